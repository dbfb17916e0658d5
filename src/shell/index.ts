export { ActivityFrame, type ActivityFrameProps, type AppBarAction } from './activity-frame';
export { AboutPage } from './about';

export { ActivityFrame, type ActivityFrameProps } from './activity-frame';

export { AboutPage, versionLine } from './about-page';

export * from './records';
export * from './theme';
export { appConfig } from './project';
export { contrastRatio } from './contrast';
export { darkTheme, raiseContrast } from './theme-contrast';

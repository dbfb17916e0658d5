export * from './records';
export * from './theme';
export { loadProject } from './loader';
export { appConfig } from './project';
export { isRecitationCollection } from './wording';
export { contrastRatio } from './contrast';
export { contrastPairs, darkTheme, failingPairs, raiseContrast, readableTheme } from './theme-contrast';

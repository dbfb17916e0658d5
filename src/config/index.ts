export * from './records';
export * from './theme';
export { loadProject } from './loader';
export { ProjectFileError } from './schema';
export { appConfig, PROJECT_FILE } from './project';
export { isRecitationCollection } from './wording';
export { contrastRatio, reachContrast, requiredRatio, type PairKind } from './contrast';
export {
  contrastPairs,
  contrastWarning,
  darkPalette,
  darkTheme,
  failingPairs,
  projectContrastWarnings,
  raiseContrast,
  type ContrastPair,
} from './theme-contrast';

export * from './records';
export * from './theme';
export { loadProject } from './loader';
export { ProjectFileError } from './schema';
export { appConfig, PROJECT_FILE } from './project';

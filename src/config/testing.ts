import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';

/** This build's configuration, loaded the way the app loads it. */
export const testConfig = loadProject(projectFile, 'projects/recitations/project.json');

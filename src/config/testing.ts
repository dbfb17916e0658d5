import projectFile from '../../projects/recitations/project.json';
import { loadProject } from './loader';
import type { ActivityConfig, AppConfig } from './records';

/**
 * The recitations sample's configuration, loaded the way the app loads it, whichever project APP_PROJECT
 * selects: tests built on it are about the sample, and their expectations are the sample's.
 */
export const testConfig = loadProject(projectFile, 'projects/recitations/project.json');

/** Routes of the sample's activities. */
export const ROUTES = {
  dashboard: '/dashboard_1655134568_6c2180858b',
  podcast: '/podcast_1691577953_e53384160f',
  website: '/website_1691580383_061edfe57e',
  about: '/about',
} as const;

export function descriptorOf(route: string, config: AppConfig = testConfig): ActivityConfig {
  const found = config.activities.find((m) => m.descriptor.route === route);
  if (!found) throw new Error(`No activity ${route}`);
  return found.descriptor;
}

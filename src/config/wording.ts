// Whether the runtime calls a collection's episodes "recitations". Its own texts say "episode"; a
// collection whose episodes are mostly surahs is one of recitations, and a project whose podcasts all are
// says so in its file ("recitationCollections").

import type { AppConfig } from './records';

/**
 * True when the podcast activity at `route` is a collection of recitations: its episodes are surahs (as
 * the podcast feature tells them from their titles), or the project file says so for all its podcasts.
 * Every text that names an episode asks this one question.
 */
export function isRecitationCollection(config: AppConfig, route: string, episodesAreSurahs = false): boolean {
  return (
    (config.recitationCollections || episodesAreSurahs) &&
    config.activities.some((m) => m.kind === 'podcast_activity' && m.descriptor.route === route)
  );
}

// Whether the runtime calls a collection's episodes "recitations". Its own texts say "episode"; a
// project whose podcasts are collections of recitations says so in its file ("recitationCollections").

import type { AppConfig } from './records';

/**
 * True when the podcast activity at `route` is a collection of recitations. For now the project file
 * decides for all its podcasts; a look at the collection itself (its episodes being surahs, say) belongs
 * here too, so that every text that names an episode asks the same question.
 */
export function isRecitationCollection(config: AppConfig, route: string): boolean {
  return (
    config.recitationCollections &&
    config.activities.some((m) => m.kind === 'podcast_activity' && m.descriptor.route === route)
  );
}

export type { Podcast, PodcastEpisode, PodcastEnclosure } from './records';
export { podcastToMap, episodeToMap, enclosureToMap } from './records';

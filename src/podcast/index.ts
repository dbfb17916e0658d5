export type { Podcast, PodcastEpisode, PodcastEnclosure } from './records';
export { podcastToMap, episodeToMap, enclosureToMap } from './records';
export { parseFeed } from './feed/parse-feed';
export { FeedError, FEED_ERROR_MESSAGE } from './feed/error';

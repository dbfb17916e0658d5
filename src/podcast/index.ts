export type { Podcast, PodcastEpisode, PodcastEnclosure } from './records';
export { podcastToMap, episodeToMap, enclosureToMap } from './records';
export { parseFeed } from './feed/parse-feed';
export { FeedError, FEED_ERROR_MESSAGE } from './feed/error';
export { PodcastRepository, type ParseFeed } from './repository';
export { PodcastCubit, type PodcastState } from './podcast-cubit';
export { PodcastScreen, type OpenEpisode, type PodcastScreenProps } from './screen/podcast-screen';

export type { Podcast, PodcastEpisode } from './records';
export { episodeArtwork } from './records';
export { appFeedThread, parseFeedOn } from './feed/feed-thread';
export { PodcastRepository } from './repository';
export { PodcastCubit } from './podcast-cubit';
export { PodcastScreen } from './screen/podcast-screen';
export { EpisodeNotesView } from './notes/episode-notes-view';
export { sanitizeNotes } from './notes/sanitize';
export type { EpisodeProgress, ListeningProgressSource } from './progress/types';

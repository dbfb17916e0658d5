export type { EpisodeProgress, ListeningProgressSource, PlayingEpisode } from './types';
export { describeProgress, minutesLeft } from './describe-progress';
export { useListeningProgress } from './use-listening-progress';
export { ProgressMark } from './progress-mark';
export { HeardCount } from './heard-count';
export { RowMenu } from './row-menu';

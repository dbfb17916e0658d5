export type { EpisodeProgress, ListeningProgressSource } from './types';
export { describeProgress } from './describe-progress';
export { useListeningProgress } from './use-listening-progress';
export { ProgressMark } from './progress-mark';
export { HeardCount } from './heard-count';
export { RowMenu } from './row-menu';

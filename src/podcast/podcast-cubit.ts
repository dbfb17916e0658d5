// The podcast screen's state holder: runs a feed load and publishes its progress and outcome.
import { HttpError } from '../platform/http/types';
import type { Logs } from '../platform/log/types';
import { StateHolder } from '../ui/state';
import type { Podcast } from './records';
import type { PodcastRepository } from './repository';
import { t } from '../i18n';

export type PodcastState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly podcast: Podcast }
  | {
      readonly kind: 'failed';
      /** What went wrong, for the failure view's icon. */
      readonly reason: FailureReason;
      readonly title: string;
      readonly message: string;
    };

export type FailureReason = 'noEpisodes' | 'network' | 'other';

const texts = (kind: FailureReason) => ({
  reason: kind,
  title: t(`podcast.${kind}.title`),
  message: t(`podcast.${kind}.message`),
});

/** The failure view's texts, in the app's language. */
export const failureTexts = {
  get noEpisodes() {
    return texts('noEpisodes');
  },
  get network() {
    return texts('network');
  },
  get other() {
    return texts('other');
  },
};

const failed = (texts: { reason: FailureReason; title: string; message: string }): PodcastState =>
  Object.freeze({ kind: 'failed', reason: texts.reason, title: texts.title, message: texts.message });

export class PodcastCubit extends StateHolder<PodcastState> {
  constructor(
    private readonly repository: PodcastRepository,
    private readonly logs: Logs,
  ) {
    super(Object.freeze({ kind: 'initial' }));
  }

  /** Completes once the outcome is published; never rejects. After close() the outcome is dropped. */
  async load(feedUrl: string): Promise<void> {
    this.emit(Object.freeze({ kind: 'loading' }));
    try {
      const podcast = await this.repository.getPodcast(feedUrl);
      this.emit(
        podcast.episodes.length === 0
          ? failed(failureTexts.noEpisodes)
          : Object.freeze({ kind: 'loaded', podcast }),
      );
    } catch (error) {
      this.emit(failed(this.classify(error)));
    }
  }

  private classify(error: unknown): { reason: FailureReason; title: string; message: string } {
    if (error instanceof HttpError && (error.kind === 'timeout' || error.kind === 'network')) {
      return failureTexts.network;
    }
    this.logs.debugPrint(String(error));
    return failureTexts.other;
  }
}

import { BehaviorSubject, filter, firstValueFrom, ReplaySubject, Subscription, type Observable } from 'rxjs';
import type { AudioPlayer, AudioPlayers } from '../platform/audio-player/types';
import type { Logs } from '../platform/log/types';
import { errorText } from '../platform/log/error-text';
import { defaultPlaybackState, type NowChapter, type ServiceHandler } from '../platform/media-session/types';
import type { NowPlayingModel } from './now-playing';
import { playbackStateFromPlayer, type PlaybackState } from './playback-state';
import type { ErrorInfo, QueueItem } from './queue-item';
import { perLanguage, t } from '../i18n';

export interface AudioHandlerOptions {
  readonly items: readonly QueueItem[];
  /** Queue index to start at. */
  readonly index: number;
  readonly nowPlaying: NowPlayingModel;
  readonly players: AudioPlayers;
  readonly logs: Logs;
}

export type CustomActionExtras = Readonly<Record<string, unknown>>;

/** The one error a session reports for a failing track; the same object for the whole run. */
export const trackError: () => ErrorInfo = perLanguage(() =>
  Object.freeze({ title: t('player.trackError.title'), message: t('player.trackError.message') }),
);

const seekStep = 10_000;

/**
 * One playback session: owns the player, holds the queue and publishes what the background audio service
 * turns into the notification. Times are milliseconds.
 */
export class AudioPlayerHandler implements ServiceHandler {
  readonly player: AudioPlayer<QueueItem>;
  /** Settles when the queue is loaded into the player (or loading failed and was logged). */
  readonly ready: Promise<void>;

  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly QueueItem[]>([]);
  private readonly mediaItemSubject = new BehaviorSubject<QueueItem | undefined>(undefined);
  private readonly errorSubject = new ReplaySubject<ErrorInfo>(1);
  private readonly chapterSubject = new BehaviorSubject<NowChapter | undefined>(undefined);
  private latestErrorValue: ErrorInfo | undefined;
  private reportNextError = true;
  private readonly subscriptions = new Subscription();

  constructor(private readonly options: AudioHandlerOptions) {
    this.player = options.players.create<QueueItem>();
    this.ready = this.initialise();
  }

  get playbackState$(): Observable<PlaybackState> {
    return this.playbackStateSubject.asObservable();
  }
  get playbackState(): PlaybackState {
    return this.playbackStateSubject.value;
  }
  get queue$(): Observable<readonly QueueItem[]> {
    return this.queueSubject.asObservable();
  }
  get queue(): readonly QueueItem[] {
    return this.queueSubject.value;
  }
  get mediaItem$(): Observable<QueueItem | undefined> {
    return this.mediaItemSubject.asObservable();
  }
  get mediaItem(): QueueItem | undefined {
    return this.mediaItemSubject.value;
  }
  get chapter$(): Observable<NowChapter | undefined> {
    return this.chapterSubject.asObservable();
  }
  /** Names the chapter now playing to the notification; undefined when the item has none. */
  showChapter(chapter: NowChapter | undefined): void {
    const shown = this.chapterSubject.value;
    if (shown?.title === chapter?.title && shown?.chapters === chapter?.chapters) return;
    this.chapterSubject.next(chapter);
  }
  /** Playback failures; only the first of the session is reported. Replays the latest to a new subscriber. */
  get error$(): Observable<ErrorInfo> {
    return this.errorSubject.asObservable();
  }
  get latestError(): ErrorInfo | undefined {
    return this.latestErrorValue;
  }
  /** The player's periodic position updates. */
  get position$(): Observable<number> {
    return this.player.position$;
  }
  get duration$(): Observable<number | undefined> {
    return this.player.duration$;
  }

  private async initialise(): Promise<void> {
    const { items, index } = this.options;
    const player = this.player;
    this.queueSubject.next(items);
    // Followed before loading, so the notification shows the loading state too; the player's streams
    // replay their current value, so nothing is missed either way.
    this.subscriptions.add(
      player.playbackEvent$.subscribe(() =>
        this.playbackStateSubject.next(playbackStateFromPlayer(this.playbackState, player)),
      ),
    );
    this.subscriptions.add(
      player.currentIndex$.subscribe((current) => {
        const queue = this.queue;
        if (current === undefined || queue.length === 0) return;
        const item = queue[current];
        if (item) this.mediaItemSubject.next(item);
      }),
    );
    this.subscriptions.add(
      player.sequence$.subscribe((sequence) => {
        if (sequence.length === 0) return;
        this.queueSubject.next(sequence.map((source) => source.tag).filter((tag) => tag !== undefined));
      }),
    );
    this.subscriptions.add(
      player.error$.subscribe(() => {
        if (!this.reportNextError) return;
        this.reportNextError = false;
        this.latestErrorValue = trackError();
        this.errorSubject.next(this.latestErrorValue);
      }),
    );
    try {
      await player.setAudioSources(
        items.map((item) => ({ uri: item.id, tag: item })),
        { initialIndex: index, initialPosition: 0 },
      );
    } catch (error) {
      this.options.logs.debugPrint(`Error: ${errorText(error)}`);
    }
  }

  /** Starts playback; does not wait for it. */
  async play(): Promise<void> {
    this.player.play().catch((error: unknown) => this.options.logs.debugPrint(`Error: ${errorText(error)}`));
  }

  async pause(): Promise<void> {
    await this.player.pause();
  }

  /** Ends the session from the notification: every player screen becomes inactive. */
  async stop(): Promise<void> {
    this.options.nowPlaying.set('stopped');
    await this.player.stop();
    await this.serviceStop();
  }

  async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) return;
    await this.player.seek(0, index);
  }

  async skipToNext(): Promise<void> {
    const current = this.player.currentIndex;
    if (!this.player.hasNext || current === undefined) return;
    await this.player.seek(0, current + 1);
  }

  async skipToPrevious(): Promise<void> {
    const current = this.player.currentIndex;
    if (!this.player.hasPrevious || current === undefined) return;
    await this.player.seek(0, current - 1);
  }

  async fastForward(): Promise<void> {
    await this.seekBy(seekStep);
  }

  async rewind(): Promise<void> {
    await this.seekBy(-seekStep);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case 'dispose':
        await this.player.dispose();
        this.subscriptions.unsubscribe();
        await this.serviceStop();
        return;
      case 'updateTrackDuration':
        this.updateTrackDuration(extras);
        return;
      default:
        // "loadBackgroundImage", "handleError" and anything else have no effect here.
        return;
    }
  }

  /** Clamped to the current item; with an unknown duration every forward jump lands at zero. */
  private async seekBy(offset: number): Promise<void> {
    const duration = this.player.duration ?? 0;
    const target = Math.min(Math.max(this.player.position + offset, 0), duration);
    await this.player.seek(target);
  }

  private updateTrackDuration(extras: CustomActionExtras | undefined): void {
    const raw = extras?.['duration'];
    if (raw === undefined || raw === null) return;
    const text = String(raw).trim();
    if (!/^[+-]?\d+$/.test(text)) return;
    const duration = Number.parseInt(text, 10);
    const index = this.player.playbackEvent.currentIndex;
    if (index === undefined) return;
    const queue = this.queue;
    const item = queue[index];
    if (!item) return;
    const updated: QueueItem = Object.freeze({ ...item, duration });
    this.queueSubject.next(queue.map((entry, i) => (i === index ? updated : entry)));
    this.mediaItemSubject.next(updated);
  }

  /** The service's own stop: publishes idle and waits until the published state reads so. */
  private async serviceStop(): Promise<void> {
    this.playbackStateSubject.next(Object.freeze({ ...this.playbackState, processingState: 'idle' }));
    await firstValueFrom(this.playbackStateSubject.pipe(filter((state) => state.processingState === 'idle')));
  }
}

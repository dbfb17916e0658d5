import { BehaviorSubject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/types';
import type { AudioPlayer, AudioPlayers, AudioSource, PlaybackEvent, ProcessingState } from './types';
import { PlayerStreams } from './streams';

/** How often a playing fake reports its position, as a real player does. */
export const FAKE_POSITION_INTERVAL_MS = 200;

export interface FakeAudioPlayerOptions {
  /** The length of each URI as the player will report it once loaded; unknown when absent. */
  readonly durations?: ReadonlyMap<string, number>;
  /** URIs whose loading fails. */
  readonly failingUris?: ReadonlySet<string>;
  /**
   * As in a throttled background tab: the position is reported only this often (ms), and a child that
   * ends between two reports moves on to the next without its end being reported.
   */
  readonly reportEveryMs?: number;
}

/**
 * A player whose time is the test's clock: while playing, its position advances with `clock.advance()`,
 * it reports the position every 200 ms and moves on to the next child at the end of one.
 */
export class FakeAudioPlayer<Tag> extends PlayerStreams<Tag> implements AudioPlayer<Tag> {
  readonly calls: string[] = [];
  private sources: readonly AudioSource<Tag>[] = [];
  private index: number | undefined;
  private playingFlag = false;
  private state: ProcessingState = 'idle';
  private speedValue = 1;
  private basePosition = 0;
  private baseTime: number;
  private durationValue: number | undefined;
  private timer: TimerHandle | undefined;
  private disposed = false;
  /** Counts seeks, so a report whose listener moved playback does not act on the old place. */
  private seeks = 0;

  protected readonly eventSubject: BehaviorSubject<PlaybackEvent>;

  constructor(
    private readonly clock: Clock,
    private readonly options: FakeAudioPlayerOptions = {},
  ) {
    super();
    this.baseTime = clock.now();
    this.eventSubject = new BehaviorSubject(this.snapshot());
  }

  get playing(): boolean {
    return this.playingFlag;
  }
  get position(): number {
    if (!this.advancing) return this.basePosition;
    const moved = this.basePosition + (this.clock.now() - this.baseTime) * this.speedValue;
    return this.durationValue === undefined ? moved : Math.min(moved, this.durationValue);
  }
  get duration(): number | undefined {
    return this.durationValue;
  }
  get bufferedPosition(): number {
    return this.durationValue ?? 0;
  }
  get speed(): number {
    return this.speedValue;
  }
  get currentIndex(): number | undefined {
    return this.index;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  get hasNext(): boolean {
    return this.index !== undefined && this.index + 1 < this.sources.length;
  }
  get hasPrevious(): boolean {
    return this.index !== undefined && this.index > 0;
  }
  get sequence(): readonly AudioSource<Tag>[] {
    return this.sources;
  }
  get playbackEvent(): PlaybackEvent {
    return this.eventSubject.value;
  }
  get isDisposed(): boolean {
    return this.disposed;
  }

  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options: { readonly initialIndex?: number; readonly initialPosition?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) return undefined;
    this.calls.push('setAudioSources');
    this.sources = [...sources];
    this.sequenceSubject.next(this.sources);
    if (this.sources.length === 0) {
      this.index = undefined;
      this.indexSubject.next(undefined);
      this.state = 'idle';
      this.publish();
      return undefined;
    }
    this.enterChild(options.initialIndex ?? 0, options.initialPosition ?? 0);
    await Promise.resolve();
    return this.finishLoading();
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    this.calls.push('play');
    if (this.failedChild && this.index !== undefined) {
      this.failedChild = false;
      this.enterChild(this.index, this.basePosition);
      if (!this.loadedAgain()) return;
    }
    this.rebase();
    this.playingFlag = true;
    this.playingSubject.next(true);
    this.publish();
    this.schedule();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.calls.push('pause');
    this.rebase();
    this.playingFlag = false;
    this.playingSubject.next(false);
    this.cancelTimer();
    this.publish();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.calls.push('stop');
    this.rebase();
    this.playingFlag = false;
    this.playingSubject.next(false);
    this.cancelTimer();
    this.state = 'idle';
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return;
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} @${index}`);
    this.seeks++;
    if (index !== undefined && index !== this.index) {
      this.failedChild = false;
      this.enterChild(index, position);
      // A child that cannot load reports it on error$, as the element does.
      if (!this.loadedAgain()) return;
    } else {
      const limit = this.durationValue ?? Infinity;
      this.basePosition = Math.max(0, Math.min(position, limit));
      this.baseTime = this.clock.now();
      if (this.state === 'completed') this.state = 'ready';
      this.publish();
    }
    this.positionSubject.next(this.position);
    this.schedule();
  }

  private volumeValue = 1;
  get volume(): number {
    return this.volumeValue;
  }
  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.volumeValue = Math.min(1, Math.max(0, volume));
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.calls.push(`speed ${speed}`);
    this.rebase();
    this.speedValue = speed;
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.calls.push('dispose');
    this.disposed = true;
    this.completeStreams();
  }

  /** Reports a playback error of the current child, as a decoder or network failure would. */
  fail(message = 'MEDIA_ERR_NETWORK'): void {
    this.rebase();
    this.state = 'idle';
    this.failedChild = true;
    if (this.playingFlag) {
      this.playingFlag = false;
      this.playingSubject.next(false);
      this.cancelTimer();
    }
    this.publish();
    this.errorSubject.next({ index: this.index, message });
  }

  /** Like the element: a child that failed is loaded again by the next play. */
  private failedChild = false;

  /** Moves to a processing state a test needs, such as buffering. */
  setProcessingState(state: ProcessingState): void {
    this.rebase();
    this.state = state;
    this.publish();
  }

  private get advancing(): boolean {
    return this.playingFlag && this.state === 'ready';
  }

  private enterChild(index: number, position: number): void {
    this.rebase();
    this.index = Math.max(0, Math.min(index, this.sources.length - 1));
    this.basePosition = position;
    this.baseTime = this.clock.now();
    this.durationValue = undefined;
    this.durationSubject.next(undefined);
    this.indexSubject.next(this.index);
    this.state = 'loading';
    this.publish();
  }

  /** Finishes loading the entered child; false when it failed (already reported). */
  private loadedAgain(): boolean {
    try {
      this.finishLoading();
      return true;
    } catch {
      return false;
    }
  }

  private finishLoading(): number | undefined {
    const uri = this.index === undefined ? undefined : this.sources[this.index]?.uri;
    if (uri !== undefined && this.options.failingUris?.has(uri)) {
      this.fail(`Cannot load ${uri}`);
      throw new Error(`Cannot load ${uri}`);
    }
    this.durationValue = uri === undefined ? undefined : this.options.durations?.get(uri);
    this.durationSubject.next(this.durationValue);
    this.baseTime = this.clock.now();
    this.state = 'ready';
    this.publish();
    this.schedule();
    return this.durationValue;
  }

  private rebase(): void {
    this.basePosition = this.position;
    this.baseTime = this.clock.now();
  }

  private schedule(): void {
    this.cancelTimer();
    if (!this.advancing) return;
    this.timer = this.clock.setTimeout(
      () => this.tick(),
      this.options.reportEveryMs ?? FAKE_POSITION_INTERVAL_MS,
    );
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.timer = undefined;
    const position = this.position;
    const ended = this.durationValue !== undefined && position >= this.durationValue;
    if (ended && this.options.reportEveryMs !== undefined && this.hasNext && this.index !== undefined)
      return this.moveOnUnreported();
    const seeks = this.seeks;
    this.positionSubject.next(position);
    if (this.seeks !== seeks) return;
    if (!ended) return this.schedule();
    if (this.hasNext && this.index !== undefined) {
      this.enterChild(this.index + 1, 0);
      this.finishLoading();
      this.positionSubject.next(this.position);
      return;
    }
    this.rebase();
    this.state = 'completed';
    this.publish();
  }

  /** The next child, already as far into it as the time gone past the end of this one. */
  private moveOnUnreported(): void {
    const past =
      this.basePosition + (this.clock.now() - this.baseTime) * this.speedValue - this.durationValue!;
    this.enterChild(this.index! + 1, 0);
    this.finishLoading();
    this.basePosition = Math.max(0, past);
    this.positionSubject.next(this.position);
  }

  private publish(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.snapshot());
  }

  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.durationValue,
      currentIndex: this.index,
    });
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  /** Every player made, oldest first. */
  readonly created: FakeAudioPlayer<unknown>[] = [];
  readonly durations = new Map<string, number>();
  readonly failingUris = new Set<string>();
  /** For players made from now on; see `FakeAudioPlayerOptions`. */
  reportEveryMs: number | undefined;

  constructor(private readonly clock: Clock) {}

  create<Tag>(): FakeAudioPlayer<Tag> {
    const player = new FakeAudioPlayer<Tag>(this.clock, {
      durations: this.durations,
      failingUris: this.failingUris,
      reportEveryMs: this.reportEveryMs,
    });
    this.created.push(player as FakeAudioPlayer<unknown>);
    return player;
  }

  get latest(): FakeAudioPlayer<unknown> | undefined {
    return this.created.at(-1);
  }
}

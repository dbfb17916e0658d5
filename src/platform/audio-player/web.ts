// A player over one HTMLAudioElement, used in the browser and in the native shell's web view alike. Only
// the child being played is loaded into the element; the next one loads when playback reaches it.
import { BehaviorSubject } from 'rxjs';
import type { Clock, TimerHandle } from '../clock/types';
import type { AudioPlayer, AudioPlayers, AudioSource, PlaybackEvent, ProcessingState } from './types';
import { PlayerStreams } from './streams';

/**
 * Matched against the element's readyState below: from 1 on it knows the duration and can seek,
 * from 3 on it has data to play past the current position.
 */
const POSITION_INTERVAL_MS = 200;
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

export interface ElementPlayerOptions {
  /** Turns a child's URI into what the element can load (local files in the native shell). */
  readonly resolveUri?: (uri: string) => string;
  readonly createElement?: () => HTMLAudioElement;
}

export function createWebAudioPlayers(clock: Clock, options: ElementPlayerOptions = {}): AudioPlayers {
  return {
    create: <Tag>() => new ElementAudioPlayer<Tag>(clock, options),
  } satisfies AudioPlayers;
}

/**
 * playingFlag holds what the caller wants and state where the media stands, and the two move
 * separately: the flag stays true through loading, buffering and the end of the last child.
 * Methods change these fields and the element, element events feed back through listen(), and
 * publish() turns the result into a snapshot.
 */
export class ElementAudioPlayer<Tag> extends PlayerStreams<Tag> implements AudioPlayer<Tag> {
  readonly element: HTMLAudioElement;
  private sources: readonly AudioSource<Tag>[] = [];
  private index: number | undefined;
  private playingFlag = false;
  private state: ProcessingState = 'idle';
  private speedValue = 1;
  /** Where to go once the element knows the child's metadata; the element cannot seek before. */
  private pendingSeek: number | undefined;
  /** Kept across stop(), so play() after it resumes where it was. */
  private stoppedAt = 0;
  /**
   * True once a child has been handed to the element, before any of it has arrived; position,
   * duration and bufferedPosition rely on the element only while this is set.
   */
  private loaded = false;
  private timer: TimerHandle | undefined;
  private disposed = false;
  private readonly removeListeners: () => void;
  private readonly loadWaiters = new Set<{ resolve: () => void; reject: (error: Error) => void }>();

  protected readonly eventSubject: BehaviorSubject<PlaybackEvent>;

  constructor(
    private readonly clock: Clock,
    private readonly options: ElementPlayerOptions,
  ) {
    super();
    this.element = options.createElement?.() ?? new Audio();
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    // Older WebKit (iOS 14) knows only the prefixed name.
    (this.element as { webkitPreservesPitch?: boolean }).webkitPreservesPitch = true;
    // snapshot() reads the element, so it must exist by now; the listeners come last because their
    // handlers publish through this subject.
    this.eventSubject = new BehaviorSubject(this.snapshot());
    this.removeListeners = this.listen();
  }

  get playing(): boolean {
    return this.playingFlag;
  }
  get position(): number {
    // A target not yet applied wins over the element's own time, so a child loaded at 90000 reads
    // 90000 from the start.
    if (this.pendingSeek !== undefined) return this.pendingSeek;
    if (!this.loaded) return this.stoppedAt;
    return Math.round(this.element.currentTime * 1000);
  }
  get duration(): number | undefined {
    const seconds = this.element.duration;
    // Before metadata the element's duration is NaN, and for an endless stream Infinity; both
    // become undefined.
    return this.loaded && Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }
  get bufferedPosition(): number {
    if (!this.loaded) return 0;
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      // Picks the range holding the current position, with 10 ms of slack at its start. With 0 to
      // 12 s and 30 to 45 s buffered, 31 s gives 45000, while 20 s falls through to 0.
      if (ranges.start(i) <= now + 0.01 && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return 0;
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

  async setAudioSources(
    sources: readonly AudioSource<Tag>[],
    options: { readonly initialIndex?: number; readonly initialPosition?: number } = {},
  ): Promise<number | undefined> {
    if (this.disposed) return undefined;
    this.sources = [...sources];
    this.sequenceSubject.next(this.sources);
    if (this.sources.length === 0) {
      this.unload();
      this.index = undefined;
      this.indexSubject.next(undefined);
      this.publish();
      return undefined;
    }
    // Registered before loadChild(), which notifies subscribers synchronously: if one of them
    // calls stop() there, this waiter is settled, while one added afterwards would be left
    // pending.
    const loading = this.waitForLoad();
    this.loadChild(options.initialIndex ?? 0, options.initialPosition ?? 0);
    await loading;
    return this.duration;
  }

  async play(): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    this.setPlaying(true);
    // After stop() or a failure the child is loaded again, and loadChild() starts it because the
    // flag is already set. A refused start then shows only as playing going back to false, whereas
    // startElement() below rejects to the caller.
    if (!this.loaded) this.loadChild(this.index, this.stoppedAt);
    else await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    // The flag drops first, so the element's pause event finds nothing left to do.
    this.setPlaying(false);
    this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Read before unload(), which clears pendingSeek and loaded, the two fields that position
    // depends on.
    this.stoppedAt = this.position;
    this.setPlaying(false);
    this.unload();
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.disposed || this.index === undefined) return;
    const target = Math.max(0, position);
    if (index !== undefined && index !== this.index) {
      this.loadChild(index, target);
      return;
    }
    if (!this.loaded) {
      this.stoppedAt = target;
    } else if (this.element.readyState >= HAVE_METADATA) {
      const wasCompleted = this.state === 'completed';
      this.element.currentTime = target / 1000;
      // The element paused itself at the end; a listener who still means to play goes on from here.
      if (wasCompleted && this.playingFlag) void this.startElement().catch(() => {});
      else if (wasCompleted) this.state = 'ready';
    } else {
      this.pendingSeek = target;
    }
    this.positionSubject.next(this.position);
    this.publish();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  get volume(): number {
    return this.element.volume;
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !(speed > 0)) return;
    this.speedValue = speed;
    // A new child starts at the default rate, so both are kept.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    // Listeners extrapolate from the last snapshot at the current speed, so a change needs a new
    // starting point: without it, the time already played would be recomputed at the new rate.
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // stop() does nothing once disposed is set, so it runs first, and its idle snapshot still
    // reaches subscribers before the streams complete.
    await this.stop();
    this.disposed = true;
    this.removeListeners();
    this.rejectLoadWaiters(new Error('The player was disposed'));
    this.completeStreams();
  }

  private loadChild(index: number, position: number): void {
    // Indexes out of range are clamped: with three children, 7 plays the last and -1 the first. An
    // empty list yields no source, and nothing changes.
    const source = this.sources[Math.max(0, Math.min(index, this.sources.length - 1))];
    if (!source) return;
    this.index = this.sources.indexOf(source);
    // A new source starts at 0 anyway, so that position needs no pending seek.
    this.pendingSeek = position > 0 ? position : undefined;
    this.stoppedAt = 0;
    this.loaded = true;
    this.state = 'loading';
    this.element.src = this.options.resolveUri?.(source.uri) ?? source.uri;
    this.element.defaultPlaybackRate = this.speedValue;
    this.element.playbackRate = this.speedValue;
    this.element.load();
    this.indexSubject.next(this.index);
    this.durationSubject.next(undefined);
    this.publish();
    this.positionSubject.next(this.position);
    // A refused start has already cleared the playing flag, which is what the listener sees.
    if (this.playingFlag) void this.startElement().catch(() => {});
  }

  private unload(): void {
    // A load that is abandoned has not failed; whoever waits for it goes on.
    this.resolveLoadWaiters();
    this.loaded = false;
    this.pendingSeek = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    // Loading with no src makes the element let go of the old media.
    this.element.load();
    this.state = 'idle';
    this.cancelTimer();
  }

  private async startElement(): Promise<void> {
    if (this.state === 'completed') this.state = 'ready';
    try {
      await this.element.play();
    } catch (error) {
      // A newer load or pause interrupts a pending play; that is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The flag was already cleared, by pause() or stop() for instance, so the refusal is
      // dropped; otherwise it clears the flag and is thrown on to the caller.
      if (!this.playingFlag) return;
      this.setPlaying(false);
      throw error;
    }
  }

  private setPlaying(playing: boolean): void {
    if (this.playingFlag === playing) return;
    this.playingFlag = playing;
    this.playingSubject.next(playing);
    this.publish();
    this.schedule();
  }

  private listen(): () => void {
    const el = this.element;
    const on: Record<string, () => void> = {
      loadedmetadata: () => {
        // The target is handed to the element before pendingSeek is cleared, so position passes
        // from the one to the other without dropping to 0.
        if (this.pendingSeek !== undefined) el.currentTime = this.pendingSeek / 1000;
        this.pendingSeek = undefined;
        this.durationSubject.next(this.duration);
        this.publish();
      },
      durationchange: () => {
        // Compared in rounded milliseconds, so a smaller change, or a value already announced,
        // publishes nothing.
        if (this.duration === this.durationSubject.value) return;
        this.durationSubject.next(this.duration);
        this.publish();
      },
      canplay: () => {
        this.resolveLoadWaiters();
        this.becomeReady();
      },
      playing: () => this.becomeReady(),
      seeked: () => {
        this.positionSubject.next(this.position);
        this.becomeReady();
      },
      waiting: () => this.setState('buffering'),
      seeking: () => {
        if (el.readyState < HAVE_FUTURE_DATA) this.setState('buffering');
      },
      progress: () => {
        if (this.bufferedPosition !== this.playbackEvent.bufferedPosition) this.publish();
      },
      // This event has other causes too: our own pause() has already cleared the flag, reaching
      // the end pauses the element by itself, and during a change of child the new one has no
      // metadata yet. None of these may clear the flag here.
      pause: () => {
        // The system paused us (another app took the audio focus, headphones unplugged).
        if (this.playingFlag && !el.ended && this.loaded && el.readyState >= HAVE_METADATA)
          this.setPlaying(false);
      },
      ended: () => this.childEnded(),
      error: () => this.failed(),
    };
    for (const [name, listener] of Object.entries(on)) el.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of Object.entries(on)) el.removeEventListener(name, listener);
    };
  }

  private becomeReady(): void {
    if (!this.loaded || this.element.readyState < HAVE_FUTURE_DATA) return;
    // A late seeked or canplay at the very end must not undo completed; once a seek back has
    // cleared ended, the change to ready goes through.
    if (this.state === 'completed' && this.element.ended) return;
    this.setState('ready');
  }

  private childEnded(): void {
    this.positionSubject.next(this.position);
    if (this.hasNext && this.index !== undefined) {
      this.loadChild(this.index + 1, 0);
      return;
    }
    this.setState('completed');
    // setState() has just restarted the timer if the flag is still set; the position no longer
    // moves after the end, so it is stopped again.
    this.cancelTimer();
  }

  private failed(): void {
    if (!this.loaded) return;
    const error = this.element.error;
    const message = error
      ? `${mediaErrorName(error.code)}${error.message ? `: ${error.message}` : ''}`
      : 'Unknown error';
    this.rejectLoadWaiters(new Error(message));
    // The failed child is loaded afresh by the next play, from where it was: a retry once the network is back.
    this.stoppedAt = Math.round(this.element.currentTime * 1000);
    // The fields are set by hand instead of through setPlaying() and setState(), which would each
    // publish. This way one snapshot carries the whole change, and the error is emitted last, when
    // the player is already idle.
    this.loaded = false;
    this.pendingSeek = undefined;
    this.playingFlag = false;
    this.playingSubject.next(false);
    this.state = 'idle';
    this.cancelTimer();
    this.publish();
    this.errorSubject.next({ index: this.index, message });
  }

  private setState(state: ProcessingState): void {
    if (this.state === state) return;
    this.state = state;
    this.publish();
    this.schedule();
  }

  /**
   * A chain of single timeouts, one at a time, because an earlier one is cancelled first. The flag
   * is checked again after each report, since a subscriber may have paused during it.
   */
  private schedule(): void {
    this.cancelTimer();
    if (!this.playingFlag || this.disposed) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.positionSubject.next(this.position);
      this.schedule();
    }, POSITION_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private waitForLoad(): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiter = { resolve, reject };
      this.loadWaiters.add(waiter);
    });
  }

  /**
   * Also settles calls to setAudioSources() whose load was replaced by a newer one; each then
   * returns the duration of the child loaded now.
   */
  private resolveLoadWaiters(): void {
    for (const waiter of this.loadWaiters) waiter.resolve();
    this.loadWaiters.clear();
  }

  private rejectLoadWaiters(error: Error): void {
    for (const waiter of this.loadWaiters) waiter.reject(error);
    this.loadWaiters.clear();
  }

  private publish(): void {
    if (this.disposed) return;
    this.eventSubject.next(this.snapshot());
  }

  /**
   * Position and time are taken together so that a listener can work out the position between
   * snapshots: 5000 at speed 1.5 becomes 8000 two seconds after updateTime.
   */
  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      updatePosition: this.position,
      updateTime: this.clock.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.index,
    });
  }
}

function mediaErrorName(code: number): string {
  switch (code) {
    case 1:
      return 'MEDIA_ERR_ABORTED';
    case 2:
      return 'MEDIA_ERR_NETWORK';
    case 3:
      return 'MEDIA_ERR_DECODE';
    case 4:
      return 'MEDIA_ERR_SRC_NOT_SUPPORTED';
    default:
      return `MEDIA_ERR_${code}`;
  }
}

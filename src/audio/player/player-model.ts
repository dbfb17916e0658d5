// The state holder behind a podcast activity's player: builds the queue, starts playback sessions, follows
// what the running handler publishes, and is the one way the player page drives playback. What must hold
// for the session's whole life, also after this model's page has closed (saving and restoring places,
// what an item's end does, the sleep timer), is the session owner's (session/playback-session.ts); the
// model's commands go through it where a place is involved.
import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
import type { Podcast } from '../../podcast';
import type { Logs } from '../../platform/log/types';
import type { AudioPlayers } from '../../platform/audio-player/types';
import type { AudioServiceConfig, BackgroundAudioService } from '../../platform/media-session/types';
import { StateHolder } from '../../ui/state';
import { AudioPlayerHandler } from '../handler';
import type { AudioHandlerHolder } from '../holder';
import type { NowPlayingModel } from '../now-playing';
import type { QueueItem } from '../queue-item';
import { episodeItems, loadFailure, type EpisodeFiles } from './episode-items';
import { initialPlayerState, playerErrors, type PlayerState } from './player-state';
import type { PlaybackSession } from '../session/playback-session';
import type { Http } from '../../platform/http/types';
import { whyTrackFailed } from './track-failure';

export interface PlayerModelDependencies {
  readonly nowPlaying: NowPlayingModel;
  readonly holder: AudioHandlerHolder;
  readonly service: BackgroundAudioService;
  readonly players: AudioPlayers;
  readonly serviceConfig: AudioServiceConfig;
  readonly files: EpisodeFiles;
  readonly logs: Logs;
  /** The app's one follower of every session: places, the end of an item, the sleep timer. */
  readonly session: PlaybackSession;
  /** Address of the packaged music icon handed to each session as its background image. */
  readonly backgroundImage: string;
  /** For asking a file that would not play why. */
  readonly http: Http;
}

type SubscriptionKind = 'combined' | 'playing' | 'duration' | 'position' | 'error' | 'failure';

export class PlayerModel extends StateHolder<PlayerState> {
  private readonly subscriptions = new Map<SubscriptionKind, Subscription>();
  private readonly unsubscribes: (() => void)[];

  constructor(
    readonly route: string,
    private readonly deps: PlayerModelDependencies,
  ) {
    super(Object.freeze({ ...initialPlayerState, hasHandler: deps.holder.handler !== undefined }));
    this.unsubscribes = [
      deps.nowPlaying.subscribe((value) => this.update({ active: value === route })),
      deps.holder.onChange(() => this.update({ hasHandler: true })),
      // A failed write (a full device) is logged where it happens and the listener told once; the next
      // save tries again.
      deps.session.onSaveFailed((failed) => {
        if (failed === route) this.noticeFailedSave();
      }),
    ];
    if (deps.nowPlaying.state === route) void this.attach();
  }

  /** The running session's handler, whichever activity started it. */
  private get handler(): AudioPlayerHandler | undefined {
    return this.deps.holder.handler;
  }

  private update(fields: Partial<PlayerState>): void {
    this.emit(Object.freeze({ ...this.state, ...fields }));
  }

  /** The podcast's episodes as the queue of a future session; none when the list cannot be built. */
  async loadItems(podcast: Podcast, index?: number): Promise<QueueItem[] | undefined> {
    try {
      const items = await episodeItems(podcast, this.deps.files);
      if (items.length === 0) {
        this.update({ loadStatus: 'tracksEmpty', error: playerErrors.noEpisodes });
        return undefined;
      }
      const selectedIndex = index !== undefined && items[index] ? index : 0;
      // The index moves with the item, so the title shown and the episode the play button starts agree.
      this.update({
        tracks: Object.freeze(items),
        selectedItem: items[selectedIndex],
        selectedIndex,
        loadStatus: 'tracksLoaded',
      });
      return items;
    } catch (error) {
      const failure = loadFailure(error);
      if (failure.unexpected) this.deps.logs.debugPrint(String(error));
      this.update({ loadStatus: 'tracksError', error: failure.info });
      return undefined;
    }
  }

  /** The player page opened for a tapped episode. */
  async openEpisode(podcast: Podcast, index: number): Promise<void> {
    if (this.handler && this.deps.nowPlaying.state === this.route) {
      await this.attach();
      if (this.state.queue.length === 0) {
        const items = await this.loadItems(podcast, index);
        if (items) await this.startSession(index, items);
        return;
      }
      // A model made after its session started (the listener went back to the dashboard and returned) has
      // followed the session but never built its list, and the page shows the list.
      if (this.state.loadStatus !== 'tracksLoaded' && !(await this.loadItems(podcast, index))) return;
      // The episode already in the player goes on where it is: skipping to it would start it again from 0.
      // A tap on an episode that failed is a new attempt at it.
      const other = index !== this.state.currentIndex;
      const failed = this.state.trackFailure !== null;
      this.update({ trackFailure: null });
      if (other) await this.skipTo(index);
      if (other || failed || !this.state.playing) void this.play();
      return;
    }
    const items = await this.loadItems(podcast, index);
    if (!items) return;
    this.select(index);
    await this.startSession(index, items);
  }

  /** A playlist entry picked while another activity's session runs. */
  select(index: number): void {
    this.update({ selectedItem: this.state.tracks[index], selectedIndex: index });
  }

  /**
   * A new session on episode `index`, at the speed last chosen in this activity. `paused` brings a session
   * back (after a relaunch) at the episode's kept place without playing it.
   */
  async startSession(
    index: number,
    items: readonly QueueItem[],
    { paused = false }: { readonly paused?: boolean } = {},
  ): Promise<void> {
    const { nowPlaying, holder, service, players, logs, serviceConfig, session } = this.deps;
    const speed = session.speedFor(this.route);
    nowPlaying.set(this.route);
    this.cancel('combined');
    const first = items[index];
    this.update({
      trackFailure: null,
      currentIndex: index,
      speed: 1,
      queue: items,
      currentItem: first && {
        id: first.id,
        title: first.title,
        album: first.album,
        artist: first.artist,
        duration: 0,
        playable: true,
      },
    });
    const previous = holder.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AudioPlayerHandler;
    try {
      handler = await service.init(
        () => new AudioPlayerHandler({ items, index, nowPlaying, players, logs }),
        serviceConfig,
      );
    } catch (error) {
      logs.debugPrint(String(error));
      this.update({ errorStatus: 'error', error: { ...playerErrors.handlerFailed } });
      return;
    }
    await holder.set(handler);
    nowPlaying.set(this.route);
    this.followCombined(handler);
    this.followDuration(handler);
    this.followPosition(handler);
    this.followErrors(handler);
    this.followFailures(handler);
    const chosen = await speed;
    if (chosen !== 1) this.setSpeed(chosen);
    if (paused) {
      await handler.ready;
      await this.restorePosition();
    } else void this.play();
    this.followPlaying(handler);
    await this.sendBackgroundImage();
  }

  /** Follows the running session of this activity. */
  async attach(): Promise<void> {
    const handler = this.handler;
    if (handler) {
      this.followCombined(handler);
      this.followPlaying(handler);
      this.followFailures(handler);
    }
    await this.sendBackgroundImage();
    if (handler) {
      this.followDuration(handler);
      this.followPosition(handler);
    }
    this.update({ active: true });
  }

  async play(): Promise<void> {
    await this.restorePosition();
    void this.handler?.play();
    this.pushDuration();
    // An episode that failed at once does not show as playing.
    if (!this.state.trackFailure) this.update({ playing: true });
  }

  pause(): void {
    void this.handler?.pause();
    this.update({ playing: false });
  }

  /**
   * The play button: pauses while this activity plays; starts this activity's session on the picked episode
   * while another activity's (or none) runs or the player is idle; otherwise plays on.
   */
  togglePlay(): Promise<void> {
    const { active, playing, processingState, selectedIndex, tracks } = this.state;
    if (active && playing) return Promise.resolve(this.pause());
    if (!active || processingState === 'idle') return this.startSession(selectedIndex, tracks);
    return this.play();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  /** 10 s back. */
  async rewind(): Promise<void> {
    await this.handler?.rewind();
  }

  /** 10 s on. */
  async fastForward(): Promise<void> {
    await this.handler?.fastForward();
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.update({ speed });
    this.deps.session.rememberSpeed(this.route, speed);
  }

  async skipTo(index: number): Promise<void> {
    if (this.state.trackFailure) this.update({ trackFailure: null });
    await this.handler?.skipToQueueItem(index);
  }

  /** "Retry": a new attempt at the episode that failed, from its kept place. */
  async retry(): Promise<void> {
    if (!this.state.trackFailure) return;
    this.update({ trackFailure: null });
    await this.play();
  }

  /** Seeking while paused remembers the new place at once; while playing the periodic save follows. */
  async seekTo(position: number): Promise<void> {
    await this.deps.session.keepSeek(position);
    await this.handler?.seek(position);
  }

  /** Moves to the stored place of the current item unless playback is already within 5 s of it. */
  async restorePosition(): Promise<void> {
    await this.deps.session.restorePlace();
  }

  /** Tells the notification the length of the current item once the player knows it. */
  pushDuration(): void {
    const { duration } = this.state;
    if (!this.handler || duration === 0) return;
    void this.handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  /** The podcast screen is gone; the session plays on. */
  override close(): void {
    for (const kind of [...this.subscriptions.keys()]) this.cancel(kind);
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    super.close();
  }

  private cancel(kind: SubscriptionKind): void {
    this.subscriptions.get(kind)?.unsubscribe();
    this.subscriptions.delete(kind);
  }

  private follow(kind: SubscriptionKind, subscription: () => Subscription): void {
    this.cancel(kind);
    if (this.isClosed) return;
    this.subscriptions.set(kind, subscription());
  }

  private followCombined(handler: AudioPlayerHandler): void {
    this.follow('combined', () =>
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          this.update({
            currentItem: item,
            selectedItem: item,
            currentIndex: index,
            selectedIndex: index,
            queue,
            processingState: playbackState.processingState,
          });
        },
      ),
    );
  }

  private followPlaying(handler: AudioPlayerHandler): void {
    this.follow('playing', () => {
      const state$ = handler.playbackState$;
      const subscription = state$
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => this.update({ playing }));
      // The session's owner sets the speed too (back to normal at the end of the list), and a page opened
      // on a running session shows the speed it plays at.
      subscription.add(
        state$
          .pipe(
            map((s) => s.speed),
            distinctUntilChanged(),
          )
          .subscribe((speed) => this.update({ speed })),
      );
      return subscription;
    });
  }

  private followDuration(handler: AudioPlayerHandler): void {
    this.follow('duration', () => handler.duration$.subscribe((d) => this.update({ duration: d ?? 0 })));
  }

  private followPosition(handler: AudioPlayerHandler): void {
    this.follow('position', () => handler.position$.subscribe((position) => this.update({ position })));
  }

  private followErrors(handler: AudioPlayerHandler): void {
    this.follow('error', () =>
      handler.error$.subscribe((error) => {
        void handler.customAction('handleError', { error });
        // A fresh copy per report, so the screen can tell a new failure from the last one.
        this.update({ errorStatus: 'error', error: { ...(handler.latestError ?? error) } });
      }),
    );
  }

  /**
   * Every failed attempt at an episode, not only the session's first: the page stops waiting, shows the
   * failure with its cause, and offers "Retry".
   */
  private followFailures(handler: AudioPlayerHandler): void {
    this.follow('failure', () =>
      handler.failure$.subscribe(({ index, message }) => {
        if (index === undefined) return;
        this.update({ trackFailure: { index, reason: undefined }, playing: false });
        const uri = handler.queue[index]?.id;
        if (uri === undefined) return;
        void whyTrackFailed(uri, message, this.deps.http).then((reason) => {
          if (this.state.trackFailure?.index === index && this.state.trackFailure.reason === undefined)
            this.update({ trackFailure: { index, reason } });
        });
      }),
    );
  }

  private noticeFailedSave(): void {
    if (this.state.placesNotice === 'none') this.update({ placesNotice: 'due' });
  }

  /** The player page has shown the notice that places are not being kept. */
  placesNoticeShown(): void {
    if (this.state.placesNotice === 'due') this.update({ placesNotice: 'shown' });
  }

  private async sendBackgroundImage(): Promise<void> {
    await this.handler?.customAction('loadBackgroundImage', { path: this.deps.backgroundImage });
  }
}

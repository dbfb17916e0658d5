// The app's one follower of the playback session. A player model lives only as long as its podcast screen,
// but playback goes on after the listener has left it (the now-playing bar, the notification and a headset
// still drive it), so everything that must hold for the session's whole life is here, whichever page is
// shown: where the listener is in each episode (saved by the position keeper's rules, restored when a new
// episode becomes current), what happens when an item plays to its end (the rules of end-rules.ts:
// end-of-recitation sleep, repeat, the end of the list), the A–B loop and the sleep timer. It acts on the
// session's handler as the notification does, so the pages, the bar and the lock screen all follow it.
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Lifecycle } from '../../platform/lifecycle/types';
import type { Logs } from '../../platform/log/types';
import type { Preferences } from '../../platform/preferences/types';
import { StateHolder } from '../../ui/state';
import type { AudioPlayerHandler } from '../handler';
import type { AudioHandlerHolder } from '../holder';
import type { NowPlayingModel } from '../now-playing';
import {
  defaultRepeat,
  loopBack,
  nextLoop,
  readRepeat,
  type AbLoop,
  type RepeatSettings,
} from '../listening/repeat-rules';
import { SleepTimer } from '../listening/sleep-timer';
import { initialPlayerState } from '../player/player-state';
import { PositionKeeper, type Place, type PlaceState } from '../player/position-keeper';
import { positionKey, SavedPositions } from '../player/saved-positions';
import type { Chapter } from '../../podcast';
import { chapterName } from '../chapters/chapter-texts';
import { ChapterRepeatEngine, type ChapterRepeatView } from './chapter-repeat';
import { chapterRepeatOff, readChapterRepeat, type ChapterPlace, type ChapterRepeat } from './chapter-rules';
import { atEnd, playedOutBetween, type Report } from './end-detector';
import { decideEnd, endOfItemRules, type EndDecision, type EndRule } from './end-rules';
import { storedKeys } from '../../platform/preferences/stored-keys';

export interface PlaybackSessionDependencies {
  readonly holder: AudioHandlerHolder;
  readonly nowPlaying: NowPlayingModel;
  /** The durable store, for places. */
  readonly preferences: Preferences;
  /** The ordinary store, for the repeat choices. */
  readonly choices: Preferences;
  readonly lifecycle: Lifecycle;
  readonly logs: Logs;
  readonly clock: Clock;
  /** What an item's end does, tried in order; the app's own set unless a feature brings more. */
  readonly rules?: readonly EndRule[];
}

/** "stopped" and "" name no activity. */
const isRoute = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== 'stopped';

const repeatKey = storedKeys.repeatChoice.key;
const chapterRepeatKey = storedKeys.chapterRepeatChoice.key;
const chapterPlaceKey = storedKeys.chapterRepeatPlace.key;

/** The chapters of an activity's episode, by its index in the queue. */
export type ChapterSource = (index: number) => Promise<readonly Chapter[]>;

function readPlace(text: string | undefined): ChapterPlace | undefined {
  if (text === undefined) return undefined;
  try {
    const { index, chapter, play } = JSON.parse(text) as Record<string, unknown>;
    const whole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
    return whole(index) && whole(chapter) && whole(play) && play > 0 ? { index, chapter, play } : undefined;
  } catch {
    return undefined;
  }
}

/** Logs a failed write of a place, as every writer of places does. */
function logSaveFailure(logs: Logs, place: Place, error: unknown): void {
  logs.developerLog({
    name: 'player',
    message: place === 'finished' ? 'Saving a heard episode failed' : `Saving the place ${place} s failed`,
    error,
  });
}

/** One followed session: its handler, its activity once known, and what the rules read of it. */
class FollowedSession {
  route: string | undefined;
  keeper: PositionKeeper | undefined;
  view: PlaceState = {
    currentItem: undefined,
    currentIndex: initialPlayerState.currentIndex,
    active: false,
    playing: false,
    processingState: 'idle',
    duration: 0,
    position: 0,
  };
  readonly subscriptions = new Subscription();
  /** The last position report. */
  last: Report | undefined;
  /** Plays of the current item in a row, counting the one under way. */
  plays = 1;
  /** The current item's end has been acted on; cleared once playback is away from it again. */
  endHandled = false;
  /** The item this owner is taking playback back to for a repeat, whose play count goes on. */
  returningTo: number | undefined;
  /** This owner is moving playback itself: a new item then starts where it is put, not at its kept place. */
  moving = false;
  /** The item whose chapters were asked for last. */
  chaptersOf: number | undefined;

  constructor(readonly handler: AudioPlayerHandler) {}

  update(fields: Partial<PlaceState>): void {
    this.view = { ...this.view, ...fields };
  }
}

export class PlaybackSession {
  /** The A–B loop of the current item; cleared when the item or the session changes. */
  readonly loop = new StateHolder<AbLoop>({ kind: 'none' });
  readonly sleep: SleepTimer;
  private session: FollowedSession | undefined;
  private readonly repeats = new Map<string, StateHolder<RepeatSettings>>();
  private readonly chapterRepeats = new Map<string, StateHolder<ChapterRepeat>>();
  private readonly chapterSources = new Map<string, ChapterSource>();
  /** Chapter by chapter repeat of the session's current item, timed on the clock. */
  readonly chapters: ChapterRepeatEngine;
  private readonly failureListeners = new Set<(route: string) => void>();
  private readonly positions: SavedPositions;
  private readonly rules: readonly EndRule[];
  private gap: TimerHandle | undefined;

  constructor(private readonly deps: PlaybackSessionDependencies) {
    this.positions = new SavedPositions(deps.preferences);
    this.rules = deps.rules ?? endOfItemRules;
    // The sleep timer's end, counted in minutes or at the end of the recitation, pauses the session.
    this.sleep = new SleepTimer(deps.clock, {
      setVolume: (v) => void this.session?.handler.player.setVolume(v),
      pause: () => void this.session?.handler.pause(),
    });
    this.chapters = new ChapterRepeatEngine(
      deps.clock,
      {
        seek: (position) => this.session?.handler.seek(position) ?? Promise.resolve(),
        pause: () => this.session?.handler.pause() ?? Promise.resolve(),
        play: () => this.session?.handler.play() ?? Promise.resolve(),
      },
      (place) => {
        const route = this.session?.route;
        if (route) void deps.preferences.setString(chapterPlaceKey(route), JSON.stringify(place));
      },
    );
    this.chapters.view.subscribe((view) => this.showChapter(view));
    if (deps.holder.handler) this.follow(deps.holder.handler);
    deps.holder.onChange((handler) => this.follow(handler));
    deps.nowPlaying.subscribe((value) => this.onNowPlaying(value));
    deps.lifecycle.onChange((state) => {
      if (state === 'background') void this.saveNow();
    });
  }

  /** The activity's repeat choice, read from storage on first use. */
  repeat(route: string): StateHolder<RepeatSettings> {
    let holder = this.repeats.get(route);
    if (holder) return holder;
    holder = new StateHolder<RepeatSettings>(defaultRepeat);
    this.repeats.set(route, holder);
    const loaded = holder;
    void this.deps.choices.getString(repeatKey(route)).then((text) => {
      if (text === undefined || loaded.state !== defaultRepeat) return;
      try {
        loaded.emit(readRepeat(JSON.parse(text)));
      } catch {
        // An unreadable choice is the default one.
      }
    });
    return holder;
  }

  setRepeat(route: string, settings: RepeatSettings): void {
    this.repeat(route).emit(settings);
    void this.deps.choices.setString(repeatKey(route), JSON.stringify(settings));
  }

  /** The activity's chapter repeat ("Repeat each chapter", "Repeat a range"), read from storage on first use. */
  chapterRepeat(route: string): StateHolder<ChapterRepeat> {
    let holder = this.chapterRepeats.get(route);
    if (holder) return holder;
    holder = new StateHolder<ChapterRepeat>(chapterRepeatOff);
    this.chapterRepeats.set(route, holder);
    const loaded = holder;
    void this.deps.choices.getString(chapterRepeatKey(route)).then((text) => {
      if (text === undefined || loaded.state !== chapterRepeatOff) return;
      try {
        this.emitChapterRepeat(route, readChapterRepeat(JSON.parse(text)));
      } catch {
        // An unreadable choice is no repeat.
      }
    });
    return holder;
  }

  setChapterRepeat(route: string, repeat: ChapterRepeat): void {
    this.emitChapterRepeat(route, repeat);
    void this.deps.choices.setString(chapterRepeatKey(route), JSON.stringify(repeat));
  }

  private emitChapterRepeat(route: string, repeat: ChapterRepeat): void {
    this.chapterRepeat(route).emit(repeat);
    if (this.session?.route === route) this.chapters.setRepeat(repeat);
  }

  /** The notification and lock screen name the chapter playing. */
  private showChapter({ chapters, place }: ChapterRepeatView): void {
    const handler = this.session?.handler;
    if (!handler) return;
    const chapter = place ? chapters[place.chapter] : undefined;
    if (!place || !chapter) return handler.showChapter(undefined);
    handler.showChapter({ title: chapterName(chapter, place.chapter, false), chapters });
  }

  /** The chapter being heard, when the session plays episode `index` of activity `route`. */
  chapterOf(route: string, index: number): number | undefined {
    const place = this.chapters.view.state.place;
    return this.session?.route === route && place?.index === index ? place.chapter : undefined;
  }

  /** Makes `seconds` the kept place of an episode, as a seek there while paused would. */
  async keepPlaceAt(route: string, title: string, index: number, seconds: number): Promise<void> {
    try {
      await this.positions.write(positionKey(route, title, index), seconds);
    } catch (error) {
      logSaveFailure(this.deps.logs, seconds, error);
    }
  }

  /** How the session finds the chapters of an activity's episodes; the player page gives it. */
  provideChapters(route: string, source: ChapterSource): void {
    this.chapterSources.set(route, source);
    const session = this.session;
    if (session?.route === route) this.loadChapters(session);
  }

  private loadChapters(session: FollowedSession): void {
    const source = session.route ? this.chapterSources.get(session.route) : undefined;
    const index = session.handler.player.currentIndex;
    if (!source || index === undefined || session.chaptersOf === index) return;
    session.chaptersOf = index;
    void source(index).then(
      (list) => {
        if (this.session === session && session.handler.player.currentIndex === index)
          this.chapters.setChapters(index, list);
      },
      (error: unknown) => this.deps.logs.developerLog({ name: 'chapters', message: 'No chapters', error }),
    );
  }

  /** The A–B control at the session's current place. */
  stepLoop(): void {
    const player = this.session?.handler.player;
    if (!player || player.currentIndex === undefined) return;
    this.loop.emit(nextLoop(this.loop.state, player.currentIndex, player.position));
  }

  /** Calls `listener` with the activity of every place that could not be written. */
  onSaveFailed(listener: (route: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => void this.failureListeners.delete(listener);
  }

  /** Moves the current item to its kept place unless playback is already within 5 s of it. */
  async restorePlace(): Promise<void> {
    if (this.session) await this.restoreIn(this.session);
  }

  /** A restore is a seek like the listener's: kept at once while paused. */
  private async restoreIn(session: FollowedSession): Promise<void> {
    const { keeper } = session;
    if (!keeper) return;
    const target = await keeper.restoreTarget(() => session.view);
    if (target === undefined || this.session !== session) return;
    await keeper.onSeek(target, session.view);
    await session.handler.seek(target);
  }

  /** A seek by the listener while paused is kept at once; while playing the periodic save follows. */
  async keepSeek(position: number): Promise<void> {
    const session = this.session;
    if (session?.keeper) await session.keeper.onSeek(position, session.view);
  }

  private follow(handler: AudioPlayerHandler): void {
    if (this.session?.handler === handler) return;
    this.session?.subscriptions.unsubscribe();
    const session = new FollowedSession(handler);
    this.session = session;
    this.cancelGap();
    this.chapters.stop();
    if (this.loop.state.kind !== 'none') this.loop.emit({ kind: 'none' });
    // A replaced session's old handler is stopped while the new one is kept, which says "stopped"; the
    // new session's activity is then named right after.
    this.onNowPlaying(this.deps.nowPlaying.state);
    session.subscriptions.add(
      combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
        ([item, queue, playbackState]) => {
          if (!item) return;
          const index = queue.indexOf(item);
          if (index < 0) return;
          const before = session.view;
          session.update({
            currentItem: item,
            currentIndex: index,
            processingState: playbackState.processingState,
          });
          if (item.id !== before.currentItem?.id) this.onNewItem(session, queue.length);
          // The last item stopped by itself; its end counts even if no report fell in its end window.
          if (playbackState.processingState === 'completed' && before.processingState !== 'completed')
            this.onCompleted(session, index);
        },
      ),
    );
    session.subscriptions.add(
      handler.playbackState$
        .pipe(
          map((s) => s.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          const wasPlaying = session.view.playing;
          session.update({ playing });
          this.resample(session);
          // A pause from anywhere (the player, the bar, the notification, a headset, the sleep timer).
          if (wasPlaying && !playing) void this.saveNow();
        }),
    );
    session.subscriptions.add(
      handler.duration$.subscribe((duration) => {
        const known = duration ?? 0;
        if (known === session.view.duration) return;
        session.update({ duration: known });
        this.onNewItem(session, handler.queue.length);
      }),
    );
    session.subscriptions.add(handler.position$.subscribe((position) => this.onPosition(session, position)));
    // Seeks, pauses and speed changes move the projected chapter end at once, before the next report.
    session.subscriptions.add(
      handler.player.playbackEvent$.subscribe(() => {
        const fresh = this.report(session, handler.player.position);
        if (fresh) this.chapters.sample(fresh);
      }),
    );
  }

  private onNowPlaying(value: string | undefined): void {
    const session = this.session;
    if (!session) return;
    if (session.route === undefined && isRoute(value)) {
      session.route = value;
      session.keeper = this.keeperFor(value);
      void this.deps.choices.setString(storedKeys.lastListened.key(), value);
      this.chapters.setRepeat(this.chapterRepeat(value).state);
      const route = value;
      void this.deps.preferences.getString(chapterPlaceKey(route)).then((text) => {
        const place = readPlace(text);
        if (place && this.session === session) this.chapters.resume(place);
      });
      this.loadChapters(session);
    }
    session.update({ active: session.route !== undefined && value === session.route });
  }

  private keeperFor(route: string): PositionKeeper {
    return new PositionKeeper({
      route,
      positions: this.positions,
      saveFailed: (place, error) => {
        logSaveFailure(this.deps.logs, place, error);
        for (const listener of [...this.failureListeners]) listener(route);
      },
    });
  }

  /** The exact place, which the 5 s step alone would lose. */
  private async saveNow(): Promise<void> {
    const session = this.session;
    if (session?.keeper) await session.keeper.saveNow(session.handler.player.position, session.view);
  }

  /**
   * A newly current episode (or its length becoming known): its kept place, and its length to the
   * notification. A one-item list has no new episodes to restore: its only one is restored when it starts
   * playing. An item this owner moved to (a repeat, the end of the list) starts where it was put.
   */
  private onNewItem(session: FollowedSession, queueLength: number): void {
    if (!session.keeper || !session.view.active || queueLength < 2 || session.moving) return;
    void this.restoreIn(session);
    const { duration } = session.view;
    if (duration > 0)
      void session.handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }

  private report(session: FollowedSession, position: number): Report | undefined {
    const { player } = session.handler;
    const index = player.currentIndex;
    if (index === undefined) return undefined;
    return {
      index,
      position,
      duration: player.duration ?? 0,
      time: this.deps.clock.now(),
      speed: player.speed,
      playing: player.playing,
    };
  }

  /** Playing started or stopped: what the last report projects from is now. */
  private resample(session: FollowedSession): void {
    const fresh = this.report(session, session.handler.player.position);
    if (fresh && session.last?.index === fresh.index) session.last = fresh;
    if (fresh) this.chapters.sample(fresh);
  }

  private onPosition(session: FollowedSession, position: number): void {
    session.update({ position });
    void session.keeper?.onPosition(position, session.view);
    const report = this.report(session, position);
    if (!report) return;
    const before = session.last;
    session.last = report;
    if (report.index !== session.chaptersOf) this.loadChapters(session);
    this.chapters.sample(report);
    if (before && before.index !== report.index) return this.onItemChanged(session, before, report);
    const back = loopBack(this.loop.state, report.index, position);
    if (back !== null) return this.again(session, () => session.handler.seek(back));
    if (!atEnd(report, session.handler.queue.length)) {
      session.endHandled = false;
      this.sleep.fadeToEnd(position, report.duration);
      return;
    }
    if (report.playing && !session.endHandled) this.itemEnded(session, report.index, false);
  }

  private onCompleted(session: FollowedSession, index: number): void {
    if (!session.endHandled && session.last?.index === index) this.itemEnded(session, index, false);
  }

  /**
   * The player is on another item. If it moved on by itself from an end no report fell near (a throttled
   * background tab), that end is decided now, from where the player is.
   */
  private onItemChanged(session: FollowedSession, before: Report, now: Report): void {
    const ended = !session.endHandled && playedOutBetween(before, now);
    const returning = session.returningTo === now.index;
    session.endHandled = false;
    session.returningTo = undefined;
    if (this.loop.state.kind !== 'none') this.loop.emit({ kind: 'none' });
    if (ended) this.itemEnded(session, before.index, true);
    else if (!returning) session.plays = 1;
  }

  /** Item `index` has played to its end; `movedOn` when the player is already on the next one. */
  private itemEnded(session: FollowedSession, index: number, movedOn: boolean): void {
    session.endHandled = true;
    const decision = decideEnd(
      {
        index,
        length: session.handler.queue.length,
        plays: session.plays,
        repeat: session.route ? this.repeat(session.route).state : defaultRepeat,
        sleepAtEnd: this.sleep.waitsForEnd,
        chapterHolds: this.chapters.holdsItemEnd(index, session.handler.player.duration ?? 0),
      },
      this.rules,
    );
    this.apply(session, index, movedOn, decision);
  }

  private apply(session: FollowedSession, index: number, movedOn: boolean, decision: EndDecision): void {
    const { handler } = session;
    session.plays = decision.kind === 'restart' ? session.plays + 1 : 1;
    switch (decision.kind) {
      case 'sleep':
        this.sleep.endReached();
        return;
      case 'restart':
        if (!movedOn) return this.again(session, () => handler.seek(0));
        session.returningTo = index;
        return this.again(session, () => this.moveTo(session, index));
      case 'first':
        return this.again(session, () => this.moveTo(session, 0));
      case 'endOfList':
        this.cancelGap();
        void (async () => {
          await handler.pause();
          await this.moveTo(session, 0);
          await handler.setSpeed(1);
        })();
        return;
      case 'chapter':
      case 'goOn':
        return;
    }
  }

  /** To the start of item `index`, not to its kept place. */
  private async moveTo(session: FollowedSession, index: number): Promise<void> {
    session.moving = true;
    try {
      await session.handler.skipToQueueItem(index);
      await session.handler.seek(0);
    } finally {
      session.moving = false;
    }
  }

  /** Goes back (after the pause between repeats, if one is chosen) and plays on. */
  private again(session: FollowedSession, goBack: () => Promise<void>): void {
    const { handler, route } = session;
    const gapMs = (route ? this.repeat(route).state : defaultRepeat).gapSeconds * 1000;
    if (gapMs === 0) {
      void goBack();
      return;
    }
    void handler.pause();
    this.cancelGap();
    this.gap = this.deps.clock.setTimeout(() => {
      this.gap = undefined;
      if (this.session !== session) return;
      void goBack().then(() => handler.play());
    }, gapMs);
  }

  private cancelGap(): void {
    if (this.gap !== undefined) this.deps.clock.clearTimeout(this.gap);
    this.gap = undefined;
  }
}

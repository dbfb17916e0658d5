// Repeat, the A–B loop and the sleep timer applied to the running session, whichever page is shown. They
// act on the session's handler, as the notification does, so the notification and lock screen follow.
import { Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Preferences } from '../../platform/preferences/types';
import { storedKeys } from '../../platform/preferences/stored-keys';
import { StateHolder } from '../../ui/state';
import type { AudioPlayerHandler } from '../handler';
import type { AudioHandlerHolder } from '../holder';
import type { NowPlayingModel } from '../now-playing';
import {
  atEndOfItem,
  defaultRepeat,
  loopBack,
  nextLoop,
  readRepeat,
  type AbLoop,
  type RepeatSettings,
} from './repeat-rules';
import { SleepTimer } from './sleep-timer';

/** How close to its end (ms) an item counts as played out; wider than the player's 200 ms reports. */
export const END_WINDOW_MS = 450;

const repeatKey = storedKeys.repeatChoice.key;

export interface ListeningControlsDependencies {
  readonly holder: AudioHandlerHolder;
  readonly nowPlaying: NowPlayingModel;
  readonly preferences: Preferences;
  readonly clock: Clock;
}

export class ListeningControls {
  readonly loop = new StateHolder<AbLoop>({ kind: 'none' });
  readonly sleep: SleepTimer;
  private readonly repeats = new Map<string, StateHolder<RepeatSettings>>();
  private session = new Subscription();
  private handler: AudioPlayerHandler | undefined;
  /** Plays of the current item in a row, counting the one under way. */
  private plays = 1;
  private endHandled = false;
  private last: { index: number; position: number; duration: number } | undefined;
  private gap: TimerHandle | undefined;

  constructor(private readonly deps: ListeningControlsDependencies) {
    this.sleep = new SleepTimer(deps.clock, {
      setVolume: (v) => void this.handler?.player.setVolume(v),
      pause: () => void this.handler?.pause(),
    });
    if (deps.holder.handler) this.follow(deps.holder.handler);
    deps.holder.onChange((handler) => this.follow(handler));
  }

  /** The activity's repeat choice, read from storage on first use. */
  repeat(route: string): StateHolder<RepeatSettings> {
    let holder = this.repeats.get(route);
    if (holder) return holder;
    holder = new StateHolder<RepeatSettings>(defaultRepeat);
    this.repeats.set(route, holder);
    const loaded = holder;
    void this.deps.preferences.getString(repeatKey(route)).then((text) => {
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
    void this.deps.preferences.setString(repeatKey(route), JSON.stringify(settings));
  }

  /** The A–B control at the session's current place. */
  stepLoop(): void {
    const player = this.handler?.player;
    if (!player || player.currentIndex === undefined) return;
    this.loop.emit(nextLoop(this.loop.state, player.currentIndex, player.position));
  }

  private follow(handler: AudioPlayerHandler): void {
    this.session.unsubscribe();
    this.session = new Subscription();
    this.handler = handler;
    this.plays = 1;
    this.endHandled = false;
    this.last = undefined;
    this.cancelGap();
    this.loop.emit({ kind: 'none' });
    this.session.add(handler.position$.subscribe((position) => this.onPosition(handler, position)));
  }

  private onPosition(handler: AudioPlayerHandler, position: number): void {
    const player = handler.player;
    const index = player.currentIndex;
    const duration = player.duration ?? 0;
    if (index === undefined) return;
    const previous = this.last;
    this.last = { index, position, duration };
    if (previous && previous.index !== index) return this.onItemChanged(handler, previous, index);

    const back = loopBack(this.loop.state, index, position);
    if (back !== null) return this.again(handler, () => handler.seek(back));

    const nearEnd = duration > 0 && position >= duration - END_WINDOW_MS;
    if (!nearEnd) this.endHandled = false;
    if (!player.playing || this.endHandled) return;
    if (this.sleep.followItem(position, duration, nearEnd)) {
      this.endHandled = true;
      return;
    }
    if (nearEnd) {
      this.endHandled = true;
      this.atEnd(handler, index);
    }
  }

  private atEnd(handler: AudioPlayerHandler, index: number): void {
    const route = this.deps.nowPlaying.state;
    const settings = route ? this.repeat(route).state : defaultRepeat;
    const decision = atEndOfItem(settings, this.plays, index, handler.queue.length);
    if (decision.kind === 'restart') {
      this.plays += 1;
      this.again(handler, () => handler.seek(0));
    } else if (decision.kind === 'first') {
      this.again(handler, () => handler.skipToQueueItem(0));
    }
  }

  /**
   * The player moved on by itself: an end the reports stepped over (a throttled background tab) is handled
   * here, by going back to the item that ended.
   */
  private onItemChanged(
    handler: AudioPlayerHandler,
    previous: NonNullable<typeof this.last>,
    index: number,
  ): void {
    const playedOut =
      !this.endHandled &&
      index === previous.index + 1 &&
      previous.duration > 0 &&
      previous.position >= previous.duration - 1_500;
    this.endHandled = false;
    this.loop.emit(this.loop.state.kind === 'none' ? this.loop.state : { kind: 'none' });
    if (!playedOut) {
      this.plays = 1;
      return;
    }
    if (this.sleep.state.kind === 'endOfItem') {
      this.sleep.cancel();
      void handler.pause();
      return;
    }
    const route = this.deps.nowPlaying.state;
    const settings = route ? this.repeat(route).state : defaultRepeat;
    if (atEndOfItem(settings, this.plays, previous.index, handler.queue.length).kind === 'restart') {
      this.plays += 1;
      this.again(handler, () => handler.skipToQueueItem(previous.index));
    } else {
      this.plays = 1;
    }
  }

  /** Goes back (after the pause between repeats, if one is chosen) and plays on. */
  private again(handler: AudioPlayerHandler, goBack: () => Promise<void>): void {
    const route = this.deps.nowPlaying.state;
    const gapMs = (route ? this.repeat(route).state : defaultRepeat).gapSeconds * 1000;
    if (gapMs === 0) {
      void goBack();
      return;
    }
    void handler.pause();
    this.cancelGap();
    this.gap = this.deps.clock.setTimeout(() => {
      this.gap = undefined;
      if (this.handler !== handler) return;
      void goBack().then(() => handler.play());
    }, gapMs);
  }

  private cancelGap(): void {
    if (this.gap !== undefined) this.deps.clock.clearTimeout(this.gap);
    this.gap = undefined;
  }
}

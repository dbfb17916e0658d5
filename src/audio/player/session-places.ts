// The listener's place in the running session, kept for the session's whole life. A player model lives
// only as long as its podcast screen, but playback goes on after the listener has left it (the
// now-playing bar and the notification still drive it), so the saving follows each session through the
// handler holder instead: the periodic save, the save on pause and on background, by the position
// keeper's rules and in the same store. While no page of the session's activity is open, a newly current
// episode (the notification's next or previous, or the next one starting by itself) is also moved to its
// kept place here, as the player model does while its page is open.
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { Lifecycle } from '../../platform/lifecycle/types';
import type { Logs } from '../../platform/log/types';
import type { Preferences } from '../../platform/preferences/types';
import type { AudioPlayerHandler } from '../handler';
import type { AudioHandlerHolder } from '../holder';
import type { NowPlayingModel } from '../now-playing';
import { initialPlayerState } from './player-state';
import { PositionKeeper, type Place, type PlaceState } from './position-keeper';
import { SavedPositions } from './saved-positions';

export interface SessionPlacesDependencies {
  readonly holder: AudioHandlerHolder;
  readonly nowPlaying: NowPlayingModel;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly logs: Logs;
}

/** "stopped" and "" name no activity. */
const isRoute = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== 'stopped';

/** Logs a failed write of a place, as every writer of places does. */
export function logSaveFailure(logs: Logs, place: Place, error: unknown): void {
  logs.developerLog({
    name: 'player',
    message: place === 'finished' ? 'Saving a heard episode failed' : `Saving the place ${place} s failed`,
    error,
  });
}

/** One followed session: its handler, its activity once known, and what the keeper reads of it. */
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

  constructor(readonly handler: AudioPlayerHandler) {}

  update(fields: Partial<PlaceState>): void {
    this.view = { ...this.view, ...fields };
  }
}

export class SessionPlaces {
  private session: FollowedSession | undefined;
  /** How many player models of each activity are open; while one is, it restores new episodes itself. */
  private readonly pages = new Map<string, number>();
  private readonly failureListeners = new Set<(route: string) => void>();
  private readonly positions: SavedPositions;

  constructor(private readonly deps: SessionPlacesDependencies) {
    this.positions = new SavedPositions(deps.preferences);
    if (deps.holder.handler) this.follow(deps.holder.handler);
    deps.holder.onChange((handler) => this.follow(handler));
    deps.nowPlaying.subscribe((value) => this.onNowPlaying(value));
    deps.lifecycle.onChange((state) => {
      if (state === 'background') void this.saveNow();
    });
  }

  /** A player model of `route` is open; returns its closing. */
  pageOpened(route: string): () => void {
    this.pages.set(route, (this.pages.get(route) ?? 0) + 1);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const left = (this.pages.get(route) ?? 1) - 1;
      if (left > 0) this.pages.set(route, left);
      else this.pages.delete(route);
    };
  }

  /** Calls `listener` with the activity of every place that could not be written. */
  onSaveFailed(listener: (route: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => void this.failureListeners.delete(listener);
  }

  private follow(handler: AudioPlayerHandler): void {
    if (this.session?.handler === handler) return;
    this.session?.subscriptions.unsubscribe();
    const session = new FollowedSession(handler);
    this.session = session;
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
    session.subscriptions.add(
      handler.position$.subscribe((position) => {
        session.update({ position });
        void session.keeper?.onPosition(position, session.view);
      }),
    );
  }

  private onNowPlaying(value: string | undefined): void {
    const session = this.session;
    if (!session) return;
    if (session.route === undefined && isRoute(value)) {
      session.route = value;
      session.keeper = this.keeperFor(value);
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
   * A newly current episode (or its length becoming known) while no page of the activity is open: its
   * kept place, and its length to the notification. A one-item list has no new episodes to restore: its
   * only one is restored when it starts playing.
   */
  private onNewItem(session: FollowedSession, queueLength: number): void {
    const { route, keeper } = session;
    if (!route || !keeper || this.pages.has(route) || !session.view.active || queueLength < 2) return;
    void (async () => {
      const target = await keeper.restoreTarget(() => session.view);
      if (target !== undefined && this.session === session) await session.handler.seek(target);
    })();
    const { duration } = session.view;
    if (duration > 0)
      void session.handler.customAction('updateTrackDuration', { duration: Math.trunc(duration) });
  }
}

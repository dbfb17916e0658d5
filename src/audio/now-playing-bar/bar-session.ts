// What the now-playing bar shows of the running session, followed across session replacements.
import { useEffect, useState } from 'preact/hooks';
import { combineLatest, map, Observable, of, startWith, switchMap } from 'rxjs';
import type { AudioPlayerHandler } from '../handler';
import type { AudioHandlerHolder } from '../holder';
import type { NowPlayingModel } from '../now-playing';
import type { QueueItem } from '../queue-item';

export interface BarSession {
  readonly handler: AudioPlayerHandler;
  /** The activity whose episodes are playing. */
  readonly route: string;
  readonly item: QueueItem;
  /**
   * The item's place in the handler's queue, or 0 when the queue does not contain it.
   */
  readonly index: number;
  readonly playing: boolean;
  /** Milliseconds; duration 0 while unknown. */
  readonly position: number;
  readonly duration: number;
}

/** "stopped" and "" name no activity: the notification's stop ended the session. */
const isRoute = (value: string | undefined): value is string =>
  value !== undefined && value !== '' && value !== 'stopped';

/**
 * Sends the current handler at once, because combineLatest stays silent until each source has
 * given a value. What onChange returns becomes the teardown, so unsubscribing also ends the
 * listening.
 */
function handler$(holder: AudioHandlerHolder): Observable<AudioPlayerHandler | undefined> {
  return new Observable<AudioPlayerHandler | undefined>((subscriber) => {
    subscriber.next(holder.handler);
    return holder.onChange((handler) => subscriber.next(handler));
  });
}

/**
 * Also starts with the current value; undefined before the first session counts as a value, so the
 * bar's stream can begin with "no session".
 */
function nowPlaying$(model: NowPlayingModel): Observable<string | undefined> {
  return new Observable<string | undefined>((subscriber) => {
    subscriber.next(model.state);
    return model.subscribe((value) => subscriber.next(value));
  });
}

export function barSession$(
  holder: AudioHandlerHolder,
  model: NowPlayingModel,
): Observable<BarSession | undefined> {
  // Handler and route change separately, so a new handler can briefly be paired with the old
  // route. On either change switchMap drops the previous inner subscription, which keeps late
  // events of a replaced handler out of the bar.
  return combineLatest([handler$(holder), nowPlaying$(model)]).pipe(
    switchMap(([handler, route]) => {
      if (!handler || !isRoute(route)) return of(undefined);
      // Nothing comes out until all five sources have emitted. Position and duration are therefore
      // seeded from the player, so a paused session need not wait for the next tick to be shown.
      return combineLatest([
        handler.mediaItem$,
        handler.queue$,
        handler.playbackState$,
        handler.position$.pipe(startWith(handler.player.position)),
        handler.duration$.pipe(startWith(handler.player.duration)),
      ]).pipe(
        map(([item, queue, state, position, duration]): BarSession | undefined => {
          if (!item) return undefined;
          // indexOf compares by identity: an equal copy of the item gives -1, which becomes 0
          // below.
          const index = queue.indexOf(item);
          // The player's duration comes first, then the item's own, then 0. With no player
          // duration and an item of 60 000 ms, the bar gets 60 000.
          return {
            handler,
            route,
            item,
            index: index < 0 ? 0 : index,
            playing: state.playing,
            position,
            duration: duration ?? item.duration ?? 0,
          };
        }),
      );
    }),
  );
}

/**
 * The first render returns undefined, since the subscription starts in the effect. Both arguments
 * need a stable identity, or the effect would subscribe anew after each render.
 */
export function useBarSession(holder: AudioHandlerHolder, model: NowPlayingModel): BarSession | undefined {
  const [session, setSession] = useState<BarSession | undefined>(undefined);
  useEffect(() => {
    const subscription = barSession$(holder, model).subscribe(setSession);
    return () => subscription.unsubscribe();
  }, [holder, model]);
  return session;
}

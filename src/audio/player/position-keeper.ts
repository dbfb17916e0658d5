// When the listener's place in an episode is written down and where an episode starts again. Places are
// whole seconds (truncated); positions handed in are milliseconds.
//   - periodic save: during steady playback, each time the place has moved 5 s from the last one kept;
//   - exact save: on pause and when the app leaves the foreground, without the 5 s step;
//   - finished: within the last 10 s of the episode the episode counts as heard and starts from 0;
//   - restore: a newly current episode moves to its kept place unless it is already within 5 s of it.
import type { PlayerState } from './player-state';
import { positionKey, type SavedPositions } from './saved-positions';

/** Whole seconds: the periodic save's step, and how near the kept place playback may be to stay put. */
export const SAVE_STEP_S = 5;
/** Whole seconds: an episode heard to within this of its end counts as heard and starts from 0 next time. */
export const FINISHED_WITHIN_S = 10;

export const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** At whole second p, within the last 10 s of a known duration (ms). */
export function finishedAt(p: number, durationMs: number): boolean {
  return durationMs > 0 && wholeSeconds(durationMs) - p <= FINISHED_WITHIN_S;
}

/** What the keeper reads of the session: the player model's state, or the session follower's own view. */
export type PlaceState = Pick<
  PlayerState,
  'currentItem' | 'currentIndex' | 'active' | 'playing' | 'processingState' | 'duration' | 'position'
>;

/** A place to keep: whole seconds, or heard to the end. */
export type Place = number | 'finished';

export interface PositionKeeperDependencies {
  readonly route: string;
  readonly positions: SavedPositions;
  /** A write failed (a full device); the next save tries again. */
  readonly saveFailed: (place: Place, error: unknown) => void;
}

export class PositionKeeper {
  private lastSavedPosition = 0;
  private lastKey = '';

  constructor(private readonly deps: PositionKeeperDependencies) {}

  /** A new list of episodes: nothing has been kept of it yet. */
  reset(): void {
    this.lastSavedPosition = 0;
    this.lastKey = '';
  }

  /** The periodic save, for each position the player reports. */
  async onPosition(position: number, state: PlaceState): Promise<void> {
    const key = this.keyOf(state);
    if (key === undefined) return;
    const p = wholeSeconds(position);
    const { active, playing, processingState, duration } = state;
    const steady = key === this.lastKey && playing && processingState === 'ready' && p > SAVE_STEP_S;
    if (active && steady && finishedAt(p, duration)) {
      this.lastSavedPosition = 0;
      await this.keep(key, 'finished');
      return;
    }
    if (active && steady && Math.abs(p - this.lastSavedPosition) >= SAVE_STEP_S) {
      this.lastSavedPosition = p;
      await this.keep(key, p);
    }
    this.lastKey = key;
  }

  /**
   * The exact place, on pause or when the app leaves the foreground, which the 5 s step alone would lose.
   * Same key and rules as the periodic save, without the step.
   */
  async saveNow(position: number, state: PlaceState): Promise<void> {
    const key = this.keyOf(state);
    if (key === undefined || !state.active || key !== this.lastKey) return;
    const p = wholeSeconds(position);
    if (p <= SAVE_STEP_S) return;
    const finished = finishedAt(p, state.duration);
    this.lastSavedPosition = finished ? 0 : p;
    await this.keep(key, finished ? 'finished' : p);
  }

  /** A seek while paused and ready is kept at once; while playing the periodic save follows. */
  async onSeek(position: number, state: PlaceState): Promise<void> {
    const key = this.keyOf(state);
    if (key !== undefined && !state.playing && state.processingState === 'ready') {
      await this.keep(key, wholeSeconds(position));
    }
  }

  /**
   * Where the current episode should be (ms), or undefined when playback may stay where it is. `current`
   * is read again after the store answers, since playback moves on meanwhile: once another episode is
   * current, this place is not its place (a skip reports the old episode's length going before the new
   * episode).
   */
  async restoreTarget(current: () => PlaceState): Promise<number | undefined> {
    const key = this.keyOf(current());
    if (key === undefined) return undefined;
    const saved = await this.deps.positions.read(key);
    const now = current();
    return this.keyOf(now) === key && this.needsSeek(saved, now) ? saved * 1000 : undefined;
  }

  private needsSeek(saved: number, { processingState, position }: PlaceState): boolean {
    return (
      processingState === 'buffering' ||
      processingState === 'idle' ||
      Math.abs(wholeSeconds(position) - saved) >= SAVE_STEP_S
    );
  }

  private keyOf({ currentItem, currentIndex }: PlaceState): string | undefined {
    return currentItem?.title ? positionKey(this.deps.route, currentItem.title, currentIndex) : undefined;
  }

  private async keep(key: string, place: Place): Promise<void> {
    try {
      if (place === 'finished') await this.deps.positions.finish(key);
      else await this.deps.positions.write(key, place);
    } catch (error) {
      this.deps.saveFailed(place, error);
    }
  }
}

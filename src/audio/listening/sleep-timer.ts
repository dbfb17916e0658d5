// The sleep timer: after a number of minutes, or at the end of this episode, playback pauses; the last
// 10 s fade the volume out. Timed by the clock port, so its rules are tested with a fake clock.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { StateHolder } from '../../ui/state';

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepChoice =
  | { readonly kind: 'minutes'; readonly minutes: (typeof SLEEP_MINUTES)[number] }
  | { readonly kind: 'endOfItem' };

export type SleepState =
  | { readonly kind: 'off' }
  | { readonly kind: 'counting'; readonly endsAt: number }
  | { readonly kind: 'endOfItem' };

export const FADE_MS = 10_000;
const TICK_MS = 250;

export interface SleepActions {
  setVolume(volume: number): void;
  /** Pauses, keeping the place. */
  pause(): void;
}

/** Full volume until the last 10 s, then down in a straight line to silence. */
export function fadeVolume(remainingMs: number): number {
  return Math.min(1, Math.max(0, remainingMs / FADE_MS));
}

export class SleepTimer extends StateHolder<SleepState> {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly actions: SleepActions,
  ) {
    super({ kind: 'off' });
  }

  /** A new choice replaces the running one. */
  start(choice: SleepChoice): void {
    this.cancel();
    if (choice.kind === 'endOfItem') return this.emit({ kind: 'endOfItem' });
    this.emit({ kind: 'counting', endsAt: this.clock.now() + choice.minutes * 60_000 });
    this.tick();
  }

  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.state.kind !== 'off') {
      this.actions.setVolume(1);
      this.emit({ kind: 'off' });
    }
  }

  /** Milliseconds left of a counting timer; null otherwise. */
  remaining(): number | null {
    return this.state.kind === 'counting' ? Math.max(0, this.state.endsAt - this.clock.now()) : null;
  }

  /** The timer waits for the end of this episode. */
  get waitsForEnd(): boolean {
    return this.state.kind === 'endOfItem';
  }

  /** For the end-of-recitation timer, on every position report: the fade over the item's last 10 s. */
  fadeToEnd(position: number, duration: number): void {
    if (this.state.kind !== 'endOfItem' || duration <= 0) return;
    this.actions.setVolume(fadeVolume(duration - position));
  }

  /** The recitation it waits for has ended: pause there, keeping the place. */
  endReached(): void {
    if (this.state.kind === 'endOfItem') this.finish();
  }

  /** Sleeps until the fade begins, then steps the volume down. */
  private tick(): void {
    const left = this.remaining();
    if (left === null) return;
    if (left <= 0) return this.finish();
    this.actions.setVolume(fadeVolume(left));
    const wait = left > FADE_MS ? left - FADE_MS : Math.min(TICK_MS, left);
    this.timer = this.clock.setTimeout(() => this.tick(), wait);
  }

  /** Paused, not stopped: the place is kept and the volume is back for the next play. */
  private finish(): void {
    this.timer = undefined;
    this.actions.pause();
    this.actions.setVolume(1);
    this.emit({ kind: 'off' });
  }
}

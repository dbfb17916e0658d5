/*
 * Keeps timers in a list and runs them synchronously inside advance(), which moves the time to
 * each due moment before calling back.
 */
import type { Clock, TimerHandle } from './types';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
}

/** Time moves only when a test calls advance(). */
export class FakeClock implements Clock {
  private pending: Pending[] = [];
  private nextId = 1;
  constructor(private time = Date.UTC(2026, 0, 1)) {}

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.time + Math.max(0, ms), fn });
    return id as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((p) => p.id !== (handle as unknown as number));
  }
  /** Runs every timer that falls due, in order of due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched afresh each round, so timers set by a callback also run if due in time: one that
      // renews itself every 200 ms fires at 200 and 400 during advance(500).
      const due = this.pending.filter((p) => p.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
  get pendingCount(): number {
    return this.pending.length;
  }
}

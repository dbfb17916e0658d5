// A delete of downloaded episodes that can be taken back for a few seconds: the files look deleted at
// once, and go only when the time is up without "Undo". A reload before then keeps them.
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { StateHolder } from '../../ui/state';

/** How long "Undo" is offered. */
export const UNDO_MS = 6000;

export interface PendingDelete {
  readonly urls: readonly string[];
  /** What the snack bar says was deleted. */
  readonly what: 'episode' | 'collection';
}

export interface UndoableDeleteState {
  /** The delete waiting for its time to be up, the one "Undo" takes back. */
  readonly pending: PendingDelete | null;
  /** Every URL that looks deleted, the pending delete's and those of deletes still being carried out. */
  readonly hidden: ReadonlySet<string>;
}

export class UndoableDelete extends StateHolder<UndoableDeleteState> {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly remove: (urls: readonly string[]) => Promise<void>,
  ) {
    super({ pending: null, hidden: new Set() });
  }

  /** Hides the files now and deletes them once "Undo" is no longer offered; an earlier delete goes first. */
  delete(urls: readonly string[], what: PendingDelete['what']): void {
    this.commit();
    this.timer = this.clock.setTimeout(() => this.commit(), UNDO_MS);
    this.emit({ pending: { urls, what }, hidden: new Set([...this.state.hidden, ...urls]) });
  }

  /** Takes the pending delete back; the files were never touched. */
  undo(): void {
    const pending = this.state.pending;
    if (!pending) return;
    this.stopTimer();
    this.emit({ pending: null, hidden: without(this.state.hidden, pending.urls) });
  }

  /** Keeps one file of the pending delete (the listener asked to download it again). */
  keep(url: string): void {
    const pending = this.state.pending;
    if (!pending?.urls.includes(url)) return;
    const urls = pending.urls.filter((u) => u !== url);
    if (urls.length === 0) this.stopTimer();
    this.emit({
      pending: urls.length === 0 ? null : { ...pending, urls },
      hidden: without(this.state.hidden, [url]),
    });
  }

  /** Deletes the pending files now. */
  commit(): void {
    const pending = this.state.pending;
    this.stopTimer();
    if (!pending) return;
    this.emit({ ...this.state, pending: null });
    // A failed delete shows the files again: they are still there.
    void this.remove(pending.urls)
      .catch(() => undefined)
      .then(() => this.emit({ ...this.state, hidden: without(this.state.hidden, pending.urls) }));
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function without(set: ReadonlySet<string>, urls: readonly string[]): ReadonlySet<string> {
  const next = new Set(set);
  for (const url of urls) next.delete(url);
  return next;
}

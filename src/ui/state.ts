// A holder of immutable states. A freshly built state is always published, even with unchanged fields;
// the very same object twice in a row is not.

export type Listener<S> = (state: S) => void;

export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(next: S): void {
    if (this.closed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Tells every listener the current state again, for holders whose listeners re-evaluate on a tick. */
  protected republish(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** Returns the unsubscribe function. The listener is not called with the current state. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

// The splash delays chosen from ping answers, for whoever listens (nothing in the app does yet). A plain
// listener list: start-up runs this client, and a stream library would be start-up code to load.

export interface SplashDelays {
  /** Calls the listener with every delay added from now on, until unsubscribed or closed. */
  subscribe(listener: (delay: number) => void): { unsubscribe(): void };
  readonly closed: boolean;
}

export class SplashDelayStream implements SplashDelays {
  private readonly listeners = new Set<(delay: number) => void>();
  private isClosed = false;

  get closed(): boolean {
    return this.isClosed;
  }

  subscribe(listener: (delay: number) => void): { unsubscribe(): void } {
    if (this.isClosed) return { unsubscribe: () => {} };
    const entry = (delay: number) => listener(delay);
    this.listeners.add(entry);
    return { unsubscribe: () => void this.listeners.delete(entry) };
  }

  add(delay: number): void {
    if (this.isClosed) return;
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

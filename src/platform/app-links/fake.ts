import type { AppLinks } from './types';

export class FakeAppLinks implements AppLinks {
  /** The link the app was launched by. */
  launchedBy: string | null = null;
  private listeners = new Set<(url: string) => void>();

  async launchUrl(): Promise<string | null> {
    return this.launchedBy;
  }
  onOpen(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Another app opens this link while the app runs. */
  open(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}

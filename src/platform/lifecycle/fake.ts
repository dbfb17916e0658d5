/*
 * An in-memory lifecycle that a test drives by hand: set and pressBack stand for system events and
 * call the subscribed listeners synchronously.
 */
import type { Lifecycle, LifecycleState } from './types';

export class FakeLifecycle implements Lifecycle {
  state: LifecycleState = 'foreground';
  private listeners = new Set<(s: LifecycleState) => void>();
  private backListeners = new Set<() => void>();

  onChange(listener: (s: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    return () => void this.backListeners.delete(listener);
  }
  set(state: LifecycleState): void {
    this.state = state;
    // The state is already updated when listeners run, and the copy keeps this round unchanged if
    // one subscribes or unsubscribes meanwhile.
    for (const l of [...this.listeners]) l(state);
  }
  exited = false;
  exit(): void {
    this.exited = true;
  }
  launchScreenHidden = false;
  hideLaunchScreen(): void {
    this.launchScreenHidden = true;
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
}

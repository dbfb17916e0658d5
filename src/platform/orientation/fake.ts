/*
 * Holds the latest allowed set and logs each setAllowed in calls; the initial four orientations
 * aren't logged.
 */
import type { Orientation, OrientationPort } from './types';

export class FakeOrientation implements OrientationPort {
  allowed: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  readonly calls: (readonly Orientation[])[] = [];
  setAllowed(next: readonly Orientation[]): void {
    this.allowed = next;
    this.calls.push(next);
  }
}

/*
 * Backs Clock with the platform's own time and timers, casting handles both ways.
 */
import type { Clock, TimerHandle } from './types';

export const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerHandle,
  clearTimeout: (h) => globalThis.clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
} satisfies Clock;

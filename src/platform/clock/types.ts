export type TimerHandle = { readonly __timer: unique symbol };

/** Wall clock and timers, so that timing rules are tested with a fake clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

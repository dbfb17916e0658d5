// Repeat for memorisation: the listener's repeat choice, and where an A–B loop goes back to. Plain rules;
// the session owner (session/playback-session.ts) applies them, with the end-of-item rules (session/end-rules.ts).

export type RepeatMode = 'off' | 'one' | 'all';
export const REPEAT_COUNTS = [2, 3, 5, 10, 'always'] as const;
export type RepeatCount = (typeof REPEAT_COUNTS)[number];
export const REPEAT_GAPS_S = [0, 2, 5, 10] as const;
export type RepeatGap = (typeof REPEAT_GAPS_S)[number];

export interface RepeatSettings {
  readonly mode: RepeatMode;
  /** How many times in all "this episode" plays. */
  readonly count: RepeatCount;
  /** Seconds of silence before each repeat. */
  readonly gapSeconds: RepeatGap;
}

export const defaultRepeat: RepeatSettings = Object.freeze({ mode: 'off', count: 'always', gapSeconds: 0 });

/** The repeat control's cycle: off → this episode → the whole list → off. */
export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return mode === 'off' ? 'one' : mode === 'one' ? 'all' : 'off';
}

/** Reads stored settings back; anything unknown falls back to its default, field by field. */
export function readRepeat(stored: unknown): RepeatSettings {
  const value = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
  const pick = <T>(options: readonly T[], v: unknown, fallback: T): T =>
    options.includes(v as T) ? (v as T) : fallback;
  return {
    mode: pick<RepeatMode>(['off', 'one', 'all'], value['mode'], defaultRepeat.mode),
    count: pick<RepeatCount>(REPEAT_COUNTS, value['count'], defaultRepeat.count),
    gapSeconds: pick<RepeatGap>(REPEAT_GAPS_S, value['gapSeconds'], defaultRepeat.gapSeconds),
  };
}

/** An A–B loop of one item: nothing, A marked, or the section from A to B (ms) repeating. */
export type AbLoop =
  | { readonly kind: 'none' }
  | { readonly kind: 'marked'; readonly index: number; readonly a: number }
  | { readonly kind: 'looping'; readonly index: number; readonly a: number; readonly b: number };

/** The A–B control's cycle at `position` of item `index`: mark A, mark B, clear. */
export function nextLoop(loop: AbLoop, index: number, position: number): AbLoop {
  switch (loop.kind) {
    case 'none':
      return { kind: 'marked', index, a: position };
    case 'marked':
      // B before A (or on another item) starts again from this point as A.
      if (loop.index !== index || position <= loop.a) return { kind: 'marked', index, a: position };
      return { kind: 'looping', index, a: loop.a, b: position };
    case 'looping':
      return { kind: 'none' };
  }
}

/** Where to go back to, if the loop's B has been reached on its item. */
export function loopBack(loop: AbLoop, index: number, position: number): number | null {
  return loop.kind === 'looping' && loop.index === index && position >= loop.b ? loop.a : null;
}

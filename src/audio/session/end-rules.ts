// What happens when an item of the session plays to its end: plain rules, tried in order, the first that
// answers wins. The session owner (playback-session.ts) detects the end and applies the decision; a new
// end-of-item behaviour is one more rule in `endOfItemRules`.
import type { RepeatSettings } from '../listening/repeat-rules';

/** What the rules know at the end of item `index` of a queue of `length`. */
export interface EndContext {
  readonly index: number;
  readonly length: number;
  /** Plays of this item in a row, counting the one that just ended. */
  readonly plays: number;
  readonly repeat: RepeatSettings;
  /** The sleep timer waits for the end of this episode. */
  readonly sleepAtEnd: boolean;
  /** The chapter repeat acts on this end itself (its last chapter repeats or pauses). */
  readonly chapterHolds?: boolean;
}

export type EndDecision =
  /** Pause where it ended, keeping the place: the end-of-recitation sleep. */
  | { readonly kind: 'sleep' }
  /** This item again from its start, playing (after the repeat pause, if one is chosen). */
  | { readonly kind: 'restart' }
  /** The first item, playing: the whole list repeats. */
  | { readonly kind: 'first' }
  /** The list is over: back to the first item, paused, at normal speed, at its start. */
  | { readonly kind: 'endOfList' }
  /** The chapter repeat takes this end: nothing here. */
  | { readonly kind: 'chapter' }
  /** Nothing to do: the player goes on to the next item by itself. */
  | { readonly kind: 'goOn' };

export type EndRule = (context: EndContext) => EndDecision | undefined;

const isLast = ({ index, length }: EndContext) => index === length - 1;

export const sleepAtEnd: EndRule = (c) => (c.sleepAtEnd ? { kind: 'sleep' } : undefined);

export const chapterHolds: EndRule = (c) => (c.chapterHolds ? { kind: 'chapter' } : undefined);

export const repeatOne: EndRule = ({ repeat, plays }) =>
  repeat.mode === 'one' && (repeat.count === 'always' || plays < repeat.count)
    ? { kind: 'restart' }
    : undefined;

export const repeatAll: EndRule = (c) =>
  c.repeat.mode === 'all' && isLast(c) ? { kind: 'first' } : undefined;

export const endOfList: EndRule = (c) => (isLast(c) ? { kind: 'endOfList' } : undefined);

/**
 * Sleep first (the listener asked to stop here), then a chapter repeat that holds the end, then repeat, then
 * the end of the list.
 */
export const endOfItemRules: readonly EndRule[] = [sleepAtEnd, chapterHolds, repeatOne, repeatAll, endOfList];

export function decideEnd(context: EndContext, rules: readonly EndRule[] = endOfItemRules): EndDecision {
  for (const rule of rules) {
    const decision = rule(context);
    if (decision) return decision;
  }
  return { kind: 'goOn' };
}

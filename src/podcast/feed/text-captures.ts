// The text of elements being read, gathered as the stream passes. Open captures form a stack by depth:
// text goes to the innermost one only, and a closing capture hands its whole text to the one around it,
// so each piece of text is touched once however deeply captured elements nest.

import { FeedError } from './error';

/** Where a captured text is stored: `record[key]`. */
export type TextRecord = Record<string, string | null | undefined>;

interface Capture {
  depth: number;
  text: string;
  /** Whether a nested capture's text was merged in; only leaf texts are copied. */
  merged: boolean;
  record: TextRecord;
  key: string;
  /** Further places for the same element's text, rarely any. */
  more: [TextRecord, string][] | null;
}

export class TextCaptures {
  private readonly stack: Capture[] = [];
  private depthOfTop = -1;
  /** Closed captures, reused so that reading a feed allocates none per element. */
  private readonly spare: Capture[] = [];
  /** Text stored so far, each stored string counted once. */
  private kept = 0;

  constructor(private readonly maxKeptText: number) {}

  /** Texts waiting to be copied, and where each copy goes (several places may share one text). */
  private readonly pending: string[] = [];
  private readonly targetRecords: TextRecord[] = [];
  private readonly targetKeys: string[] = [];
  private readonly targetTexts: number[] = [];

  get active(): boolean {
    return this.depthOfTop !== -1;
  }

  /** Stores the text of the element open at `depth` in `record[key]` once it closes and `flush` runs. */
  capture(depth: number, record: TextRecord, key: string): void {
    const { stack } = this;
    if (this.depthOfTop === depth) {
      const top = stack[stack.length - 1]!;
      (top.more ??= []).push([record, key]);
      return;
    }
    const capture = this.spare.pop();
    if (capture === undefined) stack.push({ depth, text: '', merged: false, record, key, more: null });
    else {
      capture.depth = depth;
      capture.record = record;
      capture.key = key;
      stack.push(capture);
    }
    this.depthOfTop = depth;
  }

  text(text: string): void {
    const { stack } = this;
    if (stack.length !== 0) stack[stack.length - 1]!.text += text;
  }

  /** Called for every closing element while captures are open. */
  close(depth: number): void {
    if (this.depthOfTop !== depth) return;
    const { stack } = this;
    const top = stack.pop()!;
    const outer = stack[stack.length - 1];
    this.depthOfTop = outer === undefined ? -1 : outer.depth;
    const { text } = top;
    this.count(text.length);
    if (outer !== undefined) {
      outer.text += text;
      outer.merged = true;
    }
    // A text that holds nested captures is left as it is: copying it too could cost the square of the
    // nesting. Short strings are copies already.
    if (top.merged || text.length < 13) {
      top.record[top.key] = text;
      if (top.more !== null) for (const [record, key] of top.more) record[key] = text;
    } else {
      const index = this.pending.push(text) - 1;
      this.target(top.record, top.key, index);
      if (top.more !== null) for (const [record, key] of top.more) this.target(record, key, index);
    }
    top.text = '';
    top.merged = false;
    top.more = null;
    this.spare.push(top);
  }

  /**
   * Stores the closed captures' texts as copies that share no memory with the decoded chunks they were
   * cut from, so that kept titles and descriptions do not hold the whole feed's text alive. All of them
   * are copied in one piece, each kept text then being a part of it.
   */
  flush(): void {
    const { pending } = this;
    if (pending.length === 0) return;
    const joined = pending.join('');
    let at = 0;
    for (let i = 0; i < pending.length; i++) {
      const length = pending[i]!.length;
      pending[i] = joined.slice(at, at + length);
      at += length;
    }
    const { targetRecords, targetKeys, targetTexts } = this;
    for (let t = 0; t < targetRecords.length; t++)
      targetRecords[t]![targetKeys[t]!] = pending[targetTexts[t]!];
    pending.length = targetRecords.length = targetKeys.length = targetTexts.length = 0;
  }

  /** Stores `text` in `record[key]` as a copy, made with the next `flush`. */
  keep(record: TextRecord, key: string, text: string): void {
    this.count(text.length);
    if (text.length < 13) record[key] = text;
    else this.target(record, key, this.pending.push(text) - 1);
  }

  private count(length: number): void {
    this.kept += length;
    if (this.kept > this.maxKeptText) {
      throw new FeedError(`the feed holds more than ${this.maxKeptText} characters of text to keep`);
    }
  }

  private target(record: TextRecord, key: string, index: number): void {
    this.targetRecords.push(record);
    this.targetKeys.push(key);
    this.targetTexts.push(index);
  }
}

/**
 * A copy that shares no memory with the decoded chunk it was cut from, so that a kept title or description
 * does not hold a whole chunk of the feed alive. Short strings are always copies already.
 */
export function ownCopy(text: string): string {
  return text.length < 13 ? text : (' ' + text).slice(1);
}

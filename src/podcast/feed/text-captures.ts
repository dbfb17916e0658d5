// The text of elements being read, gathered as the stream passes. Open captures form a stack by depth:
// text goes to the innermost one only, and a closing capture hands its whole text to the one around it,
// so each piece of text is touched once however deeply captured elements nest.

interface Capture {
  readonly depth: number;
  text: string;
  /** Whether a nested capture's text was merged in; only leaf texts are copied. */
  merged: boolean;
  readonly sinks: ((text: string) => void)[];
}

export class TextCaptures {
  private readonly stack: Capture[] = [];

  get active(): boolean {
    return this.stack.length !== 0;
  }

  /** Delivers the text of the element open at `depth` to `sink` when it closes. */
  capture(depth: number, sink: (text: string) => void): void {
    const top = this.stack[this.stack.length - 1];
    if (top !== undefined && top.depth === depth) top.sinks.push(sink);
    else this.stack.push({ depth, text: '', merged: false, sinks: [sink] });
  }

  text(text: string): void {
    const top = this.stack[this.stack.length - 1];
    if (top !== undefined) top.text += text;
  }

  /** Called for every closing element while captures are open. */
  close(depth: number): void {
    const { stack } = this;
    const top = stack[stack.length - 1];
    if (top === undefined || top.depth !== depth) return;
    stack.pop();
    const outer = stack[stack.length - 1];
    if (outer !== undefined) {
      outer.text += top.text;
      outer.merged = true;
    }
    const text = top.merged ? top.text : ownCopy(top.text);
    for (const sink of top.sinks) sink(text);
  }
}

/**
 * A copy that shares no memory with the decoded chunk it was cut from, so that a kept title or description
 * does not hold a whole chunk of the feed alive. Short strings are always copies already.
 */
export function ownCopy(text: string): string {
  return text.length < 13 ? text : (' ' + text).slice(1);
}

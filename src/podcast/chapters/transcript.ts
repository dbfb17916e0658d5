// Transcripts linked from a feed: SubRip, WebVTT or the Podcasting 2.0 JSON form, read into plain-text
// cues. Markup inside a cue (voice and style tags) is dropped: a cue is shown as text, never as HTML.
import type { TranscriptFormat } from '../records';
import { MAX_CUE_CHARS, MAX_CUES, MAX_TRANSCRIPT_BYTES } from './limits';
import { plainLine } from './chapter-list';
import { readClockTime, readSeconds } from './time-text';

/**
 * Times are whole milliseconds with start <= end; both readers drop a cue that breaks this order
 * or has no text left.
 */
export interface Cue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

export class TranscriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranscriptError';
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * Tags go before entities are decoded, so an escaped "&lt;b&gt;" stays as the visible text "<b>".
 * Entities are decoded in one pass: "&amp;lt;" becomes "&lt;", not "<".
 */
function cueText(raw: string): string {
  const text = raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_, n: string) => ENTITIES[n]!);
  return plainLine(text, MAX_CUE_CHARS);
}

/**
 * Each time ends at white space, so WebVTT settings after the second one, such as "align:start",
 * are left out.
 */
const TIMING = /^\s*(\S+)\s+-->\s+(\S+)/;

/** SubRip and WebVTT share the cue form: an optional identifier, a timing line, text lines. */
function readTimedText(text: string): Cue[] {
  const cues: Cue[] = [];
  // Line ends are made uniform first; otherwise a blank line written as \r\n\r\n would not split
  // the blocks.
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n{2,}/)) {
    if (cues.length === MAX_CUES) break;
    const lines = block.split('\n');
    const at = lines.findIndex((line) => line.includes('-->'));
    // Only one identifier line may precede the timing line. Blocks without timing, such as the
    // header or a note, are skipped.
    if (at < 0 || at > 1) continue;
    const timing = TIMING.exec(lines[at]!);
    const start = timing && readClockTime(timing[1]!);
    const end = timing && readClockTime(timing[2]!);
    // null means the timing line did not match, undefined that a time was unreadable. Both are
    // named because a start of 0 is valid and a plain truth test would drop it.
    if (start === undefined || start === null || end === undefined || end === null || end < start) continue;
    const body = cueText(lines.slice(at + 1).join(' '));
    if (body) cues.push({ start, end, text: body });
  }
  return cues;
}

function readJson(text: string): Cue[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new TranscriptError('the transcript is not JSON');
  }
  const segments = (document as { segments?: unknown } | null)?.segments;
  if (!Array.isArray(segments)) throw new TranscriptError('the transcript has no "segments" list');
  const cues: Cue[] = [];
  for (const segment of segments) {
    if (cues.length === MAX_CUES) break;
    // A null segment is read as an empty object, so its missing startTime drops it below instead
    // of throwing.
    const { startTime, endTime, body } = (segment ?? {}) as Record<string, unknown>;
    const start = readSeconds(startTime);
    // A missing or unreadable end falls back to the start, which gives a cue of zero length.
    const end = readSeconds(endTime) ?? start;
    if (start === undefined || end === undefined || end < start || typeof body !== 'string') continue;
    const line = cueText(body);
    if (line) cues.push({ start, end, text: line });
  }
  return cues;
}

/**
 * A file that is too large, wrongly encoded or of the wrong form throws TranscriptError; a single
 * bad cue is only left out.
 */
export function parseTranscript(bytes: Uint8Array, format: TranscriptFormat): Cue[] {
  if (bytes.length > MAX_TRANSCRIPT_BYTES)
    throw new TranscriptError(`the transcript is larger than ${MAX_TRANSCRIPT_BYTES} bytes`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    throw new TranscriptError('the transcript is not UTF-8');
  }
  if (format === 'json') return readJson(text);
  if (format === 'vtt' && !/^WEBVTT(?:[ \t]|$)/m.test(text.slice(0, 64)))
    throw new TranscriptError('a WebVTT transcript starts with "WEBVTT"');
  const cues = readTimedText(text);
  // The sort is stable, so cues with the same start keep their order in the file.
  return cues.sort((a, b) => a.start - b.start);
}

/** Index of the cue showing at `position`: the last that has started; -1 before the first. */
export function cueAt(cues: readonly Cue[], position: number): number {
  // Binary search, which needs the cues in ascending order of start. For starts 0, 5000, 9000 and
  // position 5000, middle 1 matches and is remembered, then middle 2 is too late, so the result is
  // 1. Among equal starts the last one wins.
  let found = -1;
  let low = 0;
  let high = cues.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (cues[middle]!.start <= position) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

// A Podcasting 2.0 chapters file: {"version": "1.2.0", "chapters": [{"startTime": 0, "title": "…"}]}.
// Chapters marked "toc": false are not meant for a table of contents and are left out.
import type { Chapter } from '../records';
import { tidyChapters } from './chapter-list';
import { MAX_CHAPTERS, MAX_CHAPTERS_FILE_BYTES } from './limits';
import { readSeconds } from './time-text';

export class ChaptersFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChaptersFileError';
  }
}

export function parseJsonChapters(bytes: Uint8Array): Chapter[] {
  // The length is checked before decoding, so an oversized file is refused without building its
  // text or its parsed form.
  if (bytes.length > MAX_CHAPTERS_FILE_BYTES)
    throw new ChaptersFileError(`the chapters file is larger than ${MAX_CHAPTERS_FILE_BYTES} bytes`);
  let document: unknown;
  try {
    // With `fatal` the decoder throws on bytes that are not UTF-8, so bad encoding and bad JSON
    // both reach the caller as ChaptersFileError.
    document = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new ChaptersFileError(`the chapters file is not JSON: ${String(error)}`);
  }
  // A document that is null, a number or a string gives undefined here and fails the array check
  // below.
  const list = (document as { chapters?: unknown } | null)?.chapters;
  if (!Array.isArray(list)) throw new ChaptersFileError('the chapters file has no "chapters" list');
  const found: Chapter[] = [];
  // Entries can still drop out below, so twice the limit is looked at: with MAX_CHAPTERS at 1000,
  // no more than 2000 entries.
  for (const entry of list.slice(0, 2 * MAX_CHAPTERS)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { startTime, title, toc } = entry as Record<string, unknown>;
    const start = readSeconds(startTime);
    if (start === undefined || toc === false) continue;
    // A missing or non-text title becomes '' and the chapter still goes on to tidyChapters.
    found.push({ start, title: typeof title === 'string' ? title : '' });
  }
  return tidyChapters(found);
}

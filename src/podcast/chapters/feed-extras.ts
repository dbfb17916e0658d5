// What an item says about its chapters and transcript, read from the elements the item reader passes on:
// a Podcasting 2.0 chapters file and transcript link (attributes only), or Podlove simple chapters inline.
// Each item keeps the first of each; everything read is bounded like the rest of an untrusted feed.
import type { Attributes } from '../feed/entities';
import type { Chapter, EpisodeChapters, TranscriptFormat, TranscriptLink } from '../records';
import { tidyChapters } from './chapter-list';
import { MAX_CHAPTERS } from './limits';
import { readClockTime } from './time-text';

const TRANSCRIPT_TYPES = new Map<string, TranscriptFormat>([
  ['application/srt', 'srt'],
  ['application/x-subrip', 'srt'],
  ['text/srt', 'srt'],
  ['text/vtt', 'vtt'],
  ['application/json', 'json'],
]);

/** Only web addresses are fetched; anything else (a file: or javascript: URL) is not a link at all. */
function webUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

export class EpisodeExtras {
  private file: string | undefined;
  private inline: Chapter[] | undefined;
  /** Depth of the item's first psc:chapters while it is open, 0 otherwise. */
  private pscDepth = 0;
  private pscSeen = false;
  private link: TranscriptLink | undefined;

  constructor(private readonly itemDepth: number) {}

  /** An element opened inside the item, at `depth`; only names starting "podcast:" or "psc:" matter. */
  open(name: string, attributes: Attributes, depth: number): void {
    if (depth === this.itemDepth + 1) {
      if (name === 'podcast:chapters') this.file ??= webUrl(attributes['url']);
      else if (name === 'podcast:transcript') this.transcript(attributes);
      else if (name === 'psc:chapters' && !this.pscSeen) {
        this.pscSeen = true;
        this.pscDepth = depth;
        this.inline = [];
      }
    } else if (name === 'psc:chapter' && this.pscDepth !== 0 && depth === this.pscDepth + 1) {
      this.chapter(attributes);
    }
  }

  close(depth: number): void {
    if (depth === this.pscDepth) this.pscDepth = 0;
  }

  /** Inline chapters win over a file: they need no download. */
  chapters(): EpisodeChapters | undefined {
    if (this.inline && this.inline.length > 0) return { kind: 'inline', list: tidyChapters(this.inline) };
    return this.file === undefined ? undefined : { kind: 'file', url: this.file };
  }

  transcriptLink(): TranscriptLink | undefined {
    return this.link;
  }

  private transcript(attributes: Attributes): void {
    if (this.link) return;
    const url = webUrl(attributes['url']);
    const format = TRANSCRIPT_TYPES.get((attributes['type'] ?? '').trim().toLowerCase());
    if (url !== undefined && format !== undefined) this.link = { url, format };
  }

  private chapter(attributes: Attributes): void {
    const list = this.inline!;
    // Kept to twice the limit before sorting, so an unsorted list keeps its early chapters.
    if (list.length >= 2 * MAX_CHAPTERS) return;
    const start = readClockTime(attributes['start'] ?? '');
    if (start === undefined) return;
    list.push({ start, title: attributes['title'] ?? '' });
  }
}

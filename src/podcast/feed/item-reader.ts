// Items read as the stream passes them: each open item records the first direct child of each name it
// uses and its first "content:encoded" at any depth, so no item's subtree is ever walked again, however
// items nest. Episodes keep the document order in which their items opened.
import { EpisodeExtras } from '../chapters/feed-extras';
import type { PodcastEpisode } from '../records';
import type { Attributes } from './entities';
import { FeedError } from './error';
import type { TextCaptures, TextRecord } from './text-captures';

type TextField =
  | 'title'
  | 'guid'
  | 'description'
  | 'googleplayDescription'
  | 'itunesSummary'
  | 'pubDate'
  | 'duration'
  | 'iTunesTitle'
  | 'iTunesEpisode'
  | 'iTunesSeason'
  | 'link'
  | 'iTunesEpisodeType'
  | 'itunesKeywords';

type ChildRule =
  | { readonly bit: number; readonly kind: 'text'; readonly field: TextField }
  | { readonly bit: number; readonly kind: 'enclosure' | 'image' };

const TEXT_CHILDREN: readonly [string, TextField][] = [
  ['title', 'title'],
  ['guid', 'guid'],
  ['description', 'description'],
  ['googleplay:description', 'googleplayDescription'],
  ['itunes:summary', 'itunesSummary'],
  ['pubDate', 'pubDate'],
  ['itunes:duration', 'duration'],
  ['itunes:title', 'iTunesTitle'],
  ['itunes:episode', 'iTunesEpisode'],
  ['itunes:season', 'iTunesSeason'],
  ['link', 'link'],
  ['itunes:episodeType', 'iTunesEpisodeType'],
  ['itunes:keywords', 'itunesKeywords'],
];

/** The item's direct children that the item rules read, each with its bit in an item's `seen` mask. */
const CHILD_RULES = new Map<string, ChildRule>([
  ...TEXT_CHILDREN.map(([name, field], bit): [string, ChildRule] => [
    name,
    { bit: 1 << bit, kind: 'text', field },
  ]),
  ['enclosure', { bit: 1 << TEXT_CHILDREN.length, kind: 'enclosure' }],
  ['itunes:image', { bit: 1 << (TEXT_CHILDREN.length + 1), kind: 'image' }],
]);

/** Attribute values and notes an item keeps, beside the texts of its children. */
type KeptField = 'enclosureUrl' | 'enclosureLength' | 'enclosureType' | 'imageHref' | 'notes';

class OpenItem {
  seen = 0;
  hasEnclosure = false;
  /** Made on the item's first "podcast:" or "psc:" element; most feeds have none. */
  extras: EpisodeExtras | undefined;
  /** Filled as the item's children close, and copied with the captures' next flush. */
  readonly texts: Partial<Record<TextField | KeptField, string | null>> & TextRecord = {};

  constructor(
    readonly depth: number,
    /** Index of this item's place in the episode list. */
    readonly slot: number,
  ) {}

  episode(): PodcastEpisode | null {
    const { texts } = this;
    const { title } = texts;
    if (!this.hasEnclosure || title === undefined || title === null) return null;
    const chapters = this.extras?.chapters();
    const transcript = this.extras?.transcriptLink();
    return {
      ...(chapters && { chapters }),
      ...(transcript && { transcript }),
      title,
      enclosure: {
        url: texts.enclosureUrl ?? null,
        length: texts.enclosureLength ?? null,
        type: texts.enclosureType ?? null,
      },
      guid: texts.guid ?? null,
      description: texts.description ?? texts.googleplayDescription ?? texts.itunesSummary ?? null,
      itunesDescription: null,
      notes: texts.notes ?? null,
      pubDate: texts.pubDate ?? null,
      duration: texts.duration ?? null,
      iTunesImageUrl: texts.imageHref ?? null,
      iTunesTitle: texts.iTunesTitle ?? null,
      iTunesEpisode: texts.iTunesEpisode ?? null,
      iTunesSeason: texts.iTunesSeason ?? null,
      link: texts.link ?? null,
      iTunesEpisodeType: texts.iTunesEpisodeType ?? null,
      itunesKeywords: texts.itunesKeywords ?? null,
      lastPosition: null,
    };
  }
}

export class ItemReader {
  private readonly open: OpenItem[] = [];
  /** Open items from this index on have no notes yet; they are always the innermost ones. */
  private withoutNotes = 0;
  /** One place per item in document order; null until it closes, or for an item that is no episode. */
  private readonly slots: (PodcastEpisode | null)[] = [];

  constructor(
    private readonly captures: TextCaptures,
    private readonly maxItems: number,
  ) {}

  /** Whether an item is open, so that the element at `depth` lies inside one. */
  get inside(): boolean {
    return this.open.length !== 0;
  }

  openElement(name: string, attributes: Attributes, depth: number): void {
    const { open } = this;
    if (name === 'item') {
      if (this.slots.length === this.maxItems) {
        throw new FeedError(`the feed holds more than ${this.maxItems} items`);
      }
      open.push(new OpenItem(depth, this.slots.length));
      this.slots.push(null);
      return;
    }
    if (open.length === 0) return;
    if (name === 'content:encoded') {
      if (this.withoutNotes < open.length) this.captureNotes(depth);
      return;
    }
    const parent = open[open.length - 1]!;
    // "p": podcast: and psc: elements, at any depth inside the item, go to its chapters and transcript.
    if (name.charCodeAt(0) === 112 && (name.startsWith('podcast:') || name.startsWith('psc:'))) {
      (parent.extras ??= new EpisodeExtras(parent.depth)).open(name, attributes, depth);
      return;
    }
    if (parent.depth !== depth - 1) return;
    const rule = CHILD_RULES.get(name);
    if (rule === undefined || (parent.seen & rule.bit) !== 0) return;
    parent.seen |= rule.bit;
    switch (rule.kind) {
      case 'text': {
        const { field } = rule;
        this.captures.capture(depth, parent.texts, field);
        return;
      }
      case 'enclosure':
        parent.hasEnclosure = true;
        this.keepAttribute(parent, 'enclosureUrl', attributes, 'url');
        this.keepAttribute(parent, 'enclosureLength', attributes, 'length');
        this.keepAttribute(parent, 'enclosureType', attributes, 'type');
        return;
      case 'image':
        this.keepAttribute(parent, 'imageHref', attributes, 'href');
        return;
    }
  }

  closeElement(depth: number): void {
    const { open } = this;
    const item = open[open.length - 1];
    if (item === undefined) return;
    if (item.depth !== depth) return item.extras?.close(depth);
    open.pop();
    if (this.withoutNotes > open.length) this.withoutNotes = open.length;
    this.captures.flush();
    this.slots[item.slot] = item.episode();
  }

  episodes(): PodcastEpisode[] {
    return this.slots.filter((episode) => episode !== null);
  }

  private keepAttribute(item: OpenItem, field: KeptField, attributes: Attributes, name: string): void {
    if (Object.prototype.hasOwnProperty.call(attributes, name)) {
      this.captures.keep(item.texts, field, attributes[name]!);
    }
  }

  /** This "content:encoded" is the first for every open item that has none yet. */
  private captureNotes(depth: number): void {
    const readers = this.open.slice(this.withoutNotes);
    this.withoutNotes = this.open.length;
    for (const item of readers) this.captures.capture(depth, item.texts, 'notes');
  }
}

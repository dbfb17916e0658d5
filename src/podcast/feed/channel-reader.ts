// Tokenizer events to a podcast in one pass. The channel's look-ups over its whole subtree record their
// first match as the stream passes it, items are read the same way, so no tree is ever held.
import type { Podcast } from '../records';
import type { Attributes, MarkupSink } from './entities';
import { ItemReader } from './item-reader';
import type { OutputLimits } from './output-limits';
import { ownCopy, TextCaptures, type TextRecord } from './text-captures';

/** How the channel reads elements of one name. Each way records only the first element it meets. */
interface NameRule {
  /** Text of the first element of this name anywhere in the channel. */
  readonly subtreeText: boolean;
  /** "text" attribute of the first element of this name anywhere in the channel. */
  readonly subtreeCategory: boolean;
  /** Text of the channel's own first child of this name. */
  readonly childText: boolean;
  /** "href" attribute of the channel's own first child of this name. */
  readonly childHref: boolean;
}

const rule = (ways: Partial<NameRule>): NameRule => ({
  subtreeText: false,
  subtreeCategory: false,
  childText: false,
  childHref: false,
  ...ways,
});

const RULES = new Map<string, NameRule>([
  ...['googleplay:author', 'itunes:author', 'googleplay:owner', 'language', 'title', 'link', 'copyright']
    .concat(['explicit', 'description', 'googleplay:description'])
    .map((name): [string, NameRule] => [name, rule({ subtreeText: true })]),
  ['itunes:summary', rule({ subtreeText: true, childText: true })],
  ...['lastBuildDate', 'pubDate', 'itunes:keywords'].map((name): [string, NameRule] => [
    name,
    rule({ childText: true }),
  ]),
  ['googleplay:category', rule({ subtreeCategory: true })],
  ['itunes:category', rule({ subtreeCategory: true })],
  ['googleplay:image', rule({ childHref: true })],
  ['itunes:image', rule({ childHref: true })],
]);

export class ChannelReader implements MarkupSink {
  private depth = 0;
  private rootIsRss = false;
  private channel: 'before' | 'inside' | 'after' = 'before';
  private channelDepth = 0;

  /** Texts by element name, and the two single texts below; set as each captured element closes. */
  private readonly subtreeText: TextRecord = Object.create(null) as TextRecord;
  private readonly categories = new Map<string, string | null>();
  private readonly childText: TextRecord = Object.create(null) as TextRecord;
  private readonly found: TextRecord = { ownerEmail: null, imageUrl: null };
  private readonly childHref = new Map<string, string | null>();
  /** Names whose text capture has begun, per way, so a nested or later element never starts another. */
  private readonly subtreeStarted = new Set<string>();
  private readonly childStarted = new Set<string>();

  /** Depth of the first "itunes:owner" while it is open; its first "itunes:email" child is the owner. */
  private ownerDepth = 0;
  private ownerSeen = false;
  private ownerEmailStarted = false;
  /** Depth of the channel's first "image" child while it is open; its first "url" child is the cover. */
  private imageDepth = 0;
  private imageSeen = false;
  private imageUrlStarted = false;

  private readonly captures: TextCaptures;
  private readonly items: ItemReader;

  constructor(limits: OutputLimits) {
    this.captures = new TextCaptures(limits.keptText);
    this.items = new ItemReader(this.captures, limits.items);
  }

  readonly open = (name: string, attributes: Attributes): void => {
    const depth = ++this.depth;
    if (this.channel !== 'inside') {
      if (depth === 1) this.rootIsRss = name === 'rss';
      else if (depth === 2 && this.rootIsRss && this.channel === 'before' && name === 'channel') {
        this.channel = 'inside';
        this.channelDepth = depth;
      }
      return;
    }
    this.items.openElement(name, attributes, depth);
    const found = RULES.get(name);
    if (found !== undefined) this.applyRule(name, found, attributes, depth);
    else if (name === 'itunes:owner') {
      if (!this.ownerSeen) {
        this.ownerSeen = true;
        this.ownerDepth = depth;
      }
    } else if (name === 'itunes:email') {
      if (this.ownerDepth !== 0 && depth === this.ownerDepth + 1 && !this.ownerEmailStarted) {
        this.ownerEmailStarted = true;
        this.captures.capture(depth, this.found, 'ownerEmail');
      }
    } else if (name === 'image') {
      if (depth === this.channelDepth + 1 && !this.imageSeen) {
        this.imageSeen = true;
        this.imageDepth = depth;
      }
    } else if (name === 'url') {
      if (this.imageDepth !== 0 && depth === this.imageDepth + 1 && !this.imageUrlStarted) {
        this.imageUrlStarted = true;
        this.captures.capture(depth, this.found, 'imageUrl');
      }
    }
  };

  readonly text = (text: string): void => {
    if (this.channel === 'inside') this.captures.text(text);
  };

  get wantsText(): boolean {
    return this.captures.active;
  }

  readonly close = (): void => {
    const depth = this.depth--;
    if (this.channel !== 'inside') return;
    if (depth === this.channelDepth) {
      this.channel = 'after';
      return;
    }
    if (this.items.inside) this.items.closeElement(depth);
    if (this.captures.active) this.captures.close(depth);
    if (depth === this.ownerDepth) this.ownerDepth = 0;
    if (depth === this.imageDepth) this.imageDepth = 0;
  };

  /** The podcast, or the reason the document is not a feed. */
  result(): Podcast | string {
    if (!this.rootIsRss) return 'the document element is not "rss"';
    if (this.channel === 'before') return 'the "rss" element has no "channel" child';
    this.captures.flush();
    const text = this.subtreeText;
    const child = this.childText;
    return {
      episodes: this.items.episodes(),
      title: text['title'] ?? null,
      owner: text['googleplay:owner'] ?? this.found['ownerEmail'] ?? null,
      category: this.categories.get('googleplay:category') ?? this.categories.get('itunes:category') ?? null,
      language: text['language'] ?? null,
      url: text['link'] ?? null,
      podcastCoverUrl:
        this.childHref.get('googleplay:image') ??
        this.childHref.get('itunes:image') ??
        this.found['imageUrl'] ??
        null,
      author: text['googleplay:author'] ?? text['itunes:author'] ?? null,
      copyright: text['copyright'] ?? null,
      description: text['description'] ?? text['googleplay:description'] ?? text['itunes:summary'] ?? null,
      explicit: text['explicit'] === 'true',
      lastBuildDate: child['lastBuildDate'] ?? null,
      pubDate: child['pubDate'] ?? null,
      iTunesSubtitle: child['itunes:summary'] ?? null,
      iTunesKeyWords: child['itunes:keywords'] ?? null,
      subscribed: false,
      notify: false,
    };
  }

  private applyRule(name: string, ways: NameRule, attributes: Attributes, depth: number): void {
    if (ways.subtreeText && !this.subtreeStarted.has(name)) {
      this.subtreeStarted.add(name);
      this.captures.capture(depth, this.subtreeText, name);
    }
    if (ways.subtreeCategory && !this.categories.has(name)) {
      this.categories.set(name, ownAttribute(attributes, 'text'));
    }
    if (depth !== this.channelDepth + 1) return;
    if (ways.childText && !this.childStarted.has(name)) {
      this.childStarted.add(name);
      this.captures.capture(depth, this.childText, name);
    }
    if (ways.childHref && !this.childHref.has(name)) {
      this.childHref.set(name, ownAttribute(attributes, 'href'));
    }
  }
}

function ownAttribute(attributes: Attributes, name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(attributes, name)) return null;
  const value = attributes[name];
  return value === undefined ? null : ownCopy(value);
}

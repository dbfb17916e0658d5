// Tokenizer events to a podcast in one pass. The channel's look-ups over its whole subtree record their
// first match as the stream passes it, items are read the same way, so no tree is ever held.
import type { Podcast } from '../records';
import type { MarkupSink, OpenTag } from './entities';
import { ItemReader } from './item-reader';
import { ownCopy, TextCaptures } from './text-captures';

type Attributes = OpenTag['attributes'];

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

  private readonly subtreeText = new Map<string, string>();
  private readonly categories = new Map<string, string | null>();
  private readonly childText = new Map<string, string>();
  private readonly childHref = new Map<string, string | null>();
  /** Names whose text capture has begun, per way, so a nested or later element never starts another. */
  private readonly subtreeStarted = new Set<string>();
  private readonly childStarted = new Set<string>();

  /** Depth of the first "itunes:owner" while it is open; its first "itunes:email" child is the owner. */
  private ownerDepth = 0;
  private ownerSeen = false;
  private ownerEmail: string | null = null;
  private ownerEmailStarted = false;
  /** Depth of the channel's first "image" child while it is open; its first "url" child is the cover. */
  private imageDepth = 0;
  private imageSeen = false;
  private imageUrl: string | null = null;
  private imageUrlStarted = false;

  private readonly captures = new TextCaptures();
  private readonly items = new ItemReader(this.captures);

  readonly open = (tag: OpenTag): void => {
    const depth = ++this.depth;
    const { name } = tag;
    if (this.channel !== 'inside') {
      if (depth === 1) this.rootIsRss = name === 'rss';
      else if (depth === 2 && this.rootIsRss && this.channel === 'before' && name === 'channel') {
        this.channel = 'inside';
        this.channelDepth = depth;
      }
      return;
    }
    this.items.openElement(tag, depth);
    const found = RULES.get(name);
    if (found !== undefined) this.applyRule(name, found, tag.attributes, depth);
    else if (name === 'itunes:owner') {
      if (!this.ownerSeen) {
        this.ownerSeen = true;
        this.ownerDepth = depth;
      }
    } else if (name === 'itunes:email') {
      if (this.ownerDepth !== 0 && depth === this.ownerDepth + 1 && !this.ownerEmailStarted) {
        this.ownerEmailStarted = true;
        this.capture(depth, (text) => (this.ownerEmail = text));
      }
    } else if (name === 'image') {
      if (depth === this.channelDepth + 1 && !this.imageSeen) {
        this.imageSeen = true;
        this.imageDepth = depth;
      }
    } else if (name === 'url') {
      if (this.imageDepth !== 0 && depth === this.imageDepth + 1 && !this.imageUrlStarted) {
        this.imageUrlStarted = true;
        this.capture(depth, (text) => (this.imageUrl = text));
      }
    }
  };

  readonly text = (text: string): void => {
    if (this.channel === 'inside') this.captures.text(text);
  };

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
    const text = this.subtreeText;
    const child = this.childText;
    return {
      episodes: this.items.episodes(),
      title: text.get('title') ?? null,
      owner: text.get('googleplay:owner') ?? this.ownerEmail,
      category: this.categories.get('googleplay:category') ?? this.categories.get('itunes:category') ?? null,
      language: text.get('language') ?? null,
      url: text.get('link') ?? null,
      podcastCoverUrl:
        this.childHref.get('googleplay:image') ?? this.childHref.get('itunes:image') ?? this.imageUrl,
      author: text.get('googleplay:author') ?? text.get('itunes:author') ?? null,
      copyright: text.get('copyright') ?? null,
      description:
        text.get('description') ?? text.get('googleplay:description') ?? text.get('itunes:summary') ?? null,
      explicit: text.get('explicit') === 'true',
      lastBuildDate: child.get('lastBuildDate') ?? null,
      pubDate: child.get('pubDate') ?? null,
      iTunesSubtitle: child.get('itunes:summary') ?? null,
      iTunesKeyWords: child.get('itunes:keywords') ?? null,
      subscribed: false,
      notify: false,
    };
  }

  private applyRule(name: string, ways: NameRule, attributes: Attributes, depth: number): void {
    if (ways.subtreeText && !this.subtreeStarted.has(name)) {
      this.subtreeStarted.add(name);
      this.capture(depth, (text) => this.subtreeText.set(name, text));
    }
    if (ways.subtreeCategory && !this.categories.has(name)) {
      this.categories.set(name, ownAttribute(attributes, 'text'));
    }
    if (depth !== this.channelDepth + 1) return;
    if (ways.childText && !this.childStarted.has(name)) {
      this.childStarted.add(name);
      this.capture(depth, (text) => this.childText.set(name, text));
    }
    if (ways.childHref && !this.childHref.has(name)) {
      this.childHref.set(name, ownAttribute(attributes, 'href'));
    }
  }

  private capture(depth: number, store: (text: string) => void): void {
    this.captures.capture(depth, store);
  }
}

function ownAttribute(attributes: Attributes, name: string): string | null {
  if (!Object.prototype.hasOwnProperty.call(attributes, name)) return null;
  const value = attributes[name];
  return value === undefined ? null : ownCopy(value);
}

// Tokenizer events to a podcast in one pass. Items become small trees, turned into episodes as each
// outermost item closes. The channel's look-ups over its whole subtree record their first match as the
// stream passes it, so no tree of the channel is ever held.
import type { Podcast, PodcastEpisode } from '../records';
import { episodeOf } from './item';
import type { ElementNode } from './item-tree';

/** Channel fields read from the first element of that name anywhere in the channel, as text. */
const SUBTREE_TEXT = new Set([
  'googleplay:author',
  'itunes:author',
  'googleplay:owner',
  'language',
  'title',
  'link',
  'copyright',
  'explicit',
  'description',
  'googleplay:description',
  'itunes:summary',
]);
/** Channel fields read from the "text" attribute of the first element of that name anywhere in the channel. */
const SUBTREE_CATEGORY = new Set(['googleplay:category', 'itunes:category']);
/** Channel fields read from the channel's own first child of that name, as text. */
const CHILD_TEXT = new Set(['lastBuildDate', 'pubDate', 'itunes:summary', 'itunes:keywords']);
/** Channel fields read from the "href" attribute of the channel's own first child of that name. */
const CHILD_HREF = new Set(['googleplay:image', 'itunes:image']);

interface Capture {
  readonly depth: number;
  text: string;
  readonly store: (text: string) => void;
}

type Attributes = Readonly<Record<string, string>>;

export class ChannelReader {
  private depth = 0;
  private rootIsRss = false;
  private channel: 'before' | 'inside' | 'after' = 'before';
  private channelDepth = 0;

  private readonly subtreeText = new Map<string, string>();
  private readonly subtreeSeen = new Set<string>();
  private readonly categories = new Map<string, string | null>();
  private ownerDepth = 0;
  private ownerSeen = false;
  private ownerEmailSeen = false;
  private ownerEmail: string | null = null;

  private readonly childText = new Map<string, string>();
  private readonly childSeen = new Set<string>();
  private readonly childHref = new Map<string, string | null>();
  private imageDepth = 0;
  private imageSeen = false;
  private imageUrlSeen = false;
  private imageUrl: string | null = null;

  private captures: Capture[] = [];

  /** Open elements of the item being read, outermost first. */
  private readonly itemPath: ElementNode[] = [];
  /** Every item inside the outermost open one, in the order they opened. */
  private pendingItems: ElementNode[] = [];
  private readonly episodes: PodcastEpisode[] = [];

  open(name: string, attributes: Attributes): void {
    const depth = ++this.depth;
    if (this.channel !== 'inside') {
      if (depth === 1) this.rootIsRss = name === 'rss';
      else if (depth === 2 && this.rootIsRss && this.channel === 'before' && name === 'channel') {
        this.channel = 'inside';
        this.channelDepth = depth;
      }
      return;
    }
    this.openInItem(name, attributes);
    this.openInChannel(name, attributes, depth);
  }

  text(text: string): void {
    if (this.channel !== 'inside') return;
    const { itemPath, captures } = this;
    if (itemPath.length !== 0) itemPath[itemPath.length - 1]!.children.push(text);
    for (let i = 0; i < captures.length; i++) captures[i]!.text += text;
  }

  close(): void {
    const depth = this.depth--;
    if (this.channel !== 'inside') return;
    if (depth === this.channelDepth) {
      this.channel = 'after';
      return;
    }
    if (this.itemPath.length !== 0) {
      this.itemPath.pop();
      if (this.itemPath.length === 0) this.flushItems();
    }
    if (this.captures.length !== 0) this.endCaptures(depth);
    if (depth === this.ownerDepth) this.ownerDepth = 0;
    if (depth === this.imageDepth) this.imageDepth = 0;
  }

  /** The podcast, or the reason the document is not a feed. */
  result(): Podcast | string {
    if (!this.rootIsRss) return 'the document element is not "rss"';
    if (this.channel === 'before') return 'the "rss" element has no "channel" child';
    const text = this.subtreeText;
    const child = this.childText;
    return {
      episodes: this.episodes,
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

  private openInItem(name: string, attributes: Attributes): void {
    const { itemPath } = this;
    if (itemPath.length === 0 && name !== 'item') return;
    const node: ElementNode = { name, attributes, children: [] };
    if (itemPath.length !== 0) itemPath[itemPath.length - 1]!.children.push(node);
    if (name === 'item') this.pendingItems.push(node);
    itemPath.push(node);
  }

  private flushItems(): void {
    for (const item of this.pendingItems) {
      const episode = episodeOf(item);
      if (episode !== null) this.episodes.push(episode);
    }
    this.pendingItems = [];
  }

  private openInChannel(name: string, attributes: Attributes, depth: number): void {
    if (SUBTREE_TEXT.has(name) && !this.subtreeSeen.has(name)) {
      this.subtreeSeen.add(name);
      this.capture(depth, (text) => this.subtreeText.set(name, text));
    }
    if (SUBTREE_CATEGORY.has(name) && !this.categories.has(name)) {
      this.categories.set(name, ownAttribute(attributes, 'text'));
    }
    if (name === 'itunes:owner' && !this.ownerSeen) {
      this.ownerSeen = true;
      this.ownerDepth = depth;
    } else if (name === 'itunes:email' && depth === this.ownerDepth + 1 && this.ownerDepth !== 0) {
      if (!this.ownerEmailSeen) {
        this.ownerEmailSeen = true;
        this.capture(depth, (text) => (this.ownerEmail = text));
      }
    }
    if (depth === this.channelDepth + 1) this.openChannelChild(name, attributes, depth);
    else if (name === 'url' && depth === this.imageDepth + 1 && this.imageDepth !== 0 && !this.imageUrlSeen) {
      this.imageUrlSeen = true;
      this.capture(depth, (text) => (this.imageUrl = text));
    }
  }

  private openChannelChild(name: string, attributes: Attributes, depth: number): void {
    if (CHILD_TEXT.has(name) && !this.childSeen.has(name)) {
      this.childSeen.add(name);
      this.capture(depth, (text) => this.childText.set(name, text));
    } else if (CHILD_HREF.has(name) && !this.childHref.has(name)) {
      this.childHref.set(name, ownAttribute(attributes, 'href'));
    } else if (name === 'image' && !this.imageSeen) {
      this.imageSeen = true;
      this.imageDepth = depth;
    }
  }

  private capture(depth: number, store: (text: string) => void): void {
    this.captures.push({ depth, text: '', store });
  }

  private endCaptures(depth: number): void {
    const open: Capture[] = [];
    for (const capture of this.captures) {
      if (capture.depth === depth) capture.store(capture.text);
      else open.push(capture);
    }
    this.captures = open;
  }
}

function ownAttribute(attributes: Attributes, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(attributes, name) ? (attributes[name] ?? null) : null;
}

// One item element to one episode. Only the enclosure and the title are required; an item lacking either
// is not an episode.
import type { PodcastEpisode } from '../records';
import { attribute, descendant, textOf, type ElementNode } from './item-tree';

/**
 * Apart from the notes, what comes from the feed is read from the item's direct children, so a
 * title or image wrapped in another element does not count. The enclosure only has to be present:
 * without attributes it still makes an episode, whose url, length and type are null.
 */
export function episodeOf(item: ElementNode): PodcastEpisode | null {
  const children = firstChildren(item);
  const enclosure = children.get('enclosure');
  if (enclosure === undefined) return null;
  const title = children.get('title');
  if (title === undefined) return null;
  // Searches the whole subtree in document order, so notes inside a wrapper are found, and a
  // nested item's notes win when they stand before this item's own.
  const notes = descendant(item, 'content:encoded');
  return {
    title: textOf(title),
    enclosure: {
      url: attribute(enclosure, 'url'),
      length: attribute(enclosure, 'length'),
      type: attribute(enclosure, 'type'),
    },
    guid: childText(children, 'guid'),
    description:
      childText(children, 'description') ??
      childText(children, 'googleplay:description') ??
      childText(children, 'itunes:summary'),
    itunesDescription: null,
    notes: notes === null ? null : textOf(notes),
    pubDate: childText(children, 'pubDate'),
    duration: childText(children, 'itunes:duration'),
    iTunesImageUrl: attribute(children.get('itunes:image') ?? null, 'href'),
    iTunesTitle: childText(children, 'itunes:title'),
    iTunesEpisode: childText(children, 'itunes:episode'),
    iTunesSeason: childText(children, 'itunes:season'),
    link: childText(children, 'link'),
    iTunesEpisodeType: childText(children, 'itunes:episodeType'),
    itunesKeywords: childText(children, 'itunes:keywords'),
    lastPosition: null,
  };
}

/**
 * Null means the element is absent; a present but empty one gives "", which ends the description's
 * `??` chain.
 */
function childText(children: Map<string, ElementNode>, name: string): string | null {
  const found = children.get(name);
  return found === undefined ? null : textOf(found);
}

/** Each name's first direct child element, so that every rule costs one look-up. */
function firstChildren(item: ElementNode): Map<string, ElementNode> {
  const first = new Map<string, ElementNode>();
  for (const node of item.children) {
    // The `has` check lets the first of several equal names win; a plain `set` would leave the
    // last.
    if (typeof node !== 'string' && !first.has(node.name)) first.set(node.name, node);
  }
  return first;
}

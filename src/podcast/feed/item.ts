// One item element to one episode. Only the enclosure and the title are required; an item lacking either
// is not an episode.
import type { PodcastEpisode } from '../records';
import { attribute, descendant, textOf, type ElementNode } from './item-tree';

export function episodeOf(item: ElementNode): PodcastEpisode | null {
  const children = firstChildren(item);
  const enclosure = children.get('enclosure');
  if (enclosure === undefined) return null;
  const title = children.get('title');
  if (title === undefined) return null;
  const text = (name: string) => {
    const found = children.get(name);
    return found === undefined ? null : textOf(found);
  };
  const notes = descendant(item, 'content:encoded');
  return {
    title: textOf(title),
    enclosure: {
      url: attribute(enclosure, 'url'),
      length: attribute(enclosure, 'length'),
      type: attribute(enclosure, 'type'),
    },
    guid: text('guid'),
    description: text('description') ?? text('googleplay:description') ?? text('itunes:summary'),
    itunesDescription: null,
    notes: notes === null ? null : textOf(notes),
    pubDate: text('pubDate'),
    duration: text('itunes:duration'),
    iTunesImageUrl: attribute(children.get('itunes:image') ?? null, 'href'),
    iTunesTitle: text('itunes:title'),
    iTunesEpisode: text('itunes:episode'),
    iTunesSeason: text('itunes:season'),
    link: text('link'),
    iTunesEpisodeType: text('itunes:episodeType'),
    itunesKeywords: text('itunes:keywords'),
    lastPosition: null,
  };
}

/** Each name's first direct child element, so that every rule costs one look-up. */
function firstChildren(item: ElementNode): Map<string, ElementNode> {
  const first = new Map<string, ElementNode>();
  for (const node of item.children) {
    if (typeof node !== 'string' && !first.has(node.name)) first.set(node.name, node);
  }
  return first;
}

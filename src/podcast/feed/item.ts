// One item element to one episode. Only the enclosure and the title are required; an item lacking either
// is not an episode.
import type { PodcastEpisode } from '../records';
import { attribute, child, childText, descendant, textOf, type ElementNode } from './item-tree';

export function episodeOf(item: ElementNode): PodcastEpisode | null {
  const enclosure = child(item, 'enclosure');
  if (enclosure === null) return null;
  const title = childText(item, 'title');
  if (title === null) return null;
  const notes = descendant(item, 'content:encoded');
  return {
    title,
    enclosure: {
      url: attribute(enclosure, 'url'),
      length: attribute(enclosure, 'length'),
      type: attribute(enclosure, 'type'),
    },
    guid: childText(item, 'guid'),
    description:
      childText(item, 'description') ??
      childText(item, 'googleplay:description') ??
      childText(item, 'itunes:summary'),
    itunesDescription: null,
    notes: notes === null ? null : textOf(notes),
    pubDate: childText(item, 'pubDate'),
    duration: childText(item, 'itunes:duration'),
    iTunesImageUrl: attribute(child(item, 'itunes:image'), 'href'),
    iTunesTitle: childText(item, 'itunes:title'),
    iTunesEpisode: childText(item, 'itunes:episode'),
    iTunesSeason: childText(item, 'itunes:season'),
    link: childText(item, 'link'),
    iTunesEpisodeType: childText(item, 'itunes:episodeType'),
    itunesKeywords: childText(item, 'itunes:keywords'),
    lastPosition: null,
  };
}

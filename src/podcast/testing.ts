// Podcasts for tests, and a parser for a tiny stand-in format so repository tests need no real feed.
import type { Podcast, PodcastEpisode } from './records';

/**
 * Only the title is required. Given fields are spread last and win over the defaults, and a given
 * `enclosure` replaces the default one whole. The default audio URL comes from the title, so
 * episodes with equal titles share it unless the test sets another.
 */
export function testEpisode(fields: Partial<PodcastEpisode> & { title: string }): PodcastEpisode {
  return {
    enclosure: {
      url: `https://example.test/${encodeURIComponent(fields.title)}.mp3`,
      length: null,
      type: null,
    },
    guid: null,
    description: null,
    itunesDescription: null,
    notes: null,
    pubDate: null,
    duration: null,
    iTunesImageUrl: null,
    iTunesTitle: null,
    iTunesEpisode: null,
    iTunesSeason: null,
    link: null,
    iTunesEpisodeType: null,
    itunesKeywords: null,
    lastPosition: null,
    ...fields,
  };
}

/**
 * Each call makes its own empty episode list, so anything remembered per list, such as the
 * recitation verdict, does not carry over between tests.
 */
export function testPodcast(fields: Partial<Podcast> = {}): Podcast {
  return {
    episodes: [],
    title: null,
    owner: null,
    category: null,
    language: null,
    url: null,
    podcastCoverUrl: null,
    author: null,
    copyright: null,
    description: null,
    explicit: false,
    lastBuildDate: null,
    pubDate: null,
    iTunesSubtitle: null,
    iTunesKeyWords: null,
    subscribed: false,
    notify: false,
    ...fields,
  };
}

/** Reads "feed:<title>|<episode>,<episode>"; anything else is not a feed. */
export function parseTinyFeed(bytes: Uint8Array): Podcast {
  // In fatal mode, bytes that are not valid UTF-8 throw here instead of turning into replacement
  // characters.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const match = /^feed:([^|]*)\|(.*)$/s.exec(text);
  if (!match) throw new Error('Not a feed');
  // "feed:News|a,,b" gives the title "News" and the episodes "a" and "b"; "feed:News|" gives a
  // podcast without episodes. An episode title therefore cannot contain a comma.
  const titles = match[2]!.split(',').filter((t) => t !== '');
  return testPodcast({ title: match[1]!, episodes: titles.map((title) => testEpisode({ title })) });
}

/*
 * Checks the plain map form of a podcast, whose key names, order and nulls are part of the format,
 * and the choice of an episode's picture. The map tests share two fixtures and vary them through
 * spread copies, so the originals stay as they are for the next test.
 */
import { describe, expect, it } from 'vitest';
import { episodeArtwork, podcastToMap, type Podcast, type PodcastEpisode } from './records';
import { testEpisode, testPodcast } from './testing';

/**
 * The length is deliberately not a number, since the text must pass through unconverted. The null
 * fields show that a key is written even without a value.
 */
const episode: PodcastEpisode = {
  title: 'Al-Fatiha',
  enclosure: { url: 'https://example.test/1.mp3', length: 'about 3 MB', type: null },
  guid: 'g1',
  description: 'd',
  itunesDescription: null,
  notes: '<p>n</p>',
  pubDate: 'Mon, 01 Jan 2024 00:00:00 GMT',
  duration: '01:02:03',
  iTunesImageUrl: 'https://example.test/1.jpg',
  iTunesTitle: 'it',
  iTunesEpisode: '1',
  iTunesSeason: '2',
  link: 'https://example.test/1',
  iTunesEpisodeType: 'full',
  itunesKeywords: 'a,b',
  lastPosition: null,
};

/**
 * The episodes come first here but seventh in the map, so copying the fields in source order would
 * fail the key test.
 */
const podcast: Podcast = {
  episodes: [episode],
  title: 't',
  owner: 'o@example.test',
  category: 'Religion',
  language: 'ar',
  url: 'https://example.test',
  podcastCoverUrl: 'https://example.test/c.jpg',
  author: 'a',
  copyright: 'c',
  description: 'd',
  explicit: false,
  lastBuildDate: 'l',
  pubDate: 'p',
  iTunesSubtitle: 's',
  iTunesKeyWords: 'k',
  subscribed: false,
  notify: false,
};

describe('map forms', () => {
  it('writes the podcast keys in their fixed order and letter case', () => {
    // Comparing the key lists as arrays checks their order, which toEqual ignores when it compares
    // two objects.
    expect(Object.keys(podcastToMap(podcast))).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
      'owner',
      'url',
      'author',
      'copyright',
      'lastBuildDate',
      'pubDate',
      'iTunesSubtitle',
      'iTunesKeyWords',
      'subscribed',
      'notify',
    ]);
  });

  it('writes the episode and enclosure keys in their fixed order, the link as LINK', () => {
    const [map] = podcastToMap(podcast).episodes as Record<string, unknown>[];
    expect(Object.keys(map!)).toEqual([
      'title',
      'enclosure',
      'guid',
      'description',
      'notes',
      'duration',
      'pubDate',
      'iTunesImageUrl',
      'iTunesTitle',
      'iTunesEpisode',
      'iTunesSeason',
      'itunesDescription',
      'LINK',
      'iTunesEpisodeType',
      'itunesKeywords',
      'lastPosition',
    ]);
    expect(map!.LINK).toBe('https://example.test/1');
    expect(Object.keys(map!.enclosure as object)).toEqual(['url', 'length', 'type']);
    expect(map!.enclosure).toEqual({ url: 'https://example.test/1.mp3', length: 'about 3 MB', type: null });
  });

  it('writes absent values as null entries rather than leaving them out', () => {
    const bare: Podcast = { ...podcast, title: null, episodes: [{ ...episode, guid: null }] };
    const map = podcastToMap(bare);
    expect(map).toHaveProperty('title', null);
    const [first] = map.episodes as Record<string, unknown>[];
    // A missing key fails this check, as does an undefined value, so null has to be written out.
    expect(first).toHaveProperty('guid', null);
    expect(first).toHaveProperty('itunesDescription', null);
    expect(first).toHaveProperty('lastPosition', null);
    // The map survives a trip through JSON text unchanged, so it holds no value that JSON would
    // turn into something else, as it does a Date.
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });

  it('maps a podcast without episodes to an empty list', () => {
    expect(podcastToMap({ ...podcast, episodes: [] }).episodes).toEqual([]);
  });
});

describe('episode artwork', () => {
  const cover = 'https://example.test/cover.jpg';
  const own = 'https://example.test/own.jpg';
  // The last case expects undefined although both inputs are null, because episodeArtwork ends its
  // chain of fallbacks with undefined.
  it.each([
    { case: "the episode's own image over the cover", image: own, podcastCover: cover, shown: own },
    { case: 'the cover when the episode has no image', image: null, podcastCover: cover, shown: cover },
    { case: 'nothing when the feed has neither', image: null, podcastCover: null, shown: undefined },
  ])('shows $case', ({ image, podcastCover, shown }) => {
    const podcast = testPodcast({ podcastCoverUrl: podcastCover });
    expect(episodeArtwork(podcast, testEpisode({ title: 'e', iTunesImageUrl: image }))).toBe(shown);
  });

  // Reading past the end of a list gives undefined, which episodeArtwork accepts in place of an
  // episode.
  it('shows the cover for an index past the list', () => {
    expect(episodeArtwork(testPodcast({ podcastCoverUrl: cover }), undefined)).toBe(cover);
  });
});

/*
 * Runs the search for one surah over activities whose feeds sit in a map, with one activity for
 * each way a collection can be left out and one that should be found.
 */
import { describe, expect, it } from 'vitest';
import type { PodcastActivityConfig } from '../../config';
import { testEpisode, testPodcast } from '../testing';
import { surahElsewhere } from './other-collections';

/**
 * The feed URL is built from the route, so "/full" loads the map entry ending in "/full.xml"; the
 * two must be kept in step.
 */
const activity = (route: string) =>
  ({ route, feedUrl: `https://example.test${route}.xml` }) as PodcastActivityConfig;
const collection = (...titles: string[]) =>
  testPodcast({ episodes: titles.map((title) => testEpisode({ title })) });

describe('surahElsewhere', () => {
  it('finds the surah in the other recitation collections only, skipping those it cannot read', async () => {
    // "/talks" does hold surah 18, but only one of its three episodes is a surah, so it is no
    // recitation collection. "/short" is one, yet lacks the surah.
    const feeds = new Map([
      ['https://example.test/here.xml', collection('سورة الكهف', 'سورة مريم')],
      ['https://example.test/full.xml', collection('سورة الفاتحة', 'Surah Al-Kahf', 'سورة مريم')],
      ['https://example.test/talks.xml', collection('سورة الكهف', 'حديث الجمعة', 'دعاء السفر')],
      ['https://example.test/short.xml', collection('سورة الناس', 'سورة الفلق')],
    ]);
    const load = async (url: string) => {
      // A rejected load must drop this activity alone and leave the others' results standing.
      if (url.includes('broken')) throw new Error('offline, never stored');
      return feeds.get(url);
    };
    const routes = ['/here', '/full', '/talks', '/short', '/broken'].map(activity);
    const found = await surahElsewhere(routes, '/here', 18, load);
    expect(found.map((f) => [f.descriptor.route, f.index])).toEqual([['/full', 1]]);
  });
});

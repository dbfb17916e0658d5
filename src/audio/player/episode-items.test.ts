/*
 * Checks the order in which stored copies of an episode are chosen, and which store's failure is
 * passed on.
 */
import { describe, expect, it } from 'vitest';
import { preferDownloads, type EpisodeFiles } from './episode-items';

/**
 * A URL missing from the record gives undefined, the sign for "not stored".
 */
const store = (files: Record<string, string>): EpisodeFiles => ({ localUrl: async (url) => files[url] });
/**
 * Fails through a rejected promise, the form that preferDownloads catches for downloads.
 */
const broken: EpisodeFiles = { localUrl: () => Promise.reject(new Error('store gone')) };

describe('where an episode plays from', () => {
  it.each([
    ['the download when there is one', store({ a: 'download:a' }), store({ a: 'cache:a' }), 'download:a'],
    ['the file cache when nothing was downloaded', store({}), store({ a: 'cache:a' }), 'cache:a'],
    ['the file cache when the downloads cannot be read', broken, store({ a: 'cache:a' }), 'cache:a'],
    ['the network when no store holds it', store({}), store({}), undefined],
  ])('is %s', async (_case, downloads, cache, expected) => {
    expect(await preferDownloads(downloads, cache).localUrl('a')).toBe(expected);
  });

  it('fails when the file cache cannot be read', async () => {
    // The empty download store sends the lookup on to the cache, whose rejection must reach the
    // caller.
    await expect(preferDownloads(store({}), broken).localUrl('a')).rejects.toThrow('store gone');
  });
});

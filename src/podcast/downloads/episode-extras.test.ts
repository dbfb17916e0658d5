/*
 * Checks that an episode's chapter and transcript files are fetched when its audio turns
 * downloaded under watch, and left alone after a failure, a cancel or an earlier download. A real
 * queue runs on a fake platform; `setUp` attaches the watcher before anything downloads, and the
 * recorded HTTP requests serve as evidence. The queue does not wait for these fetches, so tests
 * expecting them poll, while tests expecting none pause before looking. The last group covers the
 * lookup from an audio URL to its episode across collections.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { HttpError } from '../../platform/http/types';
import { textResponse } from '../../platform/http/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { loadChapters, loadTranscript } from '../chapters/load-chapters';
import type { PodcastEpisode } from '../records';
import { testEpisode, testPodcast } from '../testing';
import { DownloadQueue } from './download-queue';
import { episodeInCollections, keepExtrasOfDownloads } from './episode-extras';

/**
 * Both samples hold Arabic text, so the offline checks also show that it comes back from the cache
 * unchanged.
 */
const chaptersJson = JSON.stringify({ chapters: [{ startTime: 0, title: 'الآية 1' }] });
const vtt = 'WEBVTT\n\n00:00.000 --> 00:04.000\nبسم الله\n';

/**
 * The number makes all three URLs distinct, and their endings decide what the fake network
 * answers.
 */
const withExtras = (n: number): PodcastEpisode =>
  testEpisode({
    title: `surah ${n}`,
    enclosure: { url: `https://example.test/${n}.mp3`, length: null, type: null },
    chapters: { kind: 'file', url: `https://example.test/${n}.json` },
    transcript: { url: `https://example.test/${n}.vtt`, format: 'vtt' },
  });

function setUp(episodes: readonly PodcastEpisode[], runsHere = true) {
  const platform = createFakePlatform();
  // Only the two kinds of extras get an answer here. The audio is served by the separate download
  // server filled below, so it does not appear among the HTTP requests.
  platform.http.route = (url) =>
    url.endsWith('.json')
      ? textResponse(200, chaptersJson)
      : url.endsWith('.vtt')
        ? textResponse(200, vtt)
        : new HttpError('network', 'offline');
  for (const e of episodes) platform.downloads.server.put(e.enclosure.url!, new Uint8Array(3000));
  const queue = new DownloadQueue({ downloads: platform.downloads, preferences: new FakePreferences() });
  keepExtrasOfDownloads(queue, {
    fileCache: platform.fileCache,
    logs: platform.logs,
    // Gives undefined for a URL outside the list, which stands for an episode that no collection
    // has.
    episodeOf: async (url) => episodes.find((e) => e.enclosure.url === url),
    runsHere: () => runsHere,
  });
  // Sorted because the order in which chapters and transcript are requested does not matter to the
  // tests.
  const fetched = () => platform.http.requests.map((r) => r.url).sort();
  // "none" is included because a cancelled download ends there. It is also the status of a file
  // never asked for, so call this only after `download` has resolved; before that it could return
  // at once.
  const settled = (url: string) =>
    vi.waitFor(() => expect(['downloaded', 'failed', 'none']).toContain(queue.status(url).kind));
  return { platform, queue, fetched, settled };
}

describe('the extras of a downloaded episode', () => {
  it('are fetched once its file has downloaded, and are there offline afterwards', async () => {
    const episode = withExtras(1);
    const { platform, queue, fetched } = setUp([episode]);
    await queue.download([episode.enclosure.url!]);
    await vi.waitFor(() =>
      expect(fetched()).toEqual(['https://example.test/1.json', 'https://example.test/1.vtt']),
    );
    // A request is recorded before its answer is stored, so the cached file must be awaited too;
    // going offline earlier could cut the fetch short.
    await vi.waitFor(async () =>
      expect(await platform.fileCache.cachedFile(episode.transcript!.url)).toBeTruthy(),
    );

    // From here every request fails, so the chapters and the transcript read below can only come
    // from the cache.
    platform.http.route = () => new HttpError('network', 'offline');
    expect(await loadChapters(episode, platform)).toEqual([{ start: 0, title: 'الآية 1' }]);
    expect((await loadTranscript(episode, platform)).map((c) => c.text)).toEqual(['بسم الله']);
  });

  it('are not fetched for a download that failed or was cancelled, nor for one stored before', async () => {
    const [failing, cancelled, earlier] = [withExtras(1), withExtras(2), withExtras(3)];
    const { platform, queue, fetched, settled } = setUp([failing, cancelled, earlier]);
    const url = (e: PodcastEpisode) => e.enclosure.url!;

    // Downloaded while nothing was watching: the queue read afterwards already has it.
    const before = new DownloadQueue({ downloads: platform.downloads, preferences: new FakePreferences() });
    await before.download([url(earlier)]);
    await vi.waitFor(() => expect(before.status(url(earlier)).kind).toBe('downloaded'));
    // A second queue on the same store meets the file as already downloaded when it starts,
    // without having seen it download.
    const later = new DownloadQueue({ downloads: platform.downloads, preferences: new FakePreferences() });
    // The lookup does find the episode, so an empty request list means that no fetch was
    // triggered, not that the episode was missing.
    keepExtrasOfDownloads(later, { ...platform, episodeOf: async () => earlier });
    await later.start();

    platform.downloads.server.failWith(url(failing), 500);
    // Holds the transfer open so that the cancel arrives while it is unfinished; otherwise the
    // small file might complete first.
    const release = platform.downloads.server.hold(url(cancelled));
    await queue.download([url(failing), url(cancelled)]);
    await settled(url(failing));
    await queue.cancel([url(cancelled)]);
    release();
    await settled(url(cancelled));

    // A fetch that does not happen gives nothing to wait for, so a wrongly started one gets 20 ms
    // to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect([later.status(url(earlier)).kind, queue.status(url(failing)).kind]).toEqual([
      'downloaded',
      'failed',
    ]);
    expect(fetched()).toEqual([]);
  });

  it('are nothing to fetch for inline chapters or an episode no collection has', async () => {
    // These chapters are already in the episode itself, so there is no file to request for them.
    const inline = testEpisode({
      title: 'inline',
      enclosure: { url: 'https://example.test/inline.mp3', length: null, type: null },
      chapters: { kind: 'inline', list: [{ start: 0, title: 'a' }] },
    });
    const { platform, queue, fetched, settled } = setUp([inline]);
    const stranger = 'https://example.test/stranger.mp3';
    // `setUp` serves only the episodes it was given; this file has to be added by hand so that it
    // downloads properly and fails the lookup alone.
    platform.downloads.server.put(stranger, new Uint8Array(100));
    await queue.download([inline.enclosure.url!, stranger]);
    await settled(inline.enclosure.url!);
    await settled(stranger);
    expect(fetched()).toEqual([]);
  });

  it('are left to the window running the downloads', async () => {
    const episode = withExtras(1);
    // The queue itself still downloads here; only the watcher is told that another window runs the
    // downloads, so the audio arrives and the extras stay unrequested.
    const { queue, fetched, settled } = setUp([episode], false);
    await queue.download([episode.enclosure.url!]);
    await settled(episode.enclosure.url!);
    await new Promise((r) => setTimeout(r, 20));
    expect([queue.status(episode.enclosure.url!).kind, fetched()]).toEqual(['downloaded', []]);
  });
});

describe('episodeInCollections', () => {
  it('finds the file in whichever collection has it, past one that cannot be read', async () => {
    const wanted = withExtras(2);
    // Keys keep their insertion order, so the lookup meets a rejection, a feed with no podcast and
    // a podcast without the file before it reaches the right one.
    const feeds: Record<string, () => Promise<ReturnType<typeof testPodcast> | undefined>> = {
      broken: () => Promise.reject(new Error('not a feed')),
      never: async () => undefined,
      other: async () => testPodcast({ episodes: [withExtras(1)] }),
      here: async () => testPodcast({ episodes: [withExtras(1), wanted] }),
    };
    const load = (feed: string) => feeds[feed]!();
    expect(await episodeInCollections(Object.keys(feeds), load, wanted.enclosure.url!)).toBe(wanted);
    // With no match anywhere the result is undefined; the broken feed's error does not come out in
    // its place.
    expect(
      await episodeInCollections(Object.keys(feeds), load, 'https://example.test/9.mp3'),
    ).toBeUndefined();
  });
});

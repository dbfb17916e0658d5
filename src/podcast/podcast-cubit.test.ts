/*
 * Drives a real PodcastCubit and PodcastRepository over a fake platform and checks the states the
 * cubit publishes for a feed load. Each test sets the fake's HTTP route, which stands for the
 * server or the network, awaits a load and compares the outcome. Tests of the stored copy load
 * twice on the same platform, because the first successful load is what fills the file cache for
 * the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { HttpError } from '../platform/http/types';
import { textResponse } from '../platform/http/fake';
import { failureTexts, PodcastCubit, type PodcastState } from './podcast-cubit';
import type { Podcast } from './records';
import { CACHE_MISS_LOG, PodcastRepository, type ParseFeed } from './repository';
import { parseTinyFeed } from './testing';

const FEED = 'https://feeds.example.test/podcast.xml';

/**
 * Every call builds a new platform, so no stored copy or log entry carries over between tests. The
 * subscription starts before any load, and the initial state does not appear in the published
 * list: a plain load yields loading, then the outcome.
 */
function setUp(parseFeed: ParseFeed = parseTinyFeed) {
  const platform = createFakePlatform();
  const repository = new PodcastRepository({
    fileCache: platform.fileCache,
    logs: platform.logs,
    parseFeed,
  });
  const cubit = new PodcastCubit(repository, platform.logs);
  const published: PodcastState[] = [];
  cubit.subscribe((s) => published.push(s));
  return { platform, cubit, published };
}

/**
 * Returns a route function, so a new response is built for each request. The quotes are part of
 * the etag value, and the 304 test expects them back unchanged.
 */
const serve =
  (body: string, status = 200) =>
  () =>
    textResponse(status, body, { etag: '"1"' });
/**
 * Flattens a state into one string, so a whole sequence of states can be compared as a list. A
 * failure shows its title and message but not its reason.
 */
const summary = (s: PodcastState) =>
  s.kind === 'loaded'
    ? `loaded ${s.podcast.episodes.map((e) => e.title).join(',')}`
    : s.kind === 'failed'
      ? `failed ${s.title} / ${s.message}`
      : s.kind;

describe('PodcastCubit.load', () => {
  it('starts in the initial state and publishes loading, then the podcast', async () => {
    const { platform, cubit, published } = setUp();
    platform.http.route = serve('feed:T|one,two');
    expect(cubit.state.kind).toBe('initial');
    await cubit.load(FEED);
    expect(published.map(summary)).toEqual(['loading', 'loaded one,two']);
  });

  // A route reports a transport failure by returning an HttpError. Of these errors, the kinds
  // timeout and network share one set of texts and the rest end in the general ones. A feed
  // without episodes parses well and fails later, on its empty list.
  it.each([
    ['a feed without episodes', serve('feed:T|'), failureTexts.noEpisodes],
    ['no network and nothing stored', () => new HttpError('network', 'offline'), failureTexts.network],
    ['a time-out', () => new HttpError('timeout', 'slow'), failureTexts.network],
    ['a server error', serve('oops', 500), failureTexts.other],
    ['a body that is not a feed', serve('<html>'), failureTexts.other],
    ['a transport failure of another kind', () => new HttpError('other', 'odd'), failureTexts.other],
  ] as const)('fails with the fixed texts for %s', async (_name, route, texts) => {
    const { platform, cubit } = setUp();
    platform.http.route = route;
    await cubit.load(FEED);
    expect(cubit.state).toEqual({ kind: 'failed', ...texts });
  });

  it('writes unexpected errors to the debug hook only', async () => {
    const { platform, cubit } = setUp();
    platform.http.route = serve('<html>');
    await cubit.load(FEED);
    platform.http.route = () => new HttpError('timeout', 'slow');
    await cubit.load(FEED);
    // The time-out leaves no entry, because classify returns the network texts before it reaches
    // the debug print.
    expect(platform.logs.debug).toEqual(['Error: Not a feed']);
  });

  it('publishes a fresh loading state for each retry', async () => {
    const { platform, cubit, published } = setUp();
    platform.http.route = () => new HttpError('network', 'offline');
    await cubit.load(FEED);
    platform.http.route = serve('feed:T|one');
    await cubit.load(FEED);
    expect(published.map(summary)).toEqual([
      'loading',
      'failed Network error / Failed to download podcast.',
      'loading',
      'loaded one',
    ]);
  });

  it('publishes nothing once closed, even when the load finishes afterwards', async () => {
    const { platform, cubit, published } = setUp();
    let answer: (r: ReturnType<typeof textResponse>) => void = () => {};
    platform.http.route = () => new Promise((resolve) => (answer = resolve));
    const loading = cubit.load(FEED);
    // The route must have run before the test goes on, since that is when answer becomes the real
    // resolver. Answering earlier would call the empty function, and the load would never finish.
    await vi.waitFor(() => expect(platform.http.requests).toHaveLength(1));
    cubit.close();
    answer(textResponse(200, 'feed:T|one'));
    await loading;
    expect(published.map(summary)).toEqual(['loading']);
    expect(cubit.state.kind).toBe('loading');
  });
});

describe('PodcastRepository fallback', () => {
  it('shows the stored copy when the network is unreachable', async () => {
    const { platform, cubit } = setUp();
    platform.http.route = serve('feed:T|stored');
    await cubit.load(FEED);
    platform.http.route = () => new HttpError('network', 'offline');
    await cubit.load(FEED);
    expect(summary(cubit.state)).toBe('loaded stored');
    expect(platform.logs.developer).toEqual([]);
  });

  it('logs the cache miss when offline with nothing stored', async () => {
    const { platform, cubit } = setUp();
    // With no route set the fake acts as an unreachable network: the miss is logged on that path
    // alone.
    await cubit.load(FEED);
    expect(platform.logs.developer.map((e) => e.message)).toEqual([CACHE_MISS_LOG]);
  });

  it.each([
    ['a time-out', () => new HttpError('timeout', 'slow'), failureTexts.network],
    ['a server error', serve('', 404), failureTexts.other],
  ] as const)('does not use the stored copy after %s', async (_name, route, texts) => {
    const { platform, cubit } = setUp();
    platform.http.route = serve('feed:T|stored');
    await cubit.load(FEED);
    platform.http.route = route;
    await cubit.load(FEED);
    expect(cubit.state).toEqual({ kind: 'failed', ...texts });
    // An empty developer log fits a repository that rethrows before it looks for the stored copy;
    // a stored copy does exist here.
    expect(platform.logs.developer).toEqual([]);
  });

  // The parser may answer directly or through a promise. The second form checks that the new body
  // is not stored before an asynchronous parse has settled.
  it.each([
    ['parsed here', parseTinyFeed],
    [
      'parsed on another thread',
      async (bytes: Uint8Array): Promise<Podcast> => parseTinyFeed(await Promise.resolve(bytes)),
    ],
  ] as const)(
    'keeps the stored copy when a 200 answer is not a feed (%s), for the next visit offline',
    async (_name, parseFeed) => {
      const { platform, cubit } = setUp(parseFeed);
      platform.http.route = serve('feed:T|stored');
      await cubit.load(FEED);
      platform.http.route = serve('<!doctype html><html><body>Please sign in</body></html>');
      await cubit.load(FEED);
      expect(cubit.state).toEqual({ kind: 'failed', ...failureTexts.other });
      platform.http.route = () => new HttpError('network', 'offline');
      await cubit.load(FEED);
      // The offline load gets its episode from the cache, so the sign-in page did not replace the
      // stored feed.
      expect(summary(cubit.state)).toBe('loaded stored');
    },
  );

  it('parses the stored body again on 304', async () => {
    const { platform, cubit } = setUp();
    platform.http.route = serve('feed:T|one,two');
    await cubit.load(FEED);
    platform.http.route = () => textResponse(304, '');
    await cubit.load(FEED);
    // The 304 carries an empty body, so these titles can come only from the bytes stored by the
    // first load.
    expect(summary(cubit.state)).toBe('loaded one,two');
    expect(platform.http.requests.at(-1)?.init.headers?.['if-none-match']).toBe('"1"');
  });
});

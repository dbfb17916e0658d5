// The file cache against the publisher over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startWorld, type World } from '../../../world/server';
import { noFaults } from '../../../world/context';
import { FakeClock } from '../clock/fake';
import { HttpError } from '../http/types';
import { createFetchHttp } from '../http/web';
import { createFileCache } from './cache';
import { FakeFileStore } from './fake';
import { FileCacheError, type FileCache } from './types';

let world: World;
let feedUrl: string;
let store: FakeFileStore;
let cache: FileCache;
/**
 * Holds the tag sent with each request, in order, so a test can tell a conditional request from a
 * plain one.
 */
const requests: { url: string; ifNoneMatch: string | undefined }[] = [];

beforeAll(async () => {
  world = await startWorld();
  feedUrl = `${world.url}/publisher/feeds/ruqyah.xml`;
});
afterAll(() => world.close());

beforeEach(() => {
  world.faults = noFaults();
  requests.length = 0;
  store = new FakeFileStore();
  // Logs the request before sending it, so one that fails offline is recorded too. `Headers`
  // accepts any form of `init.headers` and ignores the case of names; its null for an absent
  // header becomes undefined.
  const fetchFn: typeof fetch = (input, init) => {
    const headers = new Headers(init?.headers);
    requests.push({ url: String(input), ifNoneMatch: headers.get('if-none-match') ?? undefined });
    return fetch(input, init);
  };
  // A new cache and an empty store per test, so no tag from an earlier test can make a first
  // request conditional.
  cache = createFileCache({ store, http: createFetchHttp(fetchFn), clock: new FakeClock() });
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('FileCache over HTTP', () => {
  it('stores the entity tag and sends it back, keeping the body on 304', async () => {
    const first = await cache.download(feedUrl);
    expect(first.etag).toMatch(/^"[0-9a-f]{16}"$/);
    expect(text(first.bytes)).toContain('<rss');

    const second = await cache.download(feedUrl);
    // The first request has no stored tag to send; the second repeats the one the server gave.
    expect(requests.map((r) => r.ifNoneMatch)).toEqual([undefined, first.etag]);
    expect(second.etag).toBe(first.etag);
    expect(text(second.bytes)).toBe(text(first.bytes));
  });

  it('answers a forced 304 from the stored body, and fails it when nothing is stored', async () => {
    const stored = await cache.download(feedUrl);
    world.faults = { ...noFaults(), notModified: true };
    expect(text((await cache.download(feedUrl)).bytes)).toBe(text(stored.bytes));

    // Nothing is stored for this URL, so a 304 has no body to stand for. The cache rejects with
    // the status instead of returning an empty file.
    const other = `${world.url}/publisher/feeds/duas.xml`;
    await expect(cache.download(other)).rejects.toMatchObject({ kind: 'status', status: 304 });
  });

  it('fails offline as a network error; the stored copy stays available', async () => {
    const stored = await cache.download(feedUrl);
    world.faults = { ...noFaults(), offline: true };

    const failure = await cache.download(feedUrl).catch((e: unknown) => e);
    // The HTTP port's own error passes through `download` unwrapped. `FileCacheError` is kept for
    // answers that did arrive and for a full store, so callers must expect both types.
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('network');
    expect(text((await cache.cachedFile(feedUrl))!.bytes)).toBe(text(stored.bytes));
    // A miss is undefined and not an error, even offline, because `cachedFile` makes no request.
    expect(await cache.cachedFile(`${world.url}/publisher/feeds/duas.xml`)).toBeUndefined();
  });

  it('fails on a server error without replacing the stored copy', async () => {
    const stored = await cache.download(feedUrl);
    world.faults = { ...noFaults(), status: 500 };

    const failure = await cache.download(feedUrl).catch((e: unknown) => e);
    // Here the server did answer, so the failure is the cache's own error and carries the status.
    expect(failure).toBeInstanceOf(FileCacheError);
    expect(failure).toMatchObject({ kind: 'status', status: 500 });
    expect(text((await cache.cachedFile(feedUrl))!.bytes)).toBe(text(stored.bytes));
  });

  it('stores an HTML page answered with 200, which is what an offline read finds later', async () => {
    await cache.download(feedUrl);
    world.faults = { ...noFaults(), htmlInsteadOfFeed: true };
    // No `accept` callback is passed, so any body answered with 200 replaces the feed. A caller
    // that must keep its feed has to refuse the page there.
    const page = await cache.download(feedUrl);
    expect(text(page.bytes)).toContain('<!doctype html>');
    // The feed's tag goes with its body. Kept beside the page, it would let a later 304 confirm
    // the page as the current feed.
    expect(page.etag).toBeNull();

    world.faults = { ...noFaults(), offline: true };
    await expect(cache.download(feedUrl)).rejects.toMatchObject({ kind: 'network' });
    expect(text((await cache.cachedFile(feedUrl))!.bytes)).toContain('Please sign in to the hotspot.');
    // Without a stored tag the next request is unconditional.
    world.faults = noFaults();
    await cache.download(feedUrl);
    expect(requests.at(-1)?.ifNoneMatch).toBeUndefined();
  });
});

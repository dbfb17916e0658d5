/*
 * Checks the file cache's rules against a fake store, a fake HTTP port and a clock moved by hand.
 * `setUp` wires these together, and a test then changes `http.route` between downloads to decide
 * the next answer, or advances the clock to age entries. Results are read back through
 * `cachedFile` or from the store's own map, so a test sees what was kept as well as what was
 * returned. Reading through `cachedFile` also counts as use, which matters in the eviction tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeHttp, textResponse } from '../http/fake';
import { createFileCache } from './cache';
import { FakeFileStore } from './fake';
import { FileCacheError, StorageFullError } from './types';

const DAY = 24 * 60 * 60 * 1000;
/** An entry unused for 30 days is dropped. */
const MAX_UNUSED_MS = 30 * DAY;

function setUp(options: { maxEntries?: number } = {}) {
  const clock = new FakeClock();
  const store = new FakeFileStore();
  // Body and tag are both derived from the URL, so an assertion can tell whose entry it got: 'u'
  // gives `body of u` with the tag `"u"`.
  const http = new FakeHttp((url) => textResponse(200, `body of ${url}`, { etag: `"${url}"` }));
  const cache = createFileCache({ store, http, clock, ...options });
  return { clock, store, http, cache };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('FileCache answers', () => {
  it.each([
    { status: 200, replaced: true },
    { status: 202, replaced: true },
    { status: 304, replaced: false },
  ])('$status after a stored copy: body replaced is $replaced', async ({ status, replaced }) => {
    const { cache, http } = setUp();
    await cache.download('u');
    // The 304 carries an empty body, so `body of u` in the result can only have come from the
    // store.
    http.route = () => textResponse(status, status === 304 ? '' : 'new body', { etag: '"new"' });
    const file = await cache.download('u');
    expect(text(file.bytes)).toBe(replaced ? 'new body' : 'body of u');
    expect((await cache.cachedFile('u'))?.bytes).toEqual(file.bytes);
    // Holds for the 304 too: a tag sent with it replaces the stored one although the body stays.
    expect(file.etag).toBe('"new"');
  });

  // 201 and 204 are successes in HTTP, but the cache takes a body only from 200 and 202, so they
  // fail like the others.
  it.each([201, 204, 301, 404, 500])('fails on %i and keeps the stored copy', async (status) => {
    const { cache, http } = setUp();
    await cache.download('u');
    http.route = () => textResponse(status, 'other');
    await expect(cache.download('u')).rejects.toEqual(expect.any(FileCacheError));
    expect(text((await cache.cachedFile('u'))!.bytes)).toBe('body of u');
  });

  it('keeps the stored body and tag when the caller refuses a new body, and stores the next it accepts', async () => {
    const { cache, http } = setUp();
    await cache.download('u');
    // `download` calls this before writing to the store, so throwing here leaves the old entry as
    // it was.
    const refuse = (body: Uint8Array) => {
      if (text(body).startsWith('<html')) throw new Error('Not a feed');
    };
    http.route = () => textResponse(200, '<html>sign in</html>', { etag: '"portal"' });
    await expect(cache.download('u', { accept: refuse })).rejects.toThrow('Not a feed');
    // Tag and body must stay together: the old body stored under the page's tag could later be
    // confirmed by a 304 meant for the page.
    expect(await cache.cachedFile('u')).toMatchObject({ etag: '"u"' });
    expect(text((await cache.cachedFile('u'))!.bytes)).toBe('body of u');
    // Only the header sent is checked here. It is built from the stored entry before the answer
    // arrives, so it shows the tag that survived the refusal.
    await cache.download('u');
    expect(http.requests.at(-1)?.init.headers?.['if-none-match']).toBe('"u"');

    http.route = () => textResponse(200, 'new feed', { etag: '"2"' });
    await cache.download('u', { accept: refuse });
    expect(text((await cache.cachedFile('u'))!.bytes)).toBe('new feed');
  });

  it('sends if-none-match only when a tag is stored', async () => {
    const { cache, http } = setUp();
    http.route = () => textResponse(200, 'untagged');
    await cache.download('u');
    await cache.download('u');
    expect(http.requests.map((r) => r.init.headers?.['if-none-match'])).toEqual([undefined, undefined]);
    // The third download still sends no tag, since the stored copy has none, but stores `W/"7"`.
    // The fourth sends it back unchanged, weak prefix included.
    http.route = () => textResponse(200, 'tagged', { etag: 'W/"7"' });
    await cache.download('u');
    await cache.download('u');
    expect(http.requests.at(-1)?.init.headers?.['if-none-match']).toBe('W/"7"');
  });
});

describe('FileCache storage', () => {
  it('fails a download that does not fit and loses no entry, not even the old copy of that URL', async () => {
    const { cache, store, http } = setUp();
    await cache.download('a');
    await cache.download('b');
    // The two bodies take 9 bytes each. Replacing 'a' would need 9 for 'b' plus 100 for the new
    // body, 109 against a capacity of 30, so the write fails before anything is changed.
    store.capacityBytes = 30;
    http.route = () => textResponse(200, 'x'.repeat(100));
    await expect(cache.download('a')).rejects.toMatchObject({ kind: 'storage-full' });
    expect(text((await cache.cachedFile('a'))!.bytes)).toBe('body of a');
    expect(text((await cache.cachedFile('b'))!.bytes)).toBe('body of b');
  });

  it('answers a 304 from the stored body even when the device cannot record the use', async () => {
    const { cache, store, http } = setUp();
    await cache.download('u');
    // Stays in force for the `cachedFile` call below as well, which also records a use and must
    // also survive the failure.
    vi.spyOn(store, 'updateInfo').mockRejectedValue(new StorageFullError());
    http.route = () => textResponse(304, '');
    expect(text((await cache.download('u')).bytes)).toBe('body of u');
    expect(text((await cache.cachedFile('u'))!.bytes)).toBe('body of u');
  });

  it('drops entries unused for 30 days; reading one counts as use', async () => {
    const { cache, clock, store } = setUp();
    await cache.download('old');
    await cache.download('read');
    clock.advance(20 * DAY);
    await cache.cachedFile('read');
    // 'old' is now 30 days and 1 ms unused, just past the limit, since exactly 30 days would still
    // be kept. 'read' was used on day 20 and is only 10 days and 1 ms old.
    clock.advance(MAX_UNUSED_MS - 20 * DAY + 1);
    // The sweep runs after a successful write, so this download is what triggers the eviction.
    await cache.download('new');
    expect([...store.entries.keys()].sort()).toEqual(['new', 'read']);
  });

  it('keeps at most the limit, dropping the least recently used', async () => {
    const { cache, clock, store } = setUp({ maxEntries: 3 });
    for (const url of ['a', 'b', 'c']) {
      await cache.download(url);
      clock.advance(1000);
    }
    // Counted from the start, uses are now a at 3000 ms, c at 2000 and b at 1000. When 'd' arrives
    // at 4000, b ranks fourth and falls beyond the limit of 3, although 'a' was stored first.
    await cache.cachedFile('a');
    clock.advance(1000);
    await cache.download('d');
    expect([...store.entries.keys()].sort()).toEqual(['a', 'c', 'd']);
  });

  it('drops stale entries before the first read after a restart', async () => {
    const { store, clock, http } = setUp();
    const before = createFileCache({ store, http, clock });
    await before.download('u');
    clock.advance(MAX_UNUSED_MS + 1);
    // A cache sweeps before its first operation only, so a restart is played by a second cache
    // over the same store. Without that sweep the read would return the stale entry and mark it as
    // just used.
    const after = createFileCache({ store, http, clock });
    expect(await after.cachedFile('u')).toBeUndefined();
  });
});

/*
 * Runs transferInto, and in places the web downloads built on the same store, against a fake file
 * server and an in-memory part store. A typical test puts a file on the server, makes the first
 * attempt break, then transfers again and compares the stored bytes and the Range headers the
 * server saw. Server and store outlive a single attempt, so the order matters: a cut or failure is
 * arranged before the run it should hit, and the second run starts from what the first one kept.
 * Later groups cover answers that must not be appended or stored, and deletion.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { createFakeFileServer } from './fake';
import { createMemoryPartStore } from './memory-part-store';
import { transferInto } from './stream-transfer';
import { DownloadError } from './types';
import { createWebDownloads } from './web';

const URL_A = 'https://example.test/a.wav';
const URL_B = 'https://example.test/b.wav';

/**
 * Seed 1 gives 1, 32, 63, … and repeats only every 256 bytes, so a chunk of 1000 bytes that is
 * lost, doubled or misplaced changes the content. Two different small seeds differ at every
 * position, which tells files of equal length apart.
 */
function bytesOf(length: number, seed = 1): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

async function stored(store: ReturnType<typeof createMemoryPartStore>, url: string): Promise<Uint8Array> {
  // The assertion makes an unknown URL throw here instead of comparing as an empty file.
  return new Uint8Array(await (await store.blob(url))!.arrayBuffer());
}

/**
 * The same options go to the server and the store. With chunks of 1000 bytes and a part size of
 * 4096, a part closes after its fifth chunk, at 5000 bytes, because pump checks the size only
 * after a whole chunk is written.
 */
function setUp(options: { quota?: number; maxRange?: number } = {}) {
  const server = createFakeFileServer({ chunkSize: 1000, ...options });
  const store = createMemoryPartStore(options);
  const progress: number[] = [];
  const run = (url: string, signal = new AbortController().signal) =>
    transferInto(
      store,
      server.fetch,
      url,
      { signal, onProgress: (p) => progress.push(p.received) },
      { partSize: 4096 },
    );
  return { server, store, progress, run };
}

type Setup = ReturnType<typeof setUp>;

/** Node has no navigator.storage; persistence is not what these tests look at. */
const storage = { persist: async () => true, persisted: async () => true };

async function failure(promise: Promise<unknown>): Promise<DownloadError> {
  // A transfer that unexpectedly succeeds becomes undefined, so the instance check below fails
  // instead of the test passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DownloadError);
  return error as DownloadError;
}

describe('streaming a file into the store', () => {
  it('keeps the whole file, in parts, reporting progress up to its size', async () => {
    const { server, store, progress, run } = setUp();
    const file = bytesOf(10_500);
    server.put(URL_A, file);
    const result = await run(URL_A);
    expect(result).toEqual({ url: URL_A, received: 10_500, total: 10_500, complete: true });
    expect(await stored(store, URL_A)).toEqual(file);
    expect(progress.at(-1)).toBe(10_500);
    // Equal to its own sorted copy means progress never went backwards. The comparator is needed
    // because the default sort compares numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // An empty range stands for a request without a Range header, so this also shows that one
    // plain request was enough.
    expect(server.requests).toEqual([{ url: URL_A, range: '' }]);
  });

  it('goes on from the kept bytes with a Range request after a broken connection', async () => {
    const { server, store, run } = setUp();
    const file = bytesOf(10_000);
    server.put(URL_A, file);
    server.cutAfter(URL_A, 6_500);
    expect((await failure(run(URL_A))).kind).toBe('network');
    // The first part closed at 5000 bytes; the other 1500 were in the open part, which pump closes
    // when reading fails.
    expect(await store.get(URL_A)).toMatchObject({ received: 6_500, complete: false });

    await run(URL_A);
    expect(server.requests.map((r) => r.range)).toEqual(['', 'bytes=6500-']);
    expect(await stored(store, URL_A)).toEqual(file);
  });

  it('asks again until the file is whole when the server answers ranges in pieces', async () => {
    const { server, store, run } = setUp({ maxRange: 3000 });
    const file = bytesOf(10_000);
    server.put(URL_A, file);
    server.cutAfter(URL_A, 1_000);
    await failure(run(URL_A));
    await run(URL_A);
    // After the 1000 kept bytes, each answer brings at most 3000 more, so transferInto keeps
    // looping from 1000 to 4000 to 7000 until 10,000 is reached.
    expect(server.requests.map((r) => r.range)).toEqual(['', 'bytes=1000-', 'bytes=4000-', 'bytes=7000-']);
    expect(await stored(store, URL_A)).toEqual(file);
  });

  it('starts over when the server ignores the Range and sends the whole file', async () => {
    const { server, store, run } = setUp();
    const file = bytesOf(9_000);
    server.put(URL_A, file);
    server.cutAfter(URL_A, 5_000);
    await failure(run(URL_A));
    // A server without Range support answers 200 with everything.
    const plain = server.fetch;
    // Dropping the headers on the way hides the Range from the server, although transferInto
    // believes it is resuming and must handle a 200.
    const fetchWithoutRanges: typeof plain = (url, init) => plain(url, { ...init, headers: {} });
    await transferInto(store, fetchWithoutRanges, URL_A, {
      signal: new AbortController().signal,
      onProgress: () => {},
    });
    // Appending the whole answer to the 5000 kept bytes would have stored 14,000 bytes; begin()
    // with `restart` empties the entry first.
    expect(await stored(store, URL_A)).toEqual(file);
  });

  it.each([1, 2_000, 4_096, 4_097, 9_999])(
    'with room for %i bytes, fails as storage full, keeps the closed parts and resumes once there is room',
    async (quota) => {
      const server = createFakeFileServer({ chunkSize: 1000 });
      // Read again at every write, so raising it later gives the same store more room.
      let room = quota;
      const base = createMemoryPartStore();
      // A quota that can grow, wrapped around a store without one.
      const store: typeof base = {
        ...base,
        // Only write() is replaced; closing and aborting still go to the underlying writer, so
        // dropping the open part works as usual.
        async nextPart(url) {
          const writer = await base.nextPart(url);
          return {
            ...writer,
            async write(chunk) {
              // A bare DOMException rather than PartStoreFullError, to cover the other error that
              // transferInto must report as storage full.
              if (base.used() + chunk.byteLength > room) throw new DOMException('full', 'QuotaExceededError');
              await writer.write(chunk);
            },
          };
        },
      };
      const file = bytesOf(10_000);
      server.put(URL_A, file);
      const options = { signal: new AbortController().signal, onProgress: () => {} };
      const error = await failure(transferInto(store, server.fetch, URL_A, options, { partSize: 4096 }));
      expect(error.kind).toBe('storage-full');
      const kept = (await store.get(URL_A))!.received;
      // Parts close at the first chunk boundary past 4096 bytes: 5000 bytes each; the open one is dropped.
      expect(kept % 5000).toBe(0);
      // With 9,999 bytes of room the first part closes at 5000 and the tenth chunk no longer fits,
      // so 5000 are kept. The smaller quotas run out inside the first part and keep 0.
      expect(kept).toBeLessThanOrEqual(quota);
      expect(new Uint8Array(await (await store.blob(URL_A))!.arrayBuffer())).toEqual(file.subarray(0, kept));

      room = Infinity;
      await transferInto(store, server.fetch, URL_A, options, { partSize: 4096 });
      expect(new Uint8Array(await (await store.blob(URL_A))!.arrayBuffer())).toEqual(file);
    },
  );

  it('never touches another file when one fails', async () => {
    // The first file takes 8000 of the 12,000 bytes, leaving too little for the second. Different
    // seeds would reveal bytes of one file ending up in the other.
    const { server, store, run } = setUp({ quota: 12_000 });
    server.put(URL_A, bytesOf(8_000, 1));
    server.put(URL_B, bytesOf(8_000, 2));
    await run(URL_A);
    expect((await failure(run(URL_B))).kind).toBe('storage-full');
    expect(await stored(store, URL_A)).toEqual(bytesOf(8_000, 1));
  });

  it.each([
    ['an error status', (s: Setup): void => s.server.failWith(URL_A, 404), 'status'],
    ['no network', (s: Setup): void => void (s.server.offline = true), 'network'],
  ] as const)('fails on %s without storing anything', async (_case, arrange, kind) => {
    const s = setUp();
    s.server.put(URL_A, bytesOf(1000));
    arrange(s);
    expect((await failure(s.run(URL_A))).kind).toBe(kind);
    // Both failures happen before store.begin(), so there is not even an empty entry.
    expect(await s.store.get(URL_A)).toBeUndefined();
  });

  it('stops when cancelled, keeping what arrived', async () => {
    const { server, store, run } = setUp();
    server.put(URL_A, bytesOf(10_000));
    const controller = new AbortController();
    const running = run(URL_A, controller.signal);
    // Still in time although the run has started: transferInto first awaits store.get(), so its
    // fetch comes after this synchronous call.
    const release = server.hold(URL_A);
    // Lets the pending promise steps run, so the transfer is under way when it is aborted.
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    release();
    expect((await failure(running)).kind).toBe('cancelled');
    // An absent entry would give undefined and fail, so this also requires that begin() ran before
    // the abort.
    expect((await store.get(URL_A))?.complete).toBe(false);
  });

  it('answers at once for a file already complete', async () => {
    const { server, run } = setUp();
    server.put(URL_A, bytesOf(100));
    await run(URL_A);
    await run(URL_A);
    // The second run finds the file whole and returns before any fetch.
    expect(server.requests).toHaveLength(1);
  });
});

describe('what counts as the file asked for', () => {
  /** A server in front of the fake one that rewrites its 206 answers' heads. */
  function rewriting(s: Setup, rewrite: (headers: Headers) => void): typeof s.server.fetch {
    return async (url, init) => {
      const response = await s.server.fetch(url, init);
      // Plain 200 answers pass untouched, so the fresh start that follows a rejected 206 can
      // succeed.
      if (response.status !== 206) return response;
      // Changes are made on a copy, since a received response's own headers may be read-only.
      const headers = new Headers(response.headers);
      rewrite(headers);
      return new Response(response.body, { status: 206, headers });
    };
  }

  // Each case breaks one condition of the sameFile check for a resume at 6000 of 10,000 bytes: the
  // start, the total, the presence of a total, or the validator.
  it.each([
    ['starts elsewhere', (h: Headers) => h.set('content-range', 'bytes 0-3999/10000')],
    ['names another total', (h: Headers) => h.set('content-range', 'bytes 6000-9999/12000')],
    ['has no total', (h: Headers) => h.set('content-range', 'bytes 6000-9999/*')],
    ['carries another version', (h: Headers) => h.set('etag', '"someone-else"')],
  ])('a 206 that %s is not appended: the file starts over', async (_case, rewrite) => {
    const s = setUp();
    const file = bytesOf(10_000);
    s.server.put(URL_A, file);
    s.server.cutAfter(URL_A, 6_000);
    await failure(s.run(URL_A));
    const fetch = rewriting(s, rewrite);
    const options = { signal: new AbortController().signal, onProgress: () => {} };
    const result = await transferInto(s.store, fetch, URL_A, options, { partSize: 4096 });
    expect(result).toMatchObject({ received: 10_000, complete: true });
    expect(await stored(s.store, URL_A)).toEqual(file);
    // The first attempt, the resume whose answer was rejected, and the plain request that replaced
    // it within the same transfer.
    expect(s.server.requests.map((r) => r.range)).toEqual(['', 'bytes=6000-', '']);
  });

  it('resumes with If-Range, and a file changed on the server between attempts starts over whole', async () => {
    const s = setUp();
    s.server.put(URL_A, bytesOf(10_000, 1));
    s.server.cutAfter(URL_A, 6_000);
    await failure(s.run(URL_A));
    // Same size, other bytes: only the validator tells them apart.
    const replaced = bytesOf(10_000, 7);
    s.server.put(URL_A, replaced);
    // Records only the second attempt, as the first goes through s.run.
    const seen: (string | undefined)[] = [];
    const fetch: typeof s.server.fetch = (url, init) => {
      seen.push(init.headers['if-range']);
      return s.server.fetch(url, init);
    };
    await transferInto(s.store, fetch, URL_A, { signal: new AbortController().signal, onProgress: () => {} });
    // A single entry means the whole new file came as the direct answer to the resume, with no
    // further request.
    expect(seen).toEqual(['"v1"']);
    expect(await stored(s.store, URL_A)).toEqual(replaced);
  });

  it('does not resume kept bytes that nothing can tell the version of', async () => {
    const s = setUp();
    const file = bytesOf(10_000);
    s.server.put(URL_A, file);
    s.server.cutAfter(URL_A, 6_000);
    const withoutValidators: typeof s.server.fetch = async (url, init) => {
      const response = await s.server.fetch(url, init);
      const headers = new Headers(response.headers);
      headers.delete('etag');
      return new Response(response.body, { status: response.status, headers });
    };
    const options = { signal: new AbortController().signal, onProgress: () => {} };
    await failure(transferInto(s.store, withoutValidators, URL_A, options));
    await transferInto(s.store, withoutValidators, URL_A, options);
    // Without a validator the entry is not resumable, so the second attempt also sends no Range
    // despite the kept bytes.
    expect(s.server.requests.map((r) => r.range)).toEqual(['', '']);
    expect(await stored(s.store, URL_A)).toEqual(file);
  });

  // The two text cases announce no length, so they are judged without one; the audio case has an
  // acceptable type and fails on 900 bytes against 10,000.
  it.each([
    ['a sign-in page', 'text/html; charset=utf-8', 52, null],
    ['a plain text', 'text/plain', 5_000, null],
    ['a body far smaller than the feed announced', 'audio/mpeg', 900, 10_000],
  ])('refuses %s as not audio, storing nothing', async (_case, type, size, expected) => {
    const s = setUp();
    const page: typeof s.server.fetch = async () =>
      new Response(bytesOf(size), {
        status: 200,
        headers: { 'content-type': type, 'content-length': String(size) },
      });
    const options = { signal: new AbortController().signal, onProgress: () => {}, expectedLength: expected };
    const error = await failure(transferInto(s.store, page, URL_A, options));
    expect(error.kind).toBe('not-audio');
    // The refusal is decided from the response head, before store.begin() creates an entry.
    expect(await s.store.get(URL_A)).toBeUndefined();
  });

  it('refuses a body of unknown size that ends far short of the announced length, keeping nothing', async () => {
    const s = setUp();
    // A stream body with no content-length leaves the total unknown, so the shortfall shows only
    // once the body has ended.
    const chunked: typeof s.server.fetch = async () =>
      new Response(new Blob([bytesOf(500)]).stream(), {
        status: 200,
        headers: { 'content-type': 'audio/mpeg' },
      });
    const options = { signal: new AbortController().signal, onProgress: () => {}, expectedLength: 50_000 };
    expect((await failure(transferInto(s.store, chunked, URL_A, options))).kind).toBe('not-audio');
    // Here the entry was begun and 500 bytes were written, so undefined shows that transferInto
    // removed it again.
    expect(await s.store.get(URL_A)).toBeUndefined();
  });

  it('accepts a file a little smaller than the feed announced', async () => {
    const s = setUp();
    s.server.put(URL_A, bytesOf(9_000));
    // The announced length is only a rough guide: 9000 bytes against 10,000 pass.
    const options = { signal: new AbortController().signal, onProgress: () => {}, expectedLength: 10_000 };
    await transferInto(s.store, s.server.fetch, URL_A, options);
    expect(await stored(s.store, URL_A)).toEqual(bytesOf(9_000));
  });

  it('treats a complete file that lost a part as not downloaded, and downloads it again whole', async () => {
    const s = setUp();
    const file = bytesOf(10_000);
    s.server.put(URL_A, file);
    await s.run(URL_A);
    // Leaves 5000 of 10,000 bytes in an entry still marked complete, which isWhole rejects and
    // asStored reports as nothing received.
    s.store.dropPart(URL_A, 1);
    const downloads = createWebDownloads({ store: s.store, fetch: s.server.fetch, storage });
    expect(await downloads.list()).toEqual([{ url: URL_A, received: 0, total: 10_000, complete: false }]);
    expect(await downloads.localUrl(URL_A)).toBeUndefined();

    await downloads.transfer(URL_A, { signal: new AbortController().signal, onProgress: () => {} });
    // An entry marked complete is not resumed, even when bytes are missing, so the second request
    // is plain as well.
    expect(s.server.requests.map((r) => r.range)).toEqual(['', '']);
    expect(await stored(s.store, URL_A)).toEqual(file);
    expect(await downloads.localUrl(URL_A)).toBeDefined();
  });

  it('closes a part after a few seconds on a slow line, so an interruption keeps what arrived', async () => {
    const s = setUp();
    s.server.put(URL_A, bytesOf(10_000));
    s.server.cutAfter(URL_A, 7_000);
    // Each chunk of 1000 bytes arrives a second after the one before.
    let clock = 0;
    const slow: typeof s.server.fetch = async (url, init) => {
      const response = await s.server.fetch(url, init);
      const reader = response.body!.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // Time moves only when a chunk is pulled, so the test needs no real waiting.
          clock += 1000;
          const { done, value } = await reader.read().catch((e: unknown) => {
            controller.error(e);
            return { done: true, value: undefined };
          });
          if (done) return controller.close();
          controller.enqueue(value);
        },
      });
      return new Response(body, { status: response.status, headers: response.headers });
    };
    const options = { signal: new AbortController().signal, onProgress: () => {} };
    // The part size is far beyond the 10,000-byte file, which leaves age as the only limit that
    // can close a part while chunks arrive.
    const limits = { partSize: 1_000_000, partAgeMs: 3000, now: () => clock };
    await failure(transferInto(s.store, slow, URL_A, options, limits));
    // Parts closed at 4 s and 7 s of a 7-second body: all 7000 bytes kept, none lost with the open part.
    expect((await s.store.get(URL_A))?.received).toBe(7_000);
  });
});

describe('deleting a download', () => {
  it('revokes its object URL, so the deleted file can no longer be played', async () => {
    const { server, store } = setUp();
    server.put(URL_A, bytesOf(3_000));
    const downloads = createWebDownloads({ store, fetch: server.fetch, storage });
    await downloads.transfer(URL_A, { signal: new AbortController().signal, onProgress: () => {} });
    const objectUrl = (await downloads.localUrl(URL_A))!;
    // Confirms the URL resolves before the removal; otherwise the check after it would prove
    // nothing.
    expect(resolveObjectURL(objectUrl)).toBeDefined();

    await downloads.remove([URL_A]);
    expect(resolveObjectURL(objectUrl)).toBeUndefined();
    expect(await downloads.localUrl(URL_A)).toBeUndefined();
  });
});

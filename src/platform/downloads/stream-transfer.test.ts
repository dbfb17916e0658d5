import { describe, expect, it } from 'vitest';
import { createFakeFileServer } from './fake';
import { createMemoryPartStore } from './memory-part-store';
import { transferInto } from './stream-transfer';
import { DownloadError } from './types';

const URL_A = 'https://example.test/a.wav';
const URL_B = 'https://example.test/b.wav';

function bytesOf(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed) & 0xff;
  return out;
}

async function stored(store: ReturnType<typeof createMemoryPartStore>, url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await store.blob(url))!.arrayBuffer());
}

function setUp(options: { quota?: number; maxRange?: number } = {}) {
  const server = createFakeFileServer({ chunkSize: 1000, ...options });
  const store = createMemoryPartStore(options);
  const progress: number[] = [];
  const run = (url: string, signal = new AbortController().signal) =>
    transferInto(store, server.fetch, url, { signal, onProgress: (p) => progress.push(p.received) }, 4096);
  return { server, store, progress, run };
}

type Setup = ReturnType<typeof setUp>;

async function failure(promise: Promise<unknown>): Promise<DownloadError> {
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
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(server.requests).toEqual([{ url: URL_A, range: '' }]);
  });

  it('goes on from the kept bytes with a Range request after a broken connection', async () => {
    const { server, store, run } = setUp();
    const file = bytesOf(10_000);
    server.put(URL_A, file);
    server.cutAfter(URL_A, 6_500);
    expect((await failure(run(URL_A))).kind).toBe('network');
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
    const fetchWithoutRanges: typeof plain = (url, init) => plain(url, { ...init, headers: {} });
    await transferInto(store, fetchWithoutRanges, URL_A, {
      signal: new AbortController().signal,
      onProgress: () => {},
    });
    expect(await stored(store, URL_A)).toEqual(file);
  });

  it.each([1, 2_000, 4_096, 4_097, 9_999])(
    'with room for %i bytes, fails as storage full, keeps the closed parts and resumes once there is room',
    async (quota) => {
      const server = createFakeFileServer({ chunkSize: 1000 });
      let room = quota;
      const base = createMemoryPartStore();
      // A quota that can grow, wrapped around a store without one.
      const store: typeof base = {
        ...base,
        async nextPart(url) {
          const writer = await base.nextPart(url);
          return {
            ...writer,
            async write(chunk) {
              if (base.used() + chunk.byteLength > room) throw new DOMException('full', 'QuotaExceededError');
              await writer.write(chunk);
            },
          };
        },
      };
      const file = bytesOf(10_000);
      server.put(URL_A, file);
      const options = { signal: new AbortController().signal, onProgress: () => {} };
      const error = await failure(transferInto(store, server.fetch, URL_A, options, 4096));
      expect(error.kind).toBe('storage-full');
      const kept = (await store.get(URL_A))!.received;
      // Parts close at the first chunk boundary past 4096 bytes: 5000 bytes each; the open one is dropped.
      expect(kept % 5000).toBe(0);
      expect(kept).toBeLessThanOrEqual(quota);
      expect(new Uint8Array(await (await store.blob(URL_A))!.arrayBuffer())).toEqual(file.subarray(0, kept));

      room = Infinity;
      await transferInto(store, server.fetch, URL_A, options, 4096);
      expect(new Uint8Array(await (await store.blob(URL_A))!.arrayBuffer())).toEqual(file);
    },
  );

  it('never touches another file when one fails', async () => {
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
    expect(await s.store.get(URL_A)).toBeUndefined();
  });

  it('stops when cancelled, keeping what arrived', async () => {
    const { server, store, run } = setUp();
    server.put(URL_A, bytesOf(10_000));
    const controller = new AbortController();
    const running = run(URL_A, controller.signal);
    const release = server.hold(URL_A);
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    release();
    expect((await failure(running)).kind).toBe('cancelled');
    expect((await store.get(URL_A))?.complete).toBe(false);
  });

  it('answers at once for a file already complete', async () => {
    const { server, run } = setUp();
    server.put(URL_A, bytesOf(100));
    await run(URL_A);
    await run(URL_A);
    expect(server.requests).toHaveLength(1);
  });
});

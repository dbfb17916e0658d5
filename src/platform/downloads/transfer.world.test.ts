// Episode downloads against the publisher over real HTTP: a file replaced between two attempts, a sign-in
// page where the episode should be, and a server whose 206 answers another range than the one asked.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { wavLength } from '../../../world/audio';
import { noFaults } from '../../../world/context';
import { startWorld, type World } from '../../../world/server';
import { createMemoryPartStore, type MemoryPartStore } from './memory-part-store';
import { transferInto, type Fetch } from './stream-transfer';
import { DownloadError, type TransferOptions } from './types';

/**
 * The server is started once for the whole suite, while its faults, the request log and the store
 * are reset before each test.
 */
let world: World;
let url: string;
let store: MemoryPartStore;
/**
 * Filled by `fetchFile` alone: `serverCopy` calls `fetch` directly and leaves no entry. After
 * `interrupted()`, index 0 is therefore the stopped attempt and index 1 the first request of the
 * next one.
 */
const requests: { range: string | null; ifRange: string | null; status: number }[] = [];

const SECONDS = 8;
const PART = 16 * 1024;

beforeAll(async () => {
  world = await startWorld();
  url = `${world.url}/publisher/audio/ruqyah/3.wav?seconds=${SECONDS}`;
});
afterAll(() => world.close());
beforeEach(() => {
  world.faults = noFaults();
  requests.length = 0;
  store = createMemoryPartStore();
});

const fetchFile: Fetch = async (input, init) => {
  const response = await fetch(input, init);
  requests.push({
    range: init.headers['range'] ?? null,
    ifRange: init.headers['if-range'] ?? null,
    status: response.status,
  });
  return response;
};

/** The file as the server holds it now, fetched whole outside the store. */
async function serverCopy(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

async function storedCopy(): Promise<Uint8Array> {
  return new Uint8Array(await (await store.blob(url))!.arrayBuffer());
}

/**
 * The caller's options are spread last, so a signal or progress callback given by a test replaces
 * the default one.
 */
const run = (options: Partial<TransferOptions> = {}) =>
  transferInto(
    store,
    fetchFile,
    url,
    { signal: new AbortController().signal, onProgress: () => {}, ...options },
    {
      partSize: PART,
    },
  );

/** An attempt stopped once a few parts are kept, as by a broken connection or a closed app. */
async function interrupted(): Promise<number> {
  const controller = new AbortController();
  await run({
    signal: controller.signal,
    // Aborts once more than 3 × 16384 = 49152 bytes are reported, so the next attempt has stored
    // parts to go on from.
    onProgress: ({ received }) => received > 3 * PART && controller.abort(),
  }).catch((e: unknown) => expect(e).toBeInstanceOf(DownloadError));
  // Read from the store and not from the progress callback, because the stored count is what the
  // next Range header starts at.
  const kept = (await store.get(url))!.received;
  expect(kept).toBeGreaterThanOrEqual(3 * PART);
  return kept;
}

// Real HTTP and generated audio: slower than the in-memory tests when the machine is busy.
describe('episode downloads over HTTP', { timeout: 30_000 }, () => {
  it('resumes an unchanged file with If-Range and keeps it whole', async () => {
    const kept = await interrupted();
    await run();
    // With 49152 bytes kept the header would be `bytes=49152-`, open-ended. The leading quote
    // demands a strong entity tag: a weak one starts with `W/`, and HTTP does not allow it in
    // If-Range.
    expect(requests.at(1)).toEqual({
      range: `bytes=${kept}-`,
      ifRange: expect.stringMatching(/^"/),
      status: 206,
    });
    expect(await storedCopy()).toEqual(await serverCopy());
  });

  it('starts over when the file was replaced by one of the same size between attempts', async () => {
    const before = await serverCopy();
    await interrupted();
    // Switched after the interruption, so the kept parts belong to the old file. The sizes are
    // equal, so length alone cannot reveal the change.
    world.faults = { ...noFaults(), audioVersion: 1 };
    const after = await serverCopy();
    expect(after.byteLength).toBe(before.byteLength);
    expect(after).not.toEqual(before);

    await run();
    // The If-Range tag no longer matches, so the server ignores the range and sends the whole new
    // file with 200.
    expect(requests.at(1)?.status).toBe(200);
    expect(await storedCopy()).toEqual(after);
  });

  it('refuses a sign-in page answered for the episode, keeping the bytes an earlier attempt stored', async () => {
    const kept = await interrupted();
    world.faults = { ...noFaults(), audioSignIn: true };
    const error = await run({ expectedLength: wavLength(SECONDS) }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'not-audio' });
    // Still the same count: nothing of the page was appended, and the partial file can be resumed
    // later.
    expect(await store.get(url)).toMatchObject({ received: kept, complete: false });

    // The second case has an empty store and no expected length, so the page must be recognised
    // without comparing sizes, and no entry may be left behind.
    const fresh = createMemoryPartStore();
    await expect(
      transferInto(fresh, fetchFile, url, { signal: new AbortController().signal, onProgress: () => {} }),
    ).rejects.toMatchObject({ kind: 'not-audio' });
    expect(await fresh.get(url)).toBeUndefined();
  });

  it('does not append a 206 whose range starts elsewhere: the file starts over and comes out whole', async () => {
    await interrupted();
    world.faults = { ...noFaults(), audioWrongRange: true };
    await run();
    // One `run()` makes both requests: the ranged one, whose 206 cannot be joined to the kept
    // bytes, then one without a Range header that brings the whole file.
    expect(requests.slice(1).map((r) => [r.range !== null, r.status])).toEqual([
      [true, 206],
      [false, 200],
    ]);
    world.faults = noFaults();
    expect(await storedCopy()).toEqual(await serverCopy());
  });
});

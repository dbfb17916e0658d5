/*
 * Runs DownloadQueue against fakes of the download store and server, the preferences and the
 * window group, and compares both the states it reports and the bytes that end up stored. Timing
 * is steered from the server: a held request waits for its release, and a response can be cut off
 * or made to fail. Asking for a download resolves before the transfer is done, so the tests wait
 * for settled states before they compare. The first group uses a single queue; the second puts two
 * queues over one shared store, as two open windows.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDownloads } from '../../platform/downloads/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { createFakeWindowGroup, type FakeWindowGroup } from '../../platform/windows/fake';
import { DownloadQueue, PENDING_KEY, bytesHeld, type EpisodeDownload } from './download-queue';
import { failureMessage } from './texts';

const url = (i: number) => `https://example.test/audio/${i}.wav`;

/**
 * Bytes count upwards from the seed and wrap at 256: seed 1 starts 1, 2, 3 and has 0 at index 255.
 * Neighbouring files therefore differ, and a resumed part joined at a slightly wrong offset shows
 * up in a comparison.
 */
function fileOf(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i + seed) & 0xff;
  return out;
}

/**
 * Unless told otherwise, five files of 5000 bytes run two at a time. With parts of 2048 bytes,
 * such a file is two whole parts and a rest of 904, so storing covers an incomplete last part too.
 * A file's index is also its seed.
 */
function setUp(options: { sizes?: number[]; quota?: number; concurrency?: number } = {}) {
  const sizes = options.sizes ?? [5000, 5000, 5000, 5000, 5000];
  const downloads = createFakeDownloads({ partSize: 2048, chunkSize: 1000, quota: options.quota });
  sizes.forEach((size, i) => downloads.server.put(url(i), fileOf(size, i)));
  const preferences = new FakePreferences();
  const queue = new DownloadQueue({ downloads, preferences, concurrency: options.concurrency ?? 2 });
  const urls = sizes.map((_, i) => url(i));
  return { downloads, preferences, queue, urls };
}

/** Resolves once every given file has reached a settled state. */
function settled(queue: DownloadQueue, urls: readonly string[]): Promise<void> {
  // "none" counts as settled because a cancelled file ends there. The wait must therefore begin
  // after the files were queued, or it could end at once.
  const done = () => urls.every((u) => ['downloaded', 'failed', 'none'].includes(queue.status(u).kind));
  return new Promise((resolve) => {
    // Checked before subscribing, since a queue that is already done may have no further change to
    // report.
    if (done()) return resolve();
    const stop = queue.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the queue time to
 * start its transfers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const kinds = (queue: DownloadQueue, urls: readonly string[]) => urls.map((u) => queue.status(u).kind);

async function storedBytes(downloads: ReturnType<typeof createFakeDownloads>, u: string) {
  return new Uint8Array(await (await downloads.store.blob(u))!.arrayBuffer());
}

describe('the download queue', () => {
  it('downloads in the order asked, a few at a time', async () => {
    const { downloads, queue, urls } = setUp();
    // Every response is held, so the two running downloads cannot finish and the three queued ones
    // can be observed.
    const releases = urls.map((u) => downloads.server.hold(u));
    await queue.download(urls);
    await tick();
    expect(kinds(queue, urls)).toEqual(['downloading', 'downloading', 'queued', 'queued', 'queued']);

    releases.forEach((release) => release());
    await settled(queue, urls);
    expect(kinds(queue, urls)).toEqual(Array(5).fill('downloaded'));
    // The request log shows the order of starting, which the final states alone would not.
    expect(downloads.server.requests.map((r) => r.url)).toEqual(urls);
    for (const [i, u] of urls.entries()) expect(await storedBytes(downloads, u)).toEqual(fileOf(5000, i));
  });

  it('shows the progress of a running download as it grows', async () => {
    const { queue, urls } = setUp({ sizes: [10_000] });
    const seen: EpisodeDownload[] = [];
    queue.subscribe((s) => {
      const file = s.files.get(urls[0]!);
      // The queue may report changes before it has an entry for this file; those are ignored.
      if (file) seen.push(file);
    });
    await queue.download(urls);
    await settled(queue, urls);
    const received = seen.flatMap((s) => (s.kind === 'downloading' ? [s.received] : []));
    // At 1000 bytes a chunk, 10,000 bytes allow about ten reports. Asking for more than three
    // proves steady progress without fixing the exact number.
    expect(received.length).toBeGreaterThan(3);
    // Comparing with a sorted copy checks that the count does not fall; equal neighbours are
    // allowed.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ kind: 'downloaded', size: 10_000 });
  });

  it('cancels a waiting download without asking for it, and a running one keeping its bytes for a resume', async () => {
    // With one download at a time, the first file runs while the other two wait, so one cancel
    // call covers both a running and a waiting file.
    const { downloads, queue, urls } = setUp({ sizes: [10_000, 10_000, 10_000], concurrency: 1 });
    const release = downloads.server.hold(urls[0]!);
    downloads.server.cutAfter(urls[0]!, 10_000);
    await queue.download(urls);
    // Let the first file reach the store, then stop it mid-way.
    release();
    await new Promise<void>((resolve) => {
      const stop = queue.subscribe(() => {
        const first = queue.status(urls[0]!);
        // 4096 bytes are two whole parts of 2048, so there is something in the store to resume
        // from when the cancel comes.
        if (first.kind === 'downloading' && first.received >= 4096) {
          downloads.server.hold(urls[0]!);
          stop();
          resolve();
        }
      });
    });
    await queue.cancel([urls[0]!, urls[2]!]);
    expect(queue.status(urls[0]!)).toMatchObject({ kind: 'none' });
    // An exact match works here because this file was not started; the first file's count depends
    // on when the cancel reached it, so it is only required to be above 0.
    expect(queue.status(urls[2]!)).toEqual({ kind: 'none', received: 0 });
    expect((queue.status(urls[0]!) as { received: number }).received).toBeGreaterThan(0);
    await settled(queue, urls);
    // The file between the two cancelled ones still gets its turn, so a cancel frees the slot and
    // does not stop the queue.
    expect(kinds(queue, urls)).toEqual(['none', 'downloaded', 'none']);
    expect(downloads.server.requests.map((r) => r.url)).not.toContain(urls[2]);

    // The release returned by `hold` is called at once, so the hold set mid-way no longer blocks
    // the next request.
    downloads.server.hold(urls[0]!)();
    await queue.download([urls[0]!]);
    await settled(queue, [urls[0]!]);
    expect(queue.status(urls[0]!)).toEqual({ kind: 'downloaded', size: 10_000 });
    // The range must start at a number other than 0, which tells a resume from a fresh download.
    expect(downloads.server.requests.at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
    expect(await storedBytes(downloads, urls[0]!)).toEqual(fileOf(10_000, 0));
  });

  it('goes on after a reload with the downloads that were waiting, resuming a partial file', async () => {
    const { downloads, preferences, urls } = setUp({ sizes: [10_000, 3000] });
    // The page that went away had kept 6000 bytes of the first file and was still waiting for the second.
    downloads.server.cutAfter(urls[0]!, 6000);
    // Transfers directly through the port, without a queue. The cut makes it reject, which is
    // expected and swallowed; what matters is the 6000 bytes left behind.
    await downloads
      .transfer(urls[0]!, { signal: new AbortController().signal, onProgress: () => {} })
      .catch(() => {});
    // The waiting list is a JSON array of urls. It has to be stored before `start`, which picks it
    // up.
    await preferences.setString(PENDING_KEY, JSON.stringify(urls));

    const reloaded = new DownloadQueue({ downloads, preferences });
    await reloaded.start();
    await settled(reloaded, urls);
    expect(kinds(reloaded, urls)).toEqual(['downloaded', 'downloaded']);
    // The first request is the direct transfer above, the second resumes it and the third fetches
    // the other file whole. 6000 is not a multiple of 2048, so the last, incomplete part was kept
    // as well.
    expect(downloads.server.requests.map((r) => r.range)).toEqual(['', 'bytes=6000-', '']);
    expect(await storedBytes(downloads, urls[0]!)).toEqual(fileOf(10_000, 0));
    // The list is empty once everything is done, so a later start has nothing to repeat.
    expect(JSON.parse((await preferences.getString(PENDING_KEY))!)).toEqual([]);
  });

  it.each([
    // Room for the first file and part of the second: the second fails, the third still fits.
    { quota: 6000, expected: ['downloaded', 'failed', 'downloaded'] },
    { quota: 9000, expected: ['downloaded', 'failed', 'downloaded'] },
    // No room even for the first part of any file.
    { quota: 1000, expected: ['failed', 'failed', 'failed'] },
  ])(
    'a full device fails only the download that ran out of room (quota $quota)',
    async ({ quota, expected }) => {
      // One at a time makes the outcome depend on file order alone. With a quota of 9000, the
      // first and third files take 5500, so no more than 3500 of the failed file's 6000 bytes may
      // remain. With 1000, even the smallest file of 1500 cannot fit.
      const { downloads, preferences, queue, urls } = setUp({
        sizes: [4000, 6000, 1500],
        quota,
        concurrency: 1,
      });
      // An unrelated value, read back at the end to show that a full device costs the user no
      // other saved data.
      await preferences.setString('saved-position', '42');
      await queue.download(urls);
      await settled(queue, urls);
      expect(kinds(queue, urls)).toEqual(expected);
      const failed = urls.map((u) => queue.status(u)).filter((s) => s.kind === 'failed');
      for (const f of failed)
        expect(f).toMatchObject({ reason: 'storage-full', message: failureMessage('storage-full') });
      for (const [i, u] of urls.entries()) {
        if (expected[i] === 'downloaded')
          expect(await storedBytes(downloads, u)).toEqual(fileOf([4000, 6000, 1500][i]!, i));
      }
      expect(await preferences.getString('saved-position')).toBe('42');
      // The space in use stays within the quota even after a write was refused.
      expect(downloads.store.used()).toBeLessThanOrEqual(quota);
    },
  );

  it('fails a download with a broken connection with its message, and the others go on', async () => {
    const { downloads, queue, urls } = setUp({ sizes: [5000, 5000], concurrency: 1 });
    // Two different failures: an error status for the first file and a connection cut after 2500
    // bytes for the second. Each must end with its own message, and the first must not keep the
    // second from starting.
    downloads.server.failWith(urls[0]!, 500);
    downloads.server.cutAfter(urls[1]!, 2500);
    await queue.download(urls);
    await settled(queue, urls);
    expect(queue.status(urls[0]!)).toMatchObject({ kind: 'failed', message: failureMessage('status') });
    // The kept bytes stay part of the failed state, so the page can count them and a retry can go
    // on from them.
    expect(queue.status(urls[1]!)).toMatchObject({
      kind: 'failed',
      message: failureMessage('network'),
      received: 2500,
    });

    // Trying again resumes from the kept part.
    await queue.download([urls[1]!]);
    await settled(queue, [urls[1]!]);
    expect(queue.status(urls[1]!)).toEqual({ kind: 'downloaded', size: 5000 });
  });

  it('deletes files, running ones included, and the space they held is given back', async () => {
    // Three at a time lets the third file be in progress, held by the server, while the other two
    // finish.
    const { downloads, queue, urls } = setUp({ sizes: [4000, 4000, 8000], concurrency: 3 });
    const release = downloads.server.hold(urls[2]!);
    await queue.download(urls);
    // Waits for the first two only; the third is held and would not settle.
    await settled(queue, urls.slice(0, 2));
    const held = () => [...queue.state.files.values()].reduce((sum, f) => sum + bytesHeld(f), 0);
    // A lower bound, because the two finished files hold 8000 bytes and the running one may add
    // some.
    expect(held()).toBeGreaterThanOrEqual(8000);

    await queue.remove([urls[0]!, urls[2]!]);
    // Released only after the removal has finished, so a late response must not bring the deleted
    // file back.
    release();
    expect(kinds(queue, urls)).toEqual(['none', 'downloaded', 'none']);
    expect(held()).toBe(4000);
    // The store is asked as well as the queue: a state of "none" alone would not prove that the
    // bytes are gone.
    expect((await downloads.list()).map((d) => d.url)).toEqual([urls[1]]);
  });

  it('asks for persistent storage once, on the first download', async () => {
    const { downloads, queue, urls } = setUp();
    await queue.download([urls[0]!]);
    // A second, separate call, so the single request counted below is not just the result of one
    // batch.
    await queue.download([urls[1]!]);
    await settled(queue, urls.slice(0, 2));
    expect(downloads.persistRequests()).toBe(1);
  });

  it('lists what the store already holds when it starts', async () => {
    const { downloads, preferences, urls } = setUp({ sizes: [3000] });
    // Stored without any queue, so the one created next can learn of the file only from the store.
    await downloads.transfer(urls[0]!, { signal: new AbortController().signal, onProgress: () => {} });
    const queue = new DownloadQueue({ downloads, preferences });
    await queue.start();
    expect(queue.status(urls[0]!)).toEqual({ kind: 'downloaded', size: 3000 });
  });
});

describe('the download queue in several windows', () => {
  /** A window's own port over the shared store; `close` ends it as a closed tab ends, mid-transfer. */
  function windowOf(
    shared: ReturnType<typeof createFakeDownloads>,
    group: FakeWindowGroup,
    preferences: FakePreferences,
  ) {
    // Each window has its own port but shares the store and server behind it, so the request log
    // and the stored files can be checked for both together.
    const own = createFakeDownloads({ partSize: 2048, sharing: shared });
    const dead = new AbortController();
    const downloads: typeof own = {
      ...own,
      // Once the window is closed, this promise neither resolves nor rejects. Passing the abort on
      // would let the closed window's queue handle it as an ordinary end of a transfer, which a
      // closed tab cannot do.
      transfer: (url, options) =>
        new Promise((resolve, reject) => {
          // A closed window's transfer stops and nothing of it runs any more.
          const signal = AbortSignal.any([options.signal, dead.signal]);
          // Progress is dropped after closing too, so the closed window's queue reports nothing
          // more.
          const onProgress: typeof options.onProgress = (p) => !dead.signal.aborted && options.onProgress(p);
          own.transfer(url, { ...options, signal, onProgress }).then(
            (r) => !dead.signal.aborted && resolve(r),
            (e: unknown) => !dead.signal.aborted && reject(e),
          );
        }),
    };
    const windows = group.open();
    const queue = new DownloadQueue({ downloads, preferences, windows, concurrency: 1 });
    return {
      queue,
      close() {
        // The transfer is stopped before the window leaves the group, so the window that takes
        // over does not meet one still writing.
        dead.abort();
        windows.close();
      },
    };
  }

  // Both windows share one group and one set of preferences, and neither queue is started here:
  // the tests choose the order.
  function setUpWindows(sizes: number[]) {
    const shared = createFakeDownloads({ partSize: 2048, chunkSize: 1000 });
    sizes.forEach((size, i) => shared.server.put(url(i), fileOf(size, i)));
    const group = createFakeWindowGroup();
    const preferences = new FakePreferences();
    const first = windowOf(shared, group, preferences);
    const second = windowOf(shared, group, preferences);
    return { shared, first, second, urls: sizes.map((_, i) => url(i)) };
  }

  it('runs the downloads in one window only, and every window shows their progress', async () => {
    const { shared, first, second, urls } = setUpWindows([5000, 5000, 5000]);
    // The first to start becomes the one that runs the queue, so the order of these two calls
    // decides the expectation below.
    await first.queue.start();
    await second.queue.start();
    expect([first.queue.runsHere, second.queue.runsHere]).toEqual([true, false]);

    const seenInSecond: string[] = [];
    second.queue.subscribe(() => seenInSecond.push(second.queue.status(urls[0]!).kind));
    // Asked in the window that does not run the queue, so the request has to reach the other one.
    await second.queue.download(urls);
    await settled(first.queue, urls);
    // The other window's state arrives a little later, so the check is repeated until it holds.
    await vi.waitFor(() =>
      expect(kinds(second.queue, urls)).toEqual(['downloaded', 'downloaded', 'downloaded']),
    );
    // Shows that the second window followed the download while it ran, not just its result.
    expect(seenInSecond).toContain('downloading');
    // Each file fetched once, by the one window that runs the queue.
    expect(shared.server.requests.map((r) => r.url)).toEqual(urls);

    // A removal from the window that does not run the queue must also take effect in the store and
    // in both windows.
    await second.queue.remove([urls[1]!]);
    await vi.waitFor(() => expect(kinds(second.queue, urls)).toEqual(['downloaded', 'none', 'downloaded']));
    expect(kinds(first.queue, urls)).toEqual(['downloaded', 'none', 'downloaded']);
    expect((await shared.list()).map((d) => d.url)).toEqual([urls[0], urls[2]]);
  });

  it('goes on in another window when the one running the queue closes, resuming its partial file', async () => {
    const { shared, first, second, urls } = setUpWindows([10_000, 4000, 4000]);
    await first.queue.start();
    await second.queue.start();
    const release = shared.server.hold(urls[0]!);
    await first.queue.download(urls);
    // Stop the first file mid-way, with some of its parts kept.
    const midway = new Promise<void>((resolve) => {
      const stop = first.queue.subscribe(() => {
        const running = first.queue.status(urls[0]!);
        // As with the cancel, two whole parts are stored before the window goes away.
        if (running.kind === 'downloading' && running.received >= 4096) {
          shared.server.hold(urls[0]!);
          stop();
          resolve();
        }
      });
    });
    release();
    await midway;
    // Closed while the first file is unfinished and the others wait, so the second window inherits
    // both a partial file and a queue.
    first.close();
    // Opens the server again for the second window, whose resumed request would otherwise be held.
    shared.server.hold(urls[0]!)();

    // Taking over happens some time after the close, and the downloads cannot go on before it.
    await vi.waitFor(() => expect(second.queue.runsHere).toBe(true));
    await settled(second.queue, urls);
    await vi.waitFor(() =>
      expect(kinds(second.queue, urls)).toEqual(['downloaded', 'downloaded', 'downloaded']),
    );
    expect(await storedBytes(shared, urls[0]!)).toEqual(fileOf(10_000, 0));
    const ranges = shared.server.requests.filter((r) => r.url === urls[0]).map((r) => r.range);
    // Exactly two requests for the first file: one from the start and one from a later byte, so
    // the parts stored by the closed window were used.
    expect(ranges).toEqual(['', expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    // The remaining files are fetched once each and in the order asked, so the handover neither
    // loses nor repeats a download.
    expect(shared.server.requests.filter((r) => r.url !== urls[0]).map((r) => r.url)).toEqual(urls.slice(1));
  });
});

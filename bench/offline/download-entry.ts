// The bench page's side: the app's download queue over the web's downloads port, and the peer, a plain
// fetch of each file piped into the same store, both a few files at a time.
import { createWebDownloads } from '../../src/platform/downloads/web';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { DownloadQueue } from '../../src/podcast/downloads/download-queue';

const CONCURRENCY = 3;

/**
 * Empties the origin's private file system. Only top-level names are listed, so `recursive` is
 * what lets a folder go together with its contents.
 */
async function clearStore(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

async function withQueue(urls: readonly string[]): Promise<number> {
  const queue = new DownloadQueue({
    downloads: createWebDownloads(),
    preferences: new FakePreferences(),
    concurrency: CONCURRENCY,
  });
  // Start-up is awaited before the clock is read, so the figure covers only the downloads.
  await queue.start();
  const started = performance.now();
  const done = new Promise<void>((resolve, reject) => {
    const check = () => {
      const states = urls.map((u) => queue.status(u).kind);
      if (states.includes('failed')) reject(new Error(`A download failed: ${JSON.stringify(states)}`));
      if (states.every((s) => s === 'downloaded')) resolve();
    };
    // Subscribed before the download is requested, so no state change can slip by before `check`
    // is listening.
    queue.subscribe(check);
  });
  await queue.download(urls);
  await done;
  return performance.now() - started;
}

async function plainFetch(urls: readonly string[]): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('plain', { create: true });
  const started = performance.now();
  // Names come from the position, so a URL listed twice still gets two files, such as `f0` and
  // `f1`.
  const waiting = urls.map((url, i) => ({ url, name: `f${i}` }));
  const worker = async () => {
    // `shift` runs without a pause, so no two workers take the same entry. With five files, `f0`
    // to `f2` start together and `f3` goes to whichever worker finishes first.
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      const response = await fetch(next.url, { cache: 'no-store' });
      const writable = await (await folder.getFileHandle(next.name, { create: true })).createWritable();
      // `pipeTo` closes the writable at the end, which commits the file, so the time includes
      // storing it.
      await response.body!.pipeTo(writable);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return performance.now() - started;
}

declare global {
  interface Window {
    bench: {
      clearStore: typeof clearStore;
      withQueue: typeof withQueue;
      plainFetch: typeof plainFetch;
    };
  }
}

window.bench = { clearStore, withQueue, plainFetch };

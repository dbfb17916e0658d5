// The device store over an in-memory stand-in for the Filesystem plugin that can run out of space.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredEntry } from './types';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories close over has to be
 * hoisted with them. Paths map to the strings as written, which for bodies means base64.
 */
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  capacity: Number.POSITIVE_INFINITY,
  // Counts the characters of the stored strings, so a body weighs its base64 length and paths cost
  // nothing.
  used(): number {
    return [...this.files.values()].reduce((sum, data) => sum + data.length, 0);
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (uri: string) => `capacitor://local${uri}` },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    mkdir: async () => {},
    readFile: async ({ path }: { path: string }) => {
      const data = disk.files.get(path);
      if (data === undefined) throw new Error(`File does not exist: ${path}`);
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      // The replaced file's length is credited back first: with 10 used, 4 of them by this path,
      // and a capacity of 12, 6 new characters fit (10 - 4 + 6) and 7 do not. A refused write
      // leaves the map untouched.
      const before = disk.files.get(path)?.length ?? 0;
      if (disk.used() - before + data.length > disk.capacity) {
        // The store recognises a full device by the ENOSPC in this message; the code alone would
        // not match its pattern.
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'OS-PLUG-FILE-0010' });
      }
      disk.files.set(path, data);
      return { uri: `/cache/${path}` };
    },
    // Replaces an existing target in one step, which is what swapping in a new copy of the index
    // relies on.
    rename: async ({ from, to }: { from: string; to: string }) => {
      const data = disk.files.get(from);
      if (data === undefined) throw new Error(`File does not exist: ${from}`);
      disk.files.delete(from);
      disk.files.set(to, data);
    },
    deleteFile: async ({ path }: { path: string }) => void disk.files.delete(path),
    getUri: async ({ path }: { path: string }) => ({ uri: `/cache/${path}` }),
  },
}));

const { createNativeFileStore } = await import('./native');

/**
 * The tag is derived from the text, so list() shows which body the index describes. storedAt
 * becomes part of the file name, so two writes of one URL with different times use two files.
 */
const entry = (url: string, text: string, storedAt = 1): StoredEntry => ({
  info: { url, etag: `"${text}"`, contentType: 'application/rss+xml', storedAt, usedAt: storedAt },
  bytes: new TextEncoder().encode(text),
});
const text = (e: StoredEntry | undefined) => (e ? new TextDecoder().decode(e.bytes) : undefined);

beforeEach(() => {
  disk.files.clear();
  disk.capacity = Number.POSITIVE_INFINITY;
});

describe('the device file store', () => {
  it('keeps entries across restarts, replaces a body and deletes the old file', async () => {
    const store = createNativeFileStore();
    await store.write(entry('https://a.test/feed.xml', 'one', 1));
    await store.write(entry('https://a.test/feed.xml', 'two', 2));
    const reopened = createNativeFileStore();
    expect(text(await reopened.read('https://a.test/feed.xml'))).toBe('two');
    expect((await reopened.list()).map((e) => e.etag)).toEqual(['"two"']);
    // The two writes used files ending in -1.bin and -2.bin, so a single one left shows that the
    // replaced body was deleted.
    const bodies = [...disk.files.keys()].filter((p) => p.endsWith('.bin'));
    expect(bodies).toHaveLength(1);
  });

  it('names files by a hash, so a URL cannot steer the path', async () => {
    const store = createNativeFileStore();
    await store.write(entry('https://a.test/../../etc/passwd?x=/..', 'evil'));
    for (const path of disk.files.keys())
      expect(path).toMatch(/^file-cache\/(index\.json|[0-9a-f]{64}-\d+\.bin)$/);
    expect(await store.localUrl('https://a.test/../../etc/passwd?x=/..')).toMatch(
      /^capacitor:\/\/local\/cache\/file-cache\/[0-9a-f]{64}-1\.bin$/,
    );
  });

  it('fails a write on a full device as storage full and loses nothing', async () => {
    const store = createNativeFileStore();
    await store.write(entry('https://a.test/a.xml', 'a-old'));
    await store.write(entry('https://a.test/b.xml', 'b'));
    // 200 bytes are 268 characters in base64, so with 20 free the body itself cannot be written
    // and the index is never reached.
    disk.capacity = disk.used() + 20;
    await expect(store.write(entry('https://a.test/a.xml', 'x'.repeat(200), 2))).rejects.toMatchObject({
      name: 'StorageFullError',
    });
    const reopened = createNativeFileStore();
    expect(text(await reopened.read('https://a.test/a.xml'))).toBe('a-old');
    expect(text(await reopened.read('https://a.test/b.xml'))).toBe('b');
    expect([...disk.files.keys()].filter((p) => p.endsWith('.bin'))).toHaveLength(2);
  });

  it('keeps the old index when the index itself cannot be written', async () => {
    const store = createNativeFileStore();
    await store.write(entry('https://a.test/a.xml', 'a'));
    // Room for the new body but not for a second copy of the index.
    disk.capacity = disk.used() + 8;
    // The body "b" takes 4 base64 characters (Yg==) of the 8 free, so it is saving the index that
    // fails, and the store must then delete the body it has just written.
    await expect(store.write(entry('https://a.test/b.xml', 'b', 2))).rejects.toMatchObject({
      name: 'StorageFullError',
    });
    const reopened = createNativeFileStore();
    expect((await reopened.list()).map((e) => e.url)).toEqual(['https://a.test/a.xml']);
    expect([...disk.files.keys()].filter((p) => p.endsWith('.bin'))).toHaveLength(1);
  });

  it('removes entries and their files', async () => {
    const store = createNativeFileStore();
    await store.write(entry('https://a.test/a.xml', 'a'));
    await store.write(entry('https://a.test/b.xml', 'b'));
    await store.remove(['https://a.test/a.xml']);
    expect(await store.read('https://a.test/a.xml')).toBeUndefined();
    expect(text(await createNativeFileStore().read('https://a.test/b.xml'))).toBe('b');
    expect([...disk.files.keys()].filter((p) => p.endsWith('.bin'))).toHaveLength(1);
  });
});

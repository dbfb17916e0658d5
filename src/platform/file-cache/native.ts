// The device store: bodies as files in the app's cache directory, named by a hash of their URL so no URL
// can steer a path, and one index file. A write puts the new body beside the old one, then replaces the
// index by renaming a complete copy over it; only then is the old body deleted. A full device therefore
// fails the write before the index changes, and every entry stays readable.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../base64';
import { StorageFullError, type EntryInfo, type FileStore, type StoredEntry } from './types';

const FOLDER = 'file-cache';
const INDEX = `${FOLDER}/index.json`;
const INDEX_TMP = `${FOLDER}/index.json.tmp`;
const directory = Directory.Cache;

interface IndexedEntry extends EntryInfo {
  readonly file: string;
}

function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? `${error.message} ${String((error as { code?: unknown }).code)}` : '';
  return /ENOSPC|no space|out of space|disk full|quota/i.test(text);
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function deleteQuietly(path: string): Promise<void> {
  await Filesystem.deleteFile({ path, directory }).catch(() => undefined);
}

export function createNativeFileStore(): FileStore {
  let index: Promise<Map<string, IndexedEntry>> | undefined;
  // Index changes run one after another so no write is lost to a concurrent one.
  let queue: Promise<unknown> = Promise.resolve();
  const serially = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const loadIndex = () =>
    (index ??= (async () => {
      await Filesystem.mkdir({ path: FOLDER, directory, recursive: true }).catch(() => undefined);
      try {
        const { data } = await Filesystem.readFile({ path: INDEX, directory, encoding: Encoding.UTF8 });
        const entries = JSON.parse(String(data)) as IndexedEntry[];
        return new Map(entries.map((e) => [e.url, e]));
      } catch {
        return new Map<string, IndexedEntry>();
      }
    })());

  async function saveIndex(next: Map<string, IndexedEntry>): Promise<void> {
    try {
      await Filesystem.writeFile({
        path: INDEX_TMP,
        directory,
        data: JSON.stringify([...next.values()]),
        encoding: Encoding.UTF8,
      });
      await Filesystem.rename({ from: INDEX_TMP, to: INDEX, directory, toDirectory: directory });
    } catch (error) {
      await deleteQuietly(INDEX_TMP);
      throw isStorageFull(error) ? new StorageFullError() : error;
    }
    index = Promise.resolve(next);
  }

  return {
    async list() {
      return [...(await loadIndex()).values()].map(({ file: _file, ...info }) => info);
    },
    async read(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry) return undefined;
      try {
        const { data } = await Filesystem.readFile({ path: `${FOLDER}/${entry.file}`, directory });
        const { file: _file, ...info } = entry;
        return { info, bytes: fromBase64(String(data)) } satisfies StoredEntry;
      } catch {
        return undefined;
      }
    },
    write: (entry) =>
      serially(async () => {
        const current = await loadIndex();
        const file = `${await sha256Hex(entry.info.url)}-${entry.info.storedAt}.bin`;
        try {
          await Filesystem.writeFile({ path: `${FOLDER}/${file}`, directory, data: toBase64(entry.bytes) });
        } catch (error) {
          await deleteQuietly(`${FOLDER}/${file}`);
          throw isStorageFull(error) ? new StorageFullError() : error;
        }
        const previous = current.get(entry.info.url);
        const next = new Map(current).set(entry.info.url, { ...entry.info, file });
        try {
          await saveIndex(next);
        } catch (error) {
          await deleteQuietly(`${FOLDER}/${file}`);
          throw error;
        }
        if (previous && previous.file !== file) await deleteQuietly(`${FOLDER}/${previous.file}`);
      }),
    updateInfo: (info) =>
      serially(async () => {
        const current = await loadIndex();
        const entry = current.get(info.url);
        if (!entry) return;
        await saveIndex(new Map(current).set(info.url, { ...info, file: entry.file }));
      }),
    remove: (urls) =>
      serially(async () => {
        const current = await loadIndex();
        const gone = urls.flatMap((url) => current.get(url) ?? []);
        if (gone.length === 0) return;
        const next = new Map(current);
        for (const entry of gone) next.delete(entry.url);
        await saveIndex(next);
        for (const entry of gone) await deleteQuietly(`${FOLDER}/${entry.file}`);
      }),
    async localUrl(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry) return undefined;
      const { uri } = await Filesystem.getUri({ path: `${FOLDER}/${entry.file}`, directory });
      return Capacitor.convertFileSrc(uri);
    },
  } satisfies FileStore;
}

// The device store: bodies as files in the app's cache directory, named by a hash of their URL so no URL
// can steer a path, and one index file. A write puts the new body beside the old one, then replaces the
// index by renaming a complete copy over it; only then is the old body deleted. A full device therefore
// fails the write before the index changes, and every entry stays readable.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../utils/base64';
import { createDeviceIndex } from '../utils/device-index';
import { sha256Hex } from '../utils/sha256';
import { StorageFullError, type EntryInfo, type FileStore, type StoredEntry } from './types';

const directory = Directory.Cache;

interface IndexedEntry extends EntryInfo {
  readonly file: string;
}

function isStorageFull(error: unknown): boolean {
  const text = error instanceof Error ? `${error.message} ${String((error as { code?: unknown }).code)}` : '';
  return /ENOSPC|no space|out of space|disk full|quota/i.test(text);
}

const storageFailure = (error: unknown) => (isStorageFull(error) ? new StorageFullError() : error);

export function createNativeFileStore(): FileStore {
  const files = createDeviceIndex<IndexedEntry>('file-cache', directory, storageFailure);
  const { load: loadIndex, save: saveIndex, serially, deleteQuietly, path } = files;

  return {
    async list() {
      return [...(await loadIndex()).values()].map(({ file: _file, ...info }) => info);
    },
    async read(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry) return undefined;
      try {
        const { data } = await Filesystem.readFile({ path: path(entry.file), directory });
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
          await Filesystem.writeFile({ path: path(file), directory, data: toBase64(entry.bytes) });
        } catch (error) {
          await deleteQuietly(path(file));
          throw storageFailure(error);
        }
        const previous = current.get(entry.info.url);
        const next = new Map(current).set(entry.info.url, { ...entry.info, file });
        try {
          await saveIndex(next);
        } catch (error) {
          await deleteQuietly(path(file));
          throw error;
        }
        if (previous && previous.file !== file) await deleteQuietly(path(previous.file));
      }),
    updateInfo: (info) =>
      serially(async () => {
        const current = await loadIndex();
        const entry = current.get(info.url);
        if (!entry) return;
        await saveIndex(new Map(current).set(info.url, { ...info, file: entry.file }));
      }),
    remove: files.remove,
    async localUrl(url) {
      const entry = (await loadIndex()).get(url);
      if (!entry) return undefined;
      const { uri } = await Filesystem.getUri({ path: path(entry.file), directory });
      return Capacitor.convertFileSrc(uri);
    },
  } satisfies FileStore;
}

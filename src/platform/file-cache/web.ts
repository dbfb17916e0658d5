// The web store: one IndexedDB database with the entries' information and their bodies in two object
// stores, written together in one transaction so a failed write leaves everything as it was.
import { StorageFullError, type EntryInfo, type FileStore, type StoredEntry } from './types';

const DB_NAME = 'file-cache';
const INFO = 'info';
const BODIES = 'bodies';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Settles with the transaction, not with its requests: a put can succeed and the commit still
 * fail, for example on quota. Callers take this promise before issuing requests, so no event is
 * missed.
 */
function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(storageError(tx.error));
    tx.onerror = () => reject(storageError(tx.error));
  });
}

function storageError(error: DOMException | null): Error {
  if (error?.name === 'QuotaExceededError') return new StorageFullError(error.message);
  return error ?? new Error('IndexedDB transaction aborted');
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  // Runs when no database of version 1 exists yet. Info records carry their key in url; bodies are
  // Blobs without one, so each put must pass the URL. Changing the stores takes a higher version
  // number.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(INFO, { keyPath: 'url' });
    request.result.createObjectStore(BODIES);
  };
  return promised(request);
}

export function createWebFileStore(factory: IDBFactory = indexedDB): FileStore {
  let db: Promise<IDBDatabase> | undefined;
  // Keeps the promise rather than the database, so calls made while it is still opening share one
  // open.
  const database = () => (db ??= openDatabase(factory));

  // A transaction commits by itself once it has no requests pending, so callers issue theirs right
  // after this resolves, before waiting for anything else.
  async function transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await database()).transaction([INFO, BODIES], mode);
  }

  return {
    async list() {
      const tx = await transaction('readonly');
      return promised(tx.objectStore(INFO).getAll() as IDBRequest<EntryInfo[]>);
    },
    async read(url) {
      const tx = await transaction('readonly');
      // Both gets are issued before either is awaited, so info and body come from the same
      // transaction.
      const [info, body] = await Promise.all([
        promised(tx.objectStore(INFO).get(url) as IDBRequest<EntryInfo | undefined>),
        promised(tx.objectStore(BODIES).get(url) as IDBRequest<Blob | undefined>),
      ]);
      if (!info || !body) return undefined;
      return { info, bytes: new Uint8Array(await body.arrayBuffer()) } satisfies StoredEntry;
    },
    async write(entry) {
      const tx = await transaction('readwrite');
      const done = completed(tx);
      // The Blob carries the content type, so the object URL made by localUrl serves the bytes
      // with that type.
      tx.objectStore(BODIES).put(
        new Blob([entry.bytes as Uint8Array<ArrayBuffer>], { type: entry.info.contentType ?? '' }),
        entry.info.url,
      );
      tx.objectStore(INFO).put(entry.info);
      await done;
    },
    async updateInfo(info) {
      const tx = await transaction('readwrite');
      const done = completed(tx);
      const infos = tx.objectStore(INFO);
      // Issued from the request's callback so the put runs in the same transaction.
      const count = infos.count(info.url);
      // A bare put would create an info record without a body for a URL that is not stored; list()
      // would report it while read() finds nothing.
      count.onsuccess = () => {
        if (count.result > 0) infos.put(info);
      };
      await done;
    },
    async remove(urls) {
      if (urls.length === 0) return;
      const tx = await transaction('readwrite');
      const done = completed(tx);
      for (const url of urls) {
        tx.objectStore(INFO).delete(url);
        tx.objectStore(BODIES).delete(url);
      }
      await done;
    },
    async localUrl(url) {
      const tx = await transaction('readonly');
      const body = await promised(tx.objectStore(BODIES).get(url) as IDBRequest<Blob | undefined>);
      // Lives as long as the page; the player asks once per session.
      return body ? URL.createObjectURL(body) : undefined;
    },
  } satisfies FileStore;
}

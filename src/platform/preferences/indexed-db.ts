// Durable records in IndexedDB. Every transaction asks for strict durability: the browser reports it
// complete only once the data is flushed to disk, where the default lets a killed browser lose the last
// seconds of writes.
import { DURABLE_STORE } from './stored-keys';
import type { DurableRecords } from './types';

const VERSION = 1;
const STORE = DURABLE_STORE.objectStore;

export function createIndexedDbRecords(
  name: string,
  factory: () => IDBFactory = () => indexedDB,
): DurableRecords {
  let opened: Promise<IDBDatabase> | undefined;

  const open = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(name, VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab of a newer app wants to upgrade: let it, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error(`Opening ${name} failed`));
      request.onblocked = () => reject(new Error(`Opening ${name} is blocked by another tab`));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  async function transact<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode, { durability: 'strict' });
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      const fail = () =>
        reject(
          transaction.error ?? request.error ?? new Error(`A ${mode} transaction on ${name} was aborted`),
        );
      transaction.onerror = fail;
      transaction.onabort = fail;
    });
  }

  // Opened at once, so the first read after start-up does not wait for it.
  open().catch(() => {});

  return {
    async get(key) {
      const value: unknown = await transact('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : undefined;
    },
    // The whole store in one snapshot (its keys and values come in the same order): far cheaper than a
    // request per key when a collection asks for thousands of keys, and the store holds only preferences.
    async getMany(keys) {
      const db = await open();
      const [stored, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
        const transaction = db.transaction(STORE, 'readonly', { durability: 'strict' });
        const store = transaction.objectStore(STORE);
        const keysRequest = store.getAllKeys();
        const valuesRequest = store.getAll();
        transaction.oncomplete = () => resolve([keysRequest.result, valuesRequest.result]);
        const fail = () =>
          reject(transaction.error ?? new Error(`A readonly transaction on ${name} was aborted`));
        transaction.onerror = fail;
        transaction.onabort = fail;
      });
      const wanted = new Set(keys);
      const found = new Map<string, string>();
      stored.forEach((key, i) => {
        const value = values[i];
        if (typeof key === 'string' && wanted.has(key) && typeof value === 'string') found.set(key, value);
      });
      return found;
    },
    async put(key, value) {
      await transact('readwrite', (store) => store.put(value, key));
    },
    async delete(key) {
      await transact('readwrite', (store) => store.delete(key));
    },
  } satisfies DurableRecords;
}

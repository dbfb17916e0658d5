// A part store in memory with an optional quota, for the fake and the tests: a write beyond the quota
// fails the way a full device does, and the part being written is dropped on abort.
import { PartStoreFullError, type PartInfo, type PartStore } from './part-store';

/**
 * One download's state. The parts are kept in file order, and their lengths add up to the received
 * size.
 */
interface Entry {
  total: number | null;
  contentType: string | null;
  validator: string | null;
  complete: boolean;
  parts: Uint8Array[];
}

export interface MemoryPartStore extends PartStore {
  /** Bytes held in all, partial parts being written included. */
  readonly used: () => number;
  /** Loses one kept part, as a device that cleared some of the app's storage does. */
  readonly dropPart: (url: string, index: number) => void;
}

export function createMemoryPartStore(options: { quota?: number } = {}): MemoryPartStore {
  const entries = new Map<string, Entry>();
  // Bytes written to parts still open, across all URLs; they count against the quota before they
  // are kept.
  let pending = 0;
  const kept = () =>
    [...entries.values()].reduce((sum, e) => sum + e.parts.reduce((n, p) => n + p.byteLength, 0), 0);
  const info = (url: string, e: Entry): PartInfo => ({
    url,
    received: e.parts.reduce((n, p) => n + p.byteLength, 0),
    total: e.total,
    contentType: e.contentType,
    validator: e.validator,
    complete: e.complete,
  });
  const entry = (url: string) => {
    const e = entries.get(url);
    if (!e) throw new Error(`No download for ${url}`);
    return e;
  };

  return {
    used: () => kept() + pending,
    // Later parts move up one place and complete stays as it was, so a finished download can end
    // up with fewer bytes than its total.
    dropPart: (url, index) => void entry(url).parts.splice(index, 1),
    async list() {
      return [...entries].map(([url, e]) => info(url, e));
    },
    async get(url) {
      const e = entries.get(url);
      return e && info(url, e);
    },
    async begin(url, { total, contentType, validator, restart }) {
      const e = entries.get(url);
      // A restart puts a new object in the map, which also cuts off any part still open on the old
      // one.
      if (!e || restart) entries.set(url, { total, contentType, validator, complete: false, parts: [] });
      else Object.assign(e, { total, validator, contentType: contentType ?? e.contentType });
    },
    async nextPart(url) {
      const e = entry(url);
      const chunks: Uint8Array[] = [];
      let size = 0;
      let open = true;
      // Gives back this part's share of pending; open guards against doing so twice.
      const release = () => {
        pending -= size;
        open = false;
      };
      return {
        async write(chunk) {
          if (!open) throw new Error('The part is closed');
          // With a quota of 10, 6 bytes kept and 2 pending, a chunk of 2 still fits and one of 3
          // fails. The part stays open after a failure, so its earlier bytes count until close or
          // abort.
          if (options.quota !== undefined && kept() + pending + chunk.byteLength > options.quota) {
            throw new PartStoreFullError();
          }
          // Copied, so the caller may reuse its buffer.
          chunks.push(chunk.slice());
          size += chunk.byteLength;
          pending += chunk.byteLength;
        },
        async close() {
          if (!open) return;
          release();
          const part = new Uint8Array(size);
          let at = 0;
          for (const c of chunks) {
            part.set(c, at);
            at += c.byteLength;
          }
          // If the download was removed or restarted meanwhile, the part is dropped instead of
          // landing in the wrong entry.
          if (entries.get(url) === e) e.parts.push(part);
        },
        async abort() {
          if (open) release();
        },
      };
    },
    async markComplete(url, size) {
      // The given size replaces the total without being compared with the parts.
      Object.assign(entry(url), { complete: true, total: size });
    },
    async remove(url) {
      entries.delete(url);
    },
    async blob(url) {
      const e = entries.get(url);
      return e && new Blob(e.parts as Uint8Array<ArrayBuffer>[], { type: e.contentType ?? '' });
    },
  } satisfies MemoryPartStore;
}

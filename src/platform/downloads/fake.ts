// The downloads port for tests: the web's stream transfer over a store in memory, fed by a file server in
// memory that answers Range requests and can be held, cut off or taken offline per file.
import { createMemoryPartStore, type MemoryPartStore } from './memory-part-store';
import { isWhole } from './part-store';
import { asStored, transferInto, type Fetch } from './stream-transfer';
import type { Downloads } from './types';

export interface FakeFileServer {
  readonly fetch: Fetch;
  /** Every request, with the Range it asked for ("" for none). */
  readonly requests: { url: string; range: string }[];
  /** Serves these bytes at the URL. */
  put(url: string, bytes: Uint8Array): void;
  /** Holds the URL's answers before their next chunk until the returned function is called. */
  hold(url: string): () => void;
  /** The next answer for the URL breaks off after this many bytes of its body. */
  cutAfter(url: string, bytes: number): void;
  /** Refuses every connection while true. */
  offline: boolean;
  /** Answers every request of the URL with this status. */
  failWith(url: string, status: number): void;
}

/** Each put is a new version of the file, with its own strong ETag. */
const etagOf = (version: number) => `"v${version}"`;

export function createFakeFileServer(
  options: { chunkSize?: number; maxRange?: number } = {},
): FakeFileServer {
  const chunkSize = options.chunkSize ?? 1024;
  const files = new Map<string, { bytes: Uint8Array; etag: string }>();
  let versions = 0;
  const holds = new Map<string, Promise<void>>();
  const cuts = new Map<string, number>();
  const statuses = new Map<string, number>();
  const server: FakeFileServer = {
    requests: [],
    offline: false,
    put: (url, bytes) => void files.set(url, { bytes, etag: etagOf(++versions) }),
    hold(url) {
      let release!: () => void;
      holds.set(url, new Promise<void>((r) => (release = r)));
      return () => {
        holds.delete(url);
        release();
      };
    },
    cutAfter: (url, bytes) => void cuts.set(url, bytes),
    failWith: (url, status) => void statuses.set(url, status),
    async fetch(url, { headers, signal }) {
      const range = headers['range'] ?? '';
      server.requests.push({ url, range });
      if (server.offline) throw new TypeError('Failed to fetch');
      const status = statuses.get(url);
      const file = files.get(url);
      if (status !== undefined || !file) return new Response(null, { status: status ?? 404 });
      const { bytes, etag } = file;
      // Like HTTP servers: a Range whose If-Range names another version gets the whole file.
      const ifRange = headers['if-range'];
      const match = ifRange !== undefined && ifRange !== etag ? null : /^bytes=(\d+)-$/.exec(range);
      const start = match ? Number(match[1]) : 0;
      if (start >= bytes.byteLength && match)
        return new Response(null, {
          status: 416,
          headers: { 'content-range': `bytes */${bytes.byteLength}` },
        });
      // Like many servers, a Range answer may carry less than the rest of the file.
      const body = bytes.subarray(start, match ? start + (options.maxRange ?? Infinity) : undefined);
      const cut = cuts.get(url);
      cuts.delete(url);
      let at = 0;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Like fetch: an abort breaks off the body at once, even while it waits.
          signal.addEventListener('abort', () => {
            try {
              controller.error(new DOMException('Aborted', 'AbortError'));
            } catch {
              // Already closed.
            }
          });
        },
        async pull(controller) {
          await holds.get(url);
          if (signal.aborted) return controller.error(new DOMException('Aborted', 'AbortError'));
          if (cut !== undefined && at >= cut) return controller.error(new TypeError('network error'));
          if (at >= body.byteLength) return controller.close();
          const end = Math.min(body.byteLength, at + chunkSize, cut ?? Infinity);
          controller.enqueue(body.slice(at, end));
          at = end;
        },
      });
      const common = { 'content-type': 'audio/wav', 'content-length': String(body.byteLength), etag };
      return match
        ? new Response(stream, {
            status: 206,
            headers: {
              ...common,
              'content-range': `bytes ${start}-${start + body.byteLength - 1}/${bytes.byteLength}`,
            },
          })
        : new Response(stream, { status: 200, headers: common });
    },
  };
  return server;
}

export interface FakeDownloads extends Downloads {
  readonly server: FakeFileServer;
  readonly store: MemoryPartStore;
  /** How many times persist() was asked. */
  readonly persistRequests: () => number;
}

export function createFakeDownloads(
  options: {
    quota?: number;
    partSize?: number;
    chunkSize?: number;
    maxRange?: number;
    /** Another window's server and store, to share them as the windows of one browser do. */
    sharing?: Pick<FakeDownloads, 'server' | 'store'>;
  } = {},
): FakeDownloads {
  const server = options.sharing?.server ?? createFakeFileServer(options);
  const store = options.sharing?.store ?? createMemoryPartStore(options);
  let persisted = 0;
  return {
    server,
    store,
    persistRequests: () => persisted,
    list: async () => (await store.list()).map(asStored),
    transfer: (url, transferOptions) =>
      transferInto(store, server.fetch, url, transferOptions, { partSize: options.partSize }),
    async remove(urls) {
      for (const url of urls) await store.remove(url);
    },
    async localUrl(url) {
      const info = await store.get(url);
      return info && isWhole(info) ? `memory:${url}` : undefined;
    },
    async persist() {
      persisted++;
    },
  } satisfies FakeDownloads;
}

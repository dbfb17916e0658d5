// Streams one URL into a part store: a plain GET for a new file, Range requests from the kept bytes for a
// partial one, closing a part every `partSize` bytes so an interruption costs at most one part.
import { DownloadError, type StoredDownload, type TransferOptions } from './types';
import { PartStoreFullError, type PartInfo, type PartStore, type PartWriter } from './part-store';

export type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export const DEFAULT_PART_SIZE = 8 * 1024 * 1024;

/** The start and the whole size of a 206 answer's "content-range" ("bytes 100-199/1000"). */
function contentRange(header: string | null): { start: number; total: number | null } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  return { start: Number(match[1]), total: match[2] === '*' ? null : Number(match[2]) };
}

function lengthOf(response: Response): number | null {
  const length = Number(response.headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length >= 0 ? length : null;
}

export const asStored = (info: PartInfo): StoredDownload => ({
  url: info.url,
  received: info.received,
  total: info.total,
  complete: info.complete,
});

function cancelledOr(signal: AbortSignal, error: DownloadError): DownloadError {
  return signal.aborted ? new DownloadError('cancelled', 'The download was cancelled') : error;
}

function storageError(error: unknown): DownloadError | undefined {
  if (error instanceof PartStoreFullError) return new DownloadError('storage-full', error.message);
  if (error instanceof DOMException && error.name === 'QuotaExceededError')
    return new DownloadError('storage-full', error.message);
  return undefined;
}

export async function transferInto(
  store: PartStore,
  fetch: Fetch,
  url: string,
  { signal, onProgress }: TransferOptions,
  partSize = DEFAULT_PART_SIZE,
): Promise<StoredDownload> {
  const info = await store.get(url);
  if (info?.complete) return asStored(info);
  let received = info?.received ?? 0;
  let total = info?.total ?? null;

  // One request after another until the file is whole: a server may answer a Range request with less
  // than the rest of the file, or a connection may end early without an error.
  for (;;) {
    if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled');
    const resuming = received > 0;
    let response: Response;
    try {
      response = await fetch(url, { headers: resuming ? { range: `bytes=${received}-` } : {}, signal });
    } catch (error) {
      throw cancelledOr(signal, new DownloadError('network', String(error)));
    }
    const contentType = response.headers.get('content-type');
    if (resuming && response.status === 206) {
      const range = contentRange(response.headers.get('content-range'));
      const changed = total !== null && range?.total !== null && range?.total !== total;
      if (!range || range.start !== received || changed) {
        // Not the rest of the file we hold: start over with a plain request.
        await response.body?.cancel();
        received = 0;
        total = null;
        continue;
      }
      total = range.total ?? total;
      await guarded(response, () => store.begin(url, { total, contentType, restart: false }));
    } else if (response.status === 200) {
      received = 0;
      total = lengthOf(response);
      await guarded(response, () => store.begin(url, { total, contentType, restart: true }));
    } else if (resuming && response.status === 416 && total !== null && received >= total) {
      break;
    } else {
      await response.body?.cancel();
      throw new DownloadError('status', `The server answered ${response.status}`, response.status);
    }
    const before = received;
    received = await pump(
      store,
      url,
      response,
      received,
      partSize,
      (r) => onProgress({ received: r, total }),
      signal,
    );
    if (total === null || received >= total) break;
    if (received === before) throw new DownloadError('network', 'The server sent no more of the file');
  }
  try {
    await store.markComplete(url);
  } catch (error) {
    throw storageError(error) ?? error;
  }
  const stored = await store.get(url);
  return asStored(stored ?? { url, received, total, contentType: null, complete: true });
}

/** Runs a store step before the body is read; on failure the body is released. */
async function guarded(response: Response, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    await response.body?.cancel().catch(() => undefined);
    throw storageError(error) ?? error;
  }
}

/** Writes the answer's body into new parts; returns the bytes kept in all. */
async function pump(
  store: PartStore,
  url: string,
  response: Response,
  start: number,
  partSize: number,
  progress: (received: number) => void,
  signal: AbortSignal,
): Promise<number> {
  if (!response.body) return start;
  const reader = response.body.getReader();
  let received = start;
  let writer: PartWriter | undefined;
  let inPart = 0;
  const closePart = async () => {
    const done = writer;
    writer = undefined;
    inPart = 0;
    await done?.close();
  };
  try {
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        // What arrived before the break is kept for the next attempt.
        await closePart().catch(() => undefined);
        throw cancelledOr(signal, new DownloadError('network', String(error)));
      }
      if (chunk.done) break;
      writer ??= await store.nextPart(url);
      await writer.write(chunk.value);
      inPart += chunk.value.byteLength;
      received += chunk.value.byteLength;
      if (inPart >= partSize) await closePart();
      progress(received);
    }
    await closePart();
    return received;
  } catch (error) {
    const full = storageError(error);
    if (!full) throw error;
    // The part being written when the store ran out is dropped; the parts before it stay.
    await writer?.abort().catch(() => undefined);
    await reader.cancel().catch(() => undefined);
    throw full;
  }
}

// Streams one URL into a part store: a plain GET for a new file, Range requests from the kept bytes for a
// partial one, closing a part every `partSize` bytes (or every few seconds on a slow line) so an
// interruption costs little. A resume carries If-Range, so a file changed on the server starts over
// instead of being stitched from two versions; an answer that is not the episode is refused.
import { DownloadError, type StoredDownload, type TransferOptions } from './types';
import { notAudio, refusal, tooSmall, validatorOf } from './answer-checks';
import { isWhole, PartStoreFullError, type PartInfo, type PartStore, type PartWriter } from './part-store';

export type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<Response>;

export const DEFAULT_PART_SIZE = 8 * 1024 * 1024;
/** A part open this long is closed at its next chunk, so a reload loses at most these seconds' bytes. */
export const DEFAULT_PART_AGE_MS = 3000;

export interface PartLimits {
  readonly partSize?: number;
  readonly partAgeMs?: number;
  readonly now?: () => number;
}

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

export const asStored = (info: PartInfo): StoredDownload =>
  info.complete && !isWhole(info)
    ? // A complete file that lost bytes is downloaded again from the start.
      { url: info.url, received: 0, total: info.total, complete: false }
    : { url: info.url, received: info.received, total: info.total, complete: info.complete };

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
  { signal, onProgress, expectedLength = null }: TransferOptions,
  limits: PartLimits = {},
): Promise<StoredDownload> {
  const info = await store.get(url);
  if (info && isWhole(info)) return asStored(info);
  // Kept bytes are worth a resume only while the server can tell whether they are still its file's.
  const resumable = info !== undefined && !info.complete && info.validator !== null;
  let received = resumable ? info.received : 0;
  let total = resumable ? info.total : null;
  let validator = resumable ? info.validator : null;

  // One request after another until the file is whole: a server may answer a Range request with less
  // than the rest of the file, or a connection may end early without an error.
  for (;;) {
    if (signal.aborted) throw new DownloadError('cancelled', 'The download was cancelled');
    const resuming = received > 0 && validator !== null;
    let response: Response;
    try {
      const headers: Record<string, string> = resuming
        ? { range: `bytes=${received}-`, 'if-range': validator! }
        : {};
      response = await fetch(url, { headers, signal });
    } catch (error) {
      throw cancelledOr(signal, new DownloadError('network', String(error)));
    }
    const contentType = response.headers.get('content-type');
    if (resuming && response.status === 206) {
      const range = contentRange(response.headers.get('content-range'));
      const answered = validatorOf(response);
      const sameFile =
        range !== undefined &&
        range.start === received &&
        range.total !== null &&
        (total === null || range.total === total) &&
        (answered === null || answered === validator);
      if (!sameFile) {
        // Not the rest of the file we hold: start over with a plain request.
        await response.body?.cancel();
        received = 0;
        total = null;
        validator = null;
        continue;
      }
      const refused = refusal(contentType, null, expectedLength);
      if (refused) {
        await response.body?.cancel();
        throw notAudio(refused);
      }
      total = range.total;
      await guarded(response, () => store.begin(url, { total, contentType, validator, restart: false }));
    } else if (response.status === 200) {
      // A whole file, also the answer to a resume when the file changed (If-Range) or ranges are unknown.
      const length = lengthOf(response);
      const refused = refusal(contentType, length, expectedLength);
      if (refused) {
        await response.body?.cancel();
        throw notAudio(refused);
      }
      received = 0;
      total = length;
      validator = validatorOf(response);
      await guarded(response, () => store.begin(url, { total, contentType, validator, restart: true }));
    } else if (resuming && response.status === 416 && total !== null && received === total) {
      await response.body?.cancel();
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
      limits,
      (r) => onProgress({ received: r, total }),
      signal,
    );
    if (total === null) {
      // No size was given: the body's end is the file's end, unless it is far too small to be the episode.
      if (tooSmall(received, expectedLength)) {
        await store.remove(url);
        throw notAudio(`${received} bytes where the feed announced ${expectedLength}`);
      }
      total = received;
      break;
    }
    if (received === total) break;
    if (received > total) {
      // More than the server said the file holds: what is stored cannot be trusted.
      await store.remove(url);
      throw new DownloadError('status', `The server sent ${received} bytes of a ${total}-byte file`);
    }
    if (received === before) throw new DownloadError('network', 'The server sent no more of the file');
  }
  try {
    await store.markComplete(url, total ?? received);
  } catch (error) {
    throw storageError(error) ?? error;
  }
  const stored = await store.get(url);
  return asStored(stored ?? { url, received, total, contentType: null, validator, complete: true });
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
  { partSize = DEFAULT_PART_SIZE, partAgeMs = DEFAULT_PART_AGE_MS, now = Date.now }: PartLimits,
  progress: (received: number) => void,
  signal: AbortSignal,
): Promise<number> {
  if (!response.body) return start;
  const reader = response.body.getReader();
  let received = start;
  let writer: PartWriter | undefined;
  let inPart = 0;
  let openedAt = 0;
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
      if (!writer) {
        writer = await store.nextPart(url);
        openedAt = now();
      }
      await writer.write(chunk.value);
      inPart += chunk.value.byteLength;
      received += chunk.value.byteLength;
      if (inPart >= partSize || now() - openedAt >= partAgeMs) await closePart();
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

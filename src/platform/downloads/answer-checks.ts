// What tells an answer from the episode it was asked for, on every platform: a page or a text is not
// audio, and a body far smaller than the feed announced is not the file.
import { DownloadError } from './types';

/**
 * A body whose size is under this share of the feed's enclosure length is not the episode: sign-in pages
 * and error texts are a few hundred bytes, while feeds' lengths are often rounded or a little off.
 */
const SMALLEST_SHARE = 0.1;

/** If-Range needs a strong validator: a strong ETag, else the Last-Modified date. */
export function validatorOf(response: Response): string | null {
  const etag = response.headers.get('etag')?.trim();
  if (etag && !etag.startsWith('W/')) return etag;
  return response.headers.get('last-modified')?.trim() || null;
}

export function notAudio(reason: string): DownloadError {
  return new DownloadError('not-audio', `The server did not send an audio file: ${reason}`);
}

/** Why an answer is not the episode, before its body is read; undefined when it may be. */
export function refusal(
  contentType: string | null,
  size: number | null,
  expected: number | null,
): string | undefined {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type.startsWith('text/') || type === 'application/xhtml+xml') return `its type is ${type}`;
  if (size !== null && tooSmall(size, expected)) return `${size} bytes where the feed announced ${expected}`;
  return undefined;
}

export const tooSmall = (size: number, expected: number | null): boolean =>
  expected !== null && expected > 0 && size < expected * SMALLEST_SHARE;

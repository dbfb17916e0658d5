// The impression signature the reporting server checks: HMAC-SHA1 keyed with the app key, in the
// server's text form (URL-safe Base64 without padding, lower-cased).
import { toBase64UrlUnpadded } from '../platform/utils/base64';

const utf8 = new TextEncoder();

export async function hmacSha1(key: string, message: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
}

/** The signature of one impression event of one ad network at time `time` (ms since the epoch, decimal). */
export async function impressionSignature(
  appKey: string,
  appUuid: string,
  time: string,
  network: string,
  event: string,
): Promise<string> {
  const digest = await hmacSha1(appKey, `${appUuid}:${time}:${network}:${event}`);
  // The server compares the lower-cased form, so the case of the Base64 letters carries no information.
  return encodeURIComponent(toBase64UrlUnpadded(digest)).toLowerCase();
}

// HTTP on devices through the native stack (CapacitorHttp), which, unlike the web view's fetch, is not
// bound by CORS: most feed hosts send no CORS headers. Same contract as the fetch implementation.
import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as NativeResponse,
} from '@capacitor/core';
import { HttpError, type Http, type HttpErrorKind, type HttpResponse } from './types';

/** The part of CapacitorHttp this implementation uses, so tests can stand in for it. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<NativeResponse>;
}

export type NativePlatform = 'android' | 'ios';

// The native side's own time-outs are set a little later than ours: whichever fires first decides the
// error's kind, and iOS reports its own time-out only as a generic URL error.
const NATIVE_TIMEOUT_SLACK_MS = 1000;

// Android rejects with the Java exception's class name; iOS with the error's domain.
const NETWORK_CODES = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'SocketException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'EOFException',
  'IOException',
  'ProtocolException',
  'NSURLErrorDomain',
]);
const TIMEOUT_CODES = new Set(['SocketTimeoutException']);

function kindOf(code: unknown): HttpErrorKind {
  if (typeof code !== 'string') return 'other';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (NETWORK_CODES.has(code)) return 'network';
  return 'other';
}

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name === '' || value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin hands the body back in one of three forms: base64 for the binary response type asked for,
 * but already decoded text for an error status on Android, and a parsed value for any JSON content type
 * on both platforms. Each is turned back into bytes.
 */
export function bodyBytes(
  data: unknown,
  status: number,
  contentType: string,
  platform: NativePlatform,
): Uint8Array {
  if (data === undefined || data === '') return new Uint8Array(0);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  const isText = contentType.includes('application/json') || (platform === 'android' && status >= 400);
  if (isText) return new TextEncoder().encode(data);
  try {
    return base64Bytes(data);
  } catch {
    return new TextEncoder().encode(data);
  }
}

export function createNativeHttp(
  plugin: NativeHttpPlugin = CapacitorHttp,
  platform: NativePlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
): Http {
  return {
    async request(url, init = {}): Promise<HttpResponse> {
      // The native read time-out is itself an idle one: it counts from the last byte read.
      const nativeLimit = init.timeoutMs ?? init.idleTimeoutMs;
      const nativeTimeout =
        nativeLimit === undefined
          ? {}
          : {
              connectTimeout: nativeLimit + (init.timeoutMs === undefined ? 0 : NATIVE_TIMEOUT_SLACK_MS),
              readTimeout: nativeLimit + (init.timeoutMs === undefined ? 0 : NATIVE_TIMEOUT_SLACK_MS),
            };
      const call = plugin.request({
        url,
        method: init.method ?? 'GET',
        headers: { ...init.headers },
        ...(init.body === undefined ? {} : { data: init.body }),
        responseType: 'arraybuffer',
        ...nativeTimeout,
      });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        if (init.timeoutMs === undefined) return;
        timer = setTimeout(
          () => reject(new HttpError('timeout', `Timed out after ${init.timeoutMs} ms: ${url}`)),
          init.timeoutMs,
        );
      });
      try {
        const res = await Promise.race([call, timeout]).catch((e: unknown) => {
          if (e instanceof HttpError) throw e;
          const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
          throw new HttpError(kindOf(code), `${typeof message === 'string' ? message : String(e)}: ${url}`);
        });
        const headers = lowerCaseHeaders(res.headers);
        return {
          status: res.status,
          headers,
          body: bodyBytes(res.data, res.status, headers['content-type'] ?? '', platform),
        };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  } satisfies Http;
}

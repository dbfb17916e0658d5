/*
 * Checks the native HTTP implementation against a scripted plugin, with no device or network.
 * pluginAnswering wraps an answer function and records the options of each call, so a test can
 * look both at what was asked of the plugin and at the response or HttpError that comes back. A
 * table of rejection codes and a fake clock cover how failures and silence are classified, and the
 * last group calls bodyBytes directly with the different forms a body can take.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { bodyBytes, createNativeHttp, type NativeHttpPlugin } from './native';
import { HttpError } from './types';

const bytes = (...b: number[]) => new Uint8Array(b);
const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));

function pluginAnswering(answer: (o: HttpOptions) => Promise<NativeResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    request: (o) => {
      calls.push(o);
      return answer(o);
    },
  };
  return { plugin, calls };
}

const answer = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve({ status, data, headers, url: 'u' } as NativeResponse);

describe('the native HTTP implementation', () => {
  it('asks for a binary body and hands back the exact bytes, the status and lower-cased headers', async () => {
    // Starts with a UTF-8 byte order mark and ends in bytes that are not valid UTF-8, so a detour
    // through text would change it.
    const feed = bytes(0xef, 0xbb, 0xbf, 0x3c, 0x00, 0xff, 0x80);
    const { plugin, calls } = pluginAnswering(() =>
      answer(200, b64(feed), { 'Content-Type': 'application/rss+xml', ETag: '"v1"' }),
    );
    const res = await createNativeHttp(plugin, 'android').request('https://feeds.example/a.xml', {
      headers: { 'if-none-match': '"v0"' },
      timeoutMs: 5000,
    });
    expect(res).toEqual({
      status: 200,
      headers: { 'content-type': 'application/rss+xml', etag: '"v1"' },
      body: feed,
    });
    // The 5000 ms limit reaches the plugin as 6000: the 1000 ms of slack lets the JavaScript timer
    // fire first.
    expect(calls[0]).toMatchObject({
      url: 'https://feeds.example/a.xml',
      method: 'GET',
      headers: { 'if-none-match': '"v0"' },
      responseType: 'arraybuffer',
      connectTimeout: 6000,
      readTimeout: 6000,
    });
    // Without a body the key is left out altogether, not set to undefined.
    expect(calls[0]).not.toHaveProperty('data');
  });

  it('hands a silence limit to the native read time-out, which counts from the last byte', async () => {
    const { plugin, calls } = pluginAnswering(() => answer(200, ''));
    await createNativeHttp(plugin, 'android').request('https://feeds.example/a.xml', {
      idleTimeoutMs: 20_000,
    });
    // No slack here: an idle limit has no timer on the JavaScript side, so the native value is the
    // limit itself.
    expect(calls[0]).toMatchObject({ connectTimeout: 20_000, readTimeout: 20_000 });
  });

  it('sends a POST body as given', async () => {
    const { plugin, calls } = pluginAnswering(() => answer(204, ''));
    const res = await createNativeHttp(plugin, 'ios').request('https://r.example/v3/event/', {
      method: 'POST',
      body: 'a=1',
    });
    expect(res.status).toBe(204);
    expect(res.body).toEqual(bytes());
    expect(calls[0]).toMatchObject({ method: 'POST', data: 'a=1' });
  });

  it.each([
    ['an unknown host on Android', 'UnknownHostException', 'network'],
    ['a refused connection on Android', 'ConnectException', 'network'],
    ['a TLS failure on Android', 'SSLHandshakeException', 'network'],
    ['any URL error on iOS', 'NSURLErrorDomain', 'network'],
    ['a socket time-out on Android', 'SocketTimeoutException', 'timeout'],
    ['a malformed address', 'MalformedURLException', 'other'],
    ['a rejection without a code', undefined, 'other'],
  ])('reports %s as the %s kind', async (_, code, kind) => {
    // The rows differ in the code alone. The platform stays android even for the iOS domain,
    // because the error's kind does not depend on it.
    const { plugin } = pluginAnswering(() => Promise.reject(Object.assign(new Error('failed'), { code })));
    const error = await createNativeHttp(plugin, 'android')
      .request('https://feeds.example/a.xml')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind });
    expect((error as HttpError).message).toContain('https://feeds.example/a.xml');
  });

  it('gives up with a time-out when the native call has not answered in time', async () => {
    vi.useFakeTimers();
    try {
      // This call never settles, so nothing but the timer can end the request.
      const { plugin } = pluginAnswering(() => new Promise<NativeResponse>(() => {}));
      const pending = createNativeHttp(plugin, 'ios')
        .request('https://slow.example/', { timeoutMs: 3000 })
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      // One microtask turn is enough for the then callback to run if pending had already settled,
      // so false means the request is still waiting at 2999 ms.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ kind: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the bytes of a native body', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  it.each([
    ['base64 of a success', b64(bytes(1, 2, 250)), 200, 'audio/mpeg', 'android', bytes(1, 2, 250)],
    ['base64 of an error status on iOS', b64(text('gone')), 404, 'text/plain', 'ios', text('gone')],
    ['text of an error status on Android', 'gone – عربي', 404, 'text/html', 'android', text('gone – عربي')],
    [
      'a JSON body parsed by the plugin',
      { interval: 5 },
      200,
      'application/json',
      'ios',
      text('{"interval":5}'),
    ],
    [
      'JSON text the plugin could not parse',
      '{bad',
      200,
      'application/json; charset=utf-8',
      'ios',
      text('{bad'),
    ],
    ['an empty body', '', 304, '', 'android', bytes()],
  ] as const)('%s', (_, data, status, contentType, platform, expected) => {
    expect(bodyBytes(data, status, contentType, platform)).toEqual(expected);
  });
});

/*
 * Performs requests with fetch and bounds them with two timers sharing one AbortController: one
 * for the whole exchange, one restarted when the head or a chunk of the body arrives. A timer that
 * fires notes which limit was hit and aborts; the catch block turns that note into the error's
 * kind and text. The body is read chunk by chunk so the idle timer can follow it, then joined into
 * one array.
 */
import { HttpError, type Http, type HttpRequest, type HttpResponse } from './types';

/** A timer that can be pushed back each time something arrives. */
function watchdog(ms: number | undefined, fire: () => void): { poke(): void; stop(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poke = () => {
    // Without a limit no timer is set, and stop has nothing to clear.
    if (ms === undefined) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  // Starts counting at once, so the wait for the response head is covered too.
  poke();
  return { poke, stop: () => timer !== undefined && clearTimeout(timer) };
}

/** The body read chunk by chunk, so each chunk counts as a sign of life. */
async function readBody(res: Response, onChunk: () => void): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    chunks.push(value);
    size += value.byteLength;
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    // Chunks of 3 and 5 bytes land at offsets 0 and 3 of an 8-byte array.
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

function timeoutText(init: HttpRequest, idle: boolean, url: string): string {
  return idle
    ? `Nothing arrived for ${init.idleTimeoutMs} ms: ${url}`
    : `Timed out after ${init.timeoutMs} ms: ${url}`;
}

export function createFetchHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async request(url, init = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut: 'whole' | 'idle' | undefined;
      const whole = watchdog(init.timeoutMs, () => {
        timedOut = 'whole';
        controller.abort();
      });
      const idle = watchdog(init.idleTimeoutMs, () => {
        // Keeps "whole" if that limit was hit first, so the message names the right one.
        timedOut ??= 'idle';
        controller.abort();
      });
      try {
        const res = await fetchFn(url, {
          method: init.method ?? 'GET',
          headers: init.headers,
          body: init.body,
          signal: controller.signal,
          cache: 'no-store',
        });
        idle.poke();
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
        const body = await readBody(res, idle.poke);
        return { status: res.status, headers, body };
      } catch (e) {
        // Must come first: the abort makes the pending fetch or read reject with an error that
        // would otherwise be reported as "other".
        if (timedOut) throw new HttpError('timeout', timeoutText(init, timedOut === 'idle', url));
        // fetch reports an unreachable host, a refused connection and a CORS refusal alike as a TypeError.
        if (e instanceof TypeError) throw new HttpError('network', `${e.message}: ${url}`);
        throw new HttpError('other', e instanceof Error ? e.message : String(e));
      } finally {
        whole.stop();
        idle.stop();
      }
    },
  } satisfies Http;
}

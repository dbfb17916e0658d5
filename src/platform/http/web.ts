import { HttpError, type Http, type HttpResponse } from './types';

export function createFetchHttp(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    async request(url, init = {}): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        init.timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, init.timeoutMs);
      try {
        const res = await fetchFn(url, {
          method: init.method ?? 'GET',
          headers: init.headers,
          body: init.body,
          signal: controller.signal,
          cache: 'no-store',
        });
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k.toLowerCase()] = v));
        const body = new Uint8Array(await res.arrayBuffer());
        return { status: res.status, headers, body };
      } catch (e) {
        if (timedOut) throw new HttpError('timeout', `Timed out after ${init.timeoutMs} ms: ${url}`);
        // fetch reports an unreachable host, a refused connection and a CORS refusal alike as a TypeError.
        if (e instanceof TypeError) throw new HttpError('network', `${e.message}: ${url}`);
        throw new HttpError('other', e instanceof Error ? e.message : String(e));
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  } satisfies Http;
}

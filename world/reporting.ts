// The builder's reporting server: pings answered with settings, impression reports checked by signature.
import { createHmac } from 'node:crypto';
import type { Handler } from './context';
import { sendJson } from './context';

export interface ReportingAnswer {
  status: number;
  contentType: string;
  body: string;
}

export interface ReportingLogEntry {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The raw query as sent, to check the order of its keys. */
  readonly search: string;
  readonly at: number;
  readonly verified?: boolean;
}

export interface ReportingState {
  answer: ReportingAnswer;
  readonly log: ReportingLogEntry[];
}

export const defaultAnswer = (): ReportingAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify({ isEnabled: true, interstitialDelay: 120000 }),
});

/** The signature of an impression: lower-cased unpadded URL-safe Base64 of HMAC-SHA1(appKey, "a:t:n:e"). */
export function impressionSignature(
  appKey: string,
  appUuid: string,
  time: string,
  network = 'admob',
  event = 'i',
): string {
  return createHmac('sha1', appKey)
    .update(`${appUuid}:${time}:${network}:${event}`)
    .digest('base64url')
    .toLowerCase();
}

export function reportingHandler(state: ReportingState, appKey: string): Handler {
  return (_req, res, url) => {
    if (url.pathname !== '/v3/ping/' && url.pathname !== '/v3/event/') return false;
    const query = Object.fromEntries(url.searchParams);
    const entry = { path: url.pathname, query, search: url.search, at: Date.now() };
    if (url.pathname === '/v3/ping/') {
      state.log.push(entry);
      res.writeHead(state.answer.status, { 'content-type': state.answer.contentType });
      res.end(state.answer.body);
      return true;
    }
    const { a, t, n, e, _s } = query;
    const verified = !!a && !!t && !!n && !!e && !!_s && impressionSignature(appKey, a, t, n, e) === _s;
    state.log.push({ ...entry, verified });
    if (!verified) sendJson(res, 403, { error: 'signature does not verify' });
    else sendJson(res, 200, { ok: true });
    return true;
  };
}

// The builder's reporting server: pings answered with settings, impression reports checked by signature.
// Every request to either path is logged, with what it was answered.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Handler } from './context';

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
  /** The HTTP status the stand-in answered. */
  readonly status: number;
  /** Reports only: whether the app and its signature checked out. */
  readonly verified?: boolean;
  /** Reports only: why a report was turned away. */
  readonly rejection?: string;
}

export interface ReportingState {
  answer: ReportingAnswer;
  readonly log: ReportingLogEntry[];
}

/** The app whose key the stand-in knows. */
export interface ReportingApp {
  readonly appUuid: string;
  readonly appKey: string;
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

/** Why a report does not verify, or undefined when it does. */
export function checkReport(query: Readonly<Record<string, string>>, app: ReportingApp): string | undefined {
  const { _v, a, n, e, t, _s } = query;
  if (_v !== '3') return 'unknown protocol version';
  if (!a || !n || !e || !t || !_s) return 'incomplete report';
  if (a !== app.appUuid) return 'unknown app';
  if (!/^\d+$/.test(t)) return 'bad time';
  const expected = Buffer.from(impressionSignature(app.appKey, a, t, n, e));
  const given = Buffer.from(_s);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return 'signature does not verify';
  return undefined;
}

export function reportingHandler(state: ReportingState, app: ReportingApp): Handler {
  return (_req, res, url) => {
    if (url.pathname !== '/v3/ping/' && url.pathname !== '/v3/event/') return false;
    const query = Object.fromEntries(url.searchParams);
    const entry = { path: url.pathname, query, search: url.search, at: Date.now() };
    if (url.pathname === '/v3/ping/') {
      const { status, contentType, body } = state.answer;
      state.log.push({ ...entry, status });
      res.writeHead(status, { 'content-type': contentType });
      res.end(body);
      return true;
    }
    const rejection = checkReport(query, app);
    const status = rejection ? 403 : 200;
    state.log.push({ ...entry, status, verified: !rejection, ...(rejection ? { rejection } : {}) });
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(rejection ? { error: rejection } : { ok: true }));
    return true;
  };
}

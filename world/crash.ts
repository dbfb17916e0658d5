// A crash-report intake that accepts the SDK's envelopes and keeps their items for tests.
import type { Handler } from './context';
import { readBody, sendJson } from './context';

export interface CrashEnvelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly { readonly header: Record<string, unknown>; readonly payload: unknown }[];
}

/** Envelope format: a JSON header line, then pairs of item-header and payload lines. */
export function parseEnvelope(text: string): CrashEnvelope {
  const lines = text.split('\n');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: { header: Record<string, unknown>; payload: unknown }[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i]!) as Record<string, unknown>;
    const raw = lines[i + 1]!;
    let payload: unknown = raw;
    try {
      payload = JSON.parse(raw);
    } catch {
      // attachments are not JSON
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export function crashHandler(envelopes: CrashEnvelope[]): Handler {
  return async (req, res, url) => {
    if (!/^\/api\/\d+\/envelope\/$/.test(url.pathname)) return false;
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST only' });
      return true;
    }
    const body = await readBody(req);
    try {
      envelopes.push(parseEnvelope(body.toString('utf8')));
      sendJson(res, 200, { id: String(envelopes.length) });
    } catch {
      sendJson(res, 400, { error: 'not an envelope' });
    }
    return true;
  };
}

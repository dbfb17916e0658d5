import type { IncomingMessage, ServerResponse } from 'node:http';

/** Switches a test can throw to make the publisher misbehave, or behave as old publishers do. */
export interface Faults {
  /** Publisher requests are cut off without an answer. */
  offline: boolean;
  /** Publisher answers wait this long first. */
  slowMs: number;
  /** Publisher feed requests answer with this status and an empty body. */
  status: number | null;
  /** Feed requests answer 304 Not Modified whatever they carry. */
  notModified: boolean;
  /** Feed requests answer 200 with an HTML page. */
  htmlInsteadOfFeed: boolean;
  /** Feeds are served in windows-1256 (their declaration says so), as old Arabic feeds are. */
  windows1256Feeds: boolean;
}

export const noFaults = (): Faults => ({
  offline: false,
  slowMs: 0,
  status: null,
  notModified: false,
  htmlInsteadOfFeed: false,
  windows1256Feeds: false,
});

export interface WorldContext {
  faults: Faults;
}

export type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: WorldContext,
) => boolean | Promise<boolean>;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

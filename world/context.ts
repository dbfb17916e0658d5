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
  /** Feed requests are accepted and never answered. */
  feedStall: boolean;
  /** Feed bodies are sent a few bytes at a time, this long apart. */
  feedTrickleMs: number;
  /** The audio files' version: another number is another recording of the same size. */
  audioVersion: number;
  /** Audio requests answer 200 with a captive network's sign-in page. */
  audioSignIn: boolean;
  /** Audio Range requests answer 206 from the file's start, whatever they asked. */
  audioWrongRange: boolean;
  /** Audio requests answer with this status and an empty body. */
  audioStatus: number | null;
  /** Audio answers break off once they reach this byte of the file, as a connection lost mid-stream. */
  audioCutAt: number | null;
}

export const noFaults = (): Faults => ({
  offline: false,
  slowMs: 0,
  status: null,
  notModified: false,
  htmlInsteadOfFeed: false,
  windows1256Feeds: false,
  feedStall: false,
  feedTrickleMs: 0,
  audioVersion: 0,
  audioSignIn: false,
  audioWrongRange: false,
  audioStatus: null,
  audioCutAt: null,
});

export interface AudioRequest {
  readonly path: string;
  readonly range: string | null;
}

export interface WorldContext {
  faults: Faults;
  /** Every request for an audio file, in order. */
  readonly audioLog: AudioRequest[];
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

// The world: every outside service of the app, on this machine. One HTTP port serves the built app, the
// publisher and the control API; one TLS port serves the reporting server and the crash-report intake.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { adsHandler, defaultTestAdsSettings, type TestAdsState } from './ads';
import { crashHandler, type CrashEnvelope } from './crash';
import { noFaults, readBody, sendJson, type Faults, type Handler, type WorldContext } from './context';
import { publisher } from './publisher';
import {
  defaultAnswer,
  reportingHandler,
  type ReportingAnswer,
  type ReportingApp,
  type ReportingState,
} from './reporting';
import { selfSignedCertificate } from './tls';
import { appProjectFile } from '../scripts/app-project.mjs';

export interface WorldOptions {
  /** The built app to serve at "/"; none serves only the services. */
  readonly appDir?: string;
  /** 0 picks a free port. */
  readonly port?: number;
  readonly tlsPort?: number;
  readonly host?: string;
  /**
   * How the app's own text files (HTML, code, styles, JSON, SVG) are sent when the browser accepts it, as
   * a real host sends them; none sends every file as stored.
   */
  readonly compression?: Compression;
  /** More pages at fixed paths, such as a benchmark's reference pages; read at each request. */
  readonly pages?: Readonly<Record<string, string | Buffer>>;
  /** The project file whose reporting identity the reporting server checks; APP_PROJECT's by default. */
  readonly projectFile?: string;
}

export type Compression = 'gzip' | 'br';

export interface World {
  readonly url: string;
  readonly port: number;
  readonly tlsPort: number;
  readonly reporting: ReportingState;
  readonly crashEnvelopes: CrashEnvelope[];
  /** How the test ads behave; POST /__world/ads patches it. */
  readonly ads: TestAdsState;
  faults: Faults;
  /** Back to no faults, the default answers and settings, and empty logs. */
  reset(): void;
  close(): Promise<void>;
}

async function projectReportingApp(file: string): Promise<ReportingApp> {
  const project = JSON.parse(await readFile(file, 'utf8')) as {
    reportingServer: ReportingApp;
  };
  return { appUuid: project.reportingServer.appUuid, appKey: project.reportingServer.appKey };
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.xml': 'application/rss+xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.mjs': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

const compressible = new Set([
  '.xml',
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.map',
]);

/** Files are compressed once each, as a host's build step or cache would. */
const compressed = new Map<string, Buffer>();

function compress(key: string, body: Buffer, how: Compression): Buffer {
  const cacheKey = `${how}:${key}:${body.length}`;
  let out = compressed.get(cacheKey);
  if (!out) {
    out =
      how === 'br'
        ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 });
    compressed.set(cacheKey, out);
  }
  return out;
}

/** Sends a file's bytes, compressed when the world is told to and the browser accepts the encoding. */
function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
  body: Buffer,
  compression: Compression | undefined,
): void {
  const type = contentTypes[extname(key)] ?? 'application/octet-stream';
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((e) => e.trim().split(';')[0]);
  if (compression && compressible.has(extname(key)) && accepted.includes(compression)) {
    const bytes = compress(key, body, compression);
    res.writeHead(200, { 'content-type': type, 'content-encoding': compression, vary: 'accept-encoding' });
    res.end(bytes);
    return;
  }
  res.writeHead(200, { 'content-type': type });
  res.end(body);
}

function staticFiles(dir: string, compression: Compression | undefined): Handler {
  const base = resolve(dir);
  return async (req, res, url) => {
    const rel = decodeURIComponent(url.pathname) === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    const file = normalize(join(base, rel));
    if (file !== base && !file.startsWith(base + sep)) return false;
    try {
      if (!(await stat(file)).isFile()) return false;
    } catch {
      return false;
    }
    sendFile(req, res, file, await readFile(file), compression);
    return true;
  };
}

function fixedPages(
  pages: Readonly<Record<string, string | Buffer>>,
  compression: Compression | undefined,
): Handler {
  return (req, res, url) => {
    const page = pages[url.pathname];
    if (page === undefined) return false;
    sendFile(req, res, `pages:${url.pathname}`, Buffer.from(page), compression);
    return true;
  };
}

/** A bare page for the start-up benchmark: the same server, no app. */
const barePage: Handler = (_req, res, url) => {
  if (url.pathname !== '/__world/bare.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(
    '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>bare page</p></body></html>',
  );
  return true;
};

function control(world: () => World): Handler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/__world/')) return false;
    const w = world();
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'POST /__world/faults': {
        const patch = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Partial<Faults>;
        w.faults = { ...w.faults, ...patch };
        sendJson(res, 200, w.faults);
        return true;
      }
      case 'POST /__world/reset':
        w.reset();
        sendJson(res, 200, { ok: true });
        return true;
      case 'GET /__world/reporting':
        sendJson(res, 200, w.reporting.log);
        return true;
      case 'POST /__world/reporting/answer':
        w.reporting.answer = {
          ...defaultAnswer(),
          ...(JSON.parse((await readBody(req)).toString('utf8')) as Partial<ReportingAnswer>),
        };
        sendJson(res, 200, w.reporting.answer);
        return true;
      case 'GET /__world/crash':
        sendJson(res, 200, w.crashEnvelopes);
        return true;
    }
    return false;
  };
}

function cors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-headers', '*');
  res.setHeader('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS');
  res.setHeader('access-control-expose-headers', 'etag, content-range, content-length');
  res.setHeader('vary', 'origin');
  // Lets a page's resource timings show the sizes of cross-origin answers (the benchmarks read them).
  res.setHeader('timing-allow-origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204).end();
  return true;
}

export async function startWorld(options: WorldOptions = {}): Promise<World> {
  const host = options.host ?? '127.0.0.1';
  const reporting: ReportingState = { answer: defaultAnswer(), log: [] };
  const crashEnvelopes: CrashEnvelope[] = [];
  const ads: TestAdsState = { settings: defaultTestAdsSettings() };
  const ctx: WorldContext = { faults: noFaults() };
  const handlers: Handler[] = [
    control(() => world),
    barePage,
    // Before the publisher, so a benchmark can put its own feed at a feed's address.
    ...(options.pages ? [fixedPages(options.pages, options.compression)] : []),
    publisher,
    reportingHandler(reporting, await projectReportingApp(options.projectFile ?? appProjectFile())),
    crashHandler(crashEnvelopes),
    adsHandler(ads),
    ...(options.appDir ? [staticFiles(options.appDir, options.compression)] : []),
  ];

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    try {
      if (cors(req, res)) return;
      const url = new URL(req.url ?? '/', 'http://world');
      for (const h of handlers) if (await h(req, res, url, ctx)) return;
      // Client-side routes fall back to the app.
      if (options.appDir && req.method === 'GET' && !extname(url.pathname)) {
        const index = join(options.appDir, 'index.html');
        sendFile(req, res, index, await readFile(index), options.compression);
        return;
      }
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    }
  };

  const http = createServer((req, res) => void handle(req, res));
  const tls = createTlsServer(await selfSignedCertificate(), (req, res) => void handle(req, res));
  await Promise.all([
    new Promise<void>((r) => http.listen(options.port ?? 0, host, r)),
    new Promise<void>((r) => tls.listen(options.tlsPort ?? 0, host, r)),
  ]);
  const port = (http.address() as AddressInfo).port;
  const tlsPort = (tls.address() as AddressInfo).port;

  const world: World = {
    url: `http://${host}:${port}`,
    port,
    tlsPort,
    reporting,
    crashEnvelopes,
    ads,
    get faults() {
      return ctx.faults;
    },
    set faults(f: Faults) {
      ctx.faults = f;
    },
    reset() {
      ctx.faults = noFaults();
      reporting.answer = defaultAnswer();
      reporting.log.length = 0;
      crashEnvelopes.length = 0;
      ads.settings = defaultTestAdsSettings();
    },
    async close() {
      http.closeAllConnections();
      tls.closeAllConnections();
      await Promise.all([new Promise((r) => http.close(r)), new Promise((r) => tls.close(r))]);
    },
  };
  return world;
}

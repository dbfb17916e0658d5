/*
 * Runs the feed command as a separate Node process and checks its exit code, stdout and stderr.
 * One feed is offered both as a file in a temporary folder, written while this module loads, and
 * over a local HTTP server that beforeAll starts. The case tables hold functions rather than
 * strings, because the server's address is not yet known when the tables are built.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The file is later written as Latin-1, where é is the single byte E9. That byte is not valid
 * UTF-8 here, so the title survives only if decoding follows the declared encoding.
 */
const FEED = `<?xml version="1.0" encoding="ISO-8859-1"?>
<rss version="2.0"><channel><title>Caf\u00e9</title><explicit>true</explicit>
<item><title>One</title><enclosure url="https://example.test/1.mp3" length="x"/><link>https://example.test/1</link></item>
</channel></rss>`;

const dir = mkdtempSync(join(tmpdir(), 'feed-command-'));
const latin1 = join(dir, 'latin1.xml');
writeFileSync(latin1, Buffer.from(FEED, 'latin1'));
const html = join(dir, 'page.xml');
writeFileSync(html, '<!doctype html><html><body>Sign in</body></html>');

/**
 * Resolves on failure too, so that tests can examine a non-zero exit. The call must stay
 * asynchronous: the HTTP server lives in this process, and a blocking call would keep it from
 * answering the child. The script path is relative, so tests run from the repository root.
 */
function feedCommand(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'scripts/feed.ts', ...args], (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/feed.xml')
      res.writeHead(200, { 'content-type': 'application/rss+xml' }).end(Buffer.from(FEED, 'latin1'));
    else res.writeHead(404).end('Not found');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Each case starts a Node process that compiles the command, which takes seconds on a loaded machine.
describe('the feed command', { timeout: 30_000 }, () => {
  it.each([
    ['a file', () => latin1],
    ['a URL', () => `${base}/feed.xml`],
  ])('prints the map form of %s as JSON, keys in order, and exits 0', async (_name, source) => {
    const { code, stdout, stderr } = await feedCommand(source());
    // Compared together so that a failing run shows its error text beside the code.
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    const map = JSON.parse(stdout) as Record<string, unknown>;
    // toMatchObject below ignores key order, so the order is checked separately here.
    expect(Object.keys(map).slice(0, 7)).toEqual([
      'title',
      'description',
      'podcastCoverUrl',
      'language',
      'category',
      'explicit',
      'episodes',
    ]);
    expect(map).toMatchObject({ title: 'Caf\u00e9', explicit: true, description: null });
    const [episode] = map.episodes as Record<string, unknown>[];
    // A length that is no number stays the text "x", and what the feed leaves out appears as null.
    expect(episode).toMatchObject({
      title: 'One',
      enclosure: { url: 'https://example.test/1.mp3', length: 'x', type: null },
      LINK: 'https://example.test/1',
      lastPosition: null,
    });
  });

  it.each([
    ['a page that is not a feed', () => html, 'There was an error while trying to load podcast.'],
    ['a missing file', () => join(dir, 'missing.xml'), 'ENOENT'],
    ['a URL that answers 404', () => `${base}/gone.xml`, '404'],
  ])('fails on %s with the error on stderr and exit 1', async (_name, source, text) => {
    const { code, stdout, stderr } = await feedCommand(source());
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(text);
  });
});

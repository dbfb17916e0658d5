// `npm start` as a newcomer meets it: on a port of their choosing, the whole app works there, feeds
// included; on a busy port it stops with one line that says what to do.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { SAMPLE_PROJECT } from './app-projects';

function listening(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

function npmStart(env: Record<string, string>): {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number>;
} {
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      APP_OUT_DIR: mkdtempSync(join(tmpdir(), 'recitations-start-')),
      APP_PROJECT: SAMPLE_PROJECT,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 0)));
  return { child, output: () => output, exited };
}

test('stops with one line naming the busy port and how to choose another', async () => {
  const busy = await listening();
  try {
    const start = npmStart({ PORT: String(portOf(busy)) });
    expect(await start.exited).toBe(1);
    expect(start.output().trim().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^Port ${portOf(busy)} is already in use.*PORT=\\d+ npm start$`)),
    ]);
  } finally {
    busy.close();
  }
});

test.describe('on the port given by PORT', () => {
  // Vite refuses a second build of this folder while one runs: one `npm start` at a time.
  test.describe.configure({ mode: 'default' });
  for (const [project, card] of [
    [SAMPLE_PROJECT, /^الرقية الشرعية /],
    ['projects/talk-radio', /^Morning Desk /],
  ] as const) {
    test(`the podcasts of ${basename(project)} (APP_PROJECT) load from the world there`, async () => {
      test.setTimeout(120_000);
      const probe = await listening();
      const port = portOf(probe);
      await new Promise((resolve) => probe.close(resolve));
      const start = npmStart({ PORT: String(port), TLS_PORT: '0', APP_PROJECT: project });
      try {
        await expect.poll(start.output, { timeout: 90_000 }).toContain(`Open http://localhost:${port}/`);
        // Under npm start every ad fills; an interstitial would hold the tap this test is about.
        await fetch(`http://127.0.0.1:${port}/__world/ads`, {
          method: 'POST',
          body: '{"interstitial":"fail"}',
        });
        // A browser as the newcomer has it: no host mapped to a test world.
        const browser = await chromium.launch({ executablePath: findChromium()! });
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        await page.goto(`http://localhost:${port}/`);
        await page.locator('.route-layer:not([inert])').getByRole('button', { name: card }).click();
        await expect(page.locator('.route-layer:not([inert]) [data-episode-row]').first()).toBeVisible();
        await browser.close();
      } finally {
        start.child.kill('SIGINT');
        await start.exited;
      }
    });
  }
});

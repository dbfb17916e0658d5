// The app's reporting client against the stand-in over real HTTP. The client always addresses
// https://<host>/, so its HTTP port rewrites that origin to the world, as the E2E browser's host mapping does.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../src/platform/fake';
import { createFetchHttp } from '../src/platform/http/web';
import { ReportingClient } from '../src/reporting';
import { defaultAnswer } from './reporting';
import { startWorld, type World } from './server';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../src/config/testing';

/**
 * One world serves all the tests, so anything a test changes in it must be put back before the
 * next.
 */
let world: World;
// The project file settles which app and key the server accepts; they have to match the identity
// in testConfig. No ports are given, so free ones are picked.
beforeAll(async () => {
  world = await startWorld({ projectFile: 'projects/recitations/project.json' });
});
afterAll(() => world.close());
beforeEach(() => {
  // Emptied in place because the running handler pushes to this same array. The answer can be
  // replaced, since the handler reads it from the state at each ping.
  world.reporting.log.length = 0;
  world.reporting.answer = defaultAnswer();
});

const server = testConfig.reportingServer;

function clientAgainstWorld() {
  const platform = createFakePlatform();
  const http = createFetchHttp((input, init) =>
    fetch(String(input).replace(/^https:\/\/reporting\.fabrino\.test\//, `${world.url}/`), init),
  );
  // Collects each spacing the client sets, which shows that a ping's answer arrived and was
  // applied.
  const spacing: number[] = [];
  const client = new ReportingClient(
    server,
    { setInterstitialSpacing: (ms) => spacing.push(ms) },
    { ...platform, http },
  );
  return { platform, client, spacing };
}

/**
 * Polls every 10 ms for about two seconds and then returns without an error, so a timeout surfaces
 * in the expectations that follow.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the reporting stand-in', () => {
  it('logs the start ping with its keys in order and answers the spacing', async () => {
    const { platform, spacing } = clientAgainstWorld();
    // Creating the client is enough to send the ping; no method is called on it.
    await until(() => spacing.length > 0);
    expect(world.reporting.log).toHaveLength(1);
    expect(world.reporting.log[0]).toMatchObject({ path: '/v3/ping/', status: 200 });
    // Compares the raw query as one string, since a comparison of parsed objects would not notice
    // a changed key order.
    expect(world.reporting.log[0]!.search).toBe(
      `?_v=3&a=${server.appUuid}&l=1&f=0&_cb=${platform.clock.now()}`,
    );
    expect(spacing).toEqual([120000]);
  });

  it('accepts the signed impression report of the app', async () => {
    const { client } = clientAgainstWorld();
    // The client has also sent its start ping, so the report is found by path and not by position
    // in the log.
    await client.reportInterstitialImpression();
    const report = world.reporting.log.find((e) => e.path === '/v3/event/');
    expect(report).toMatchObject({ status: 200, verified: true });
    expect(Object.keys(report!.query)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  });

  it('can answer HTTP 500 with an HTML page, which the client survives', async () => {
    // Set before the client exists, because the client pings as soon as it is created.
    await fetch(`${world.url}/__world/reporting/answer`, {
      method: 'POST',
      body: JSON.stringify({ status: 500, contentType: 'text/html', body: '<html><body>Oops</body></html>' }),
    });
    const { platform } = clientAgainstWorld();
    await until(() => platform.logs.console.length >= 2);
    expect(world.reporting.log).toMatchObject([{ path: '/v3/ping/', status: 500 }]);
    expect(platform.logs.console[1]).toMatch(/^SyntaxError/);
    // One timer is still pending on the fake clock after the failed answer.
    expect(platform.clock.pendingCount).toBe(1);
  });

  // Each row changes one parameter of a report that is otherwise valid. The expected reason
  // follows the order of checkReport: an empty signature counts as incomplete, and a foreign app
  // is refused before its signature is compared.
  it.each([
    {
      change: 'a changed signature',
      query: { _s: 'wd413lowo_vvyzu1hdtixzxqbl1' },
      rejection: 'signature does not verify',
    },
    {
      change: 'the upper-case signature',
      query: { _s: 'wD413lOWO_Vvyzu1HDtiXzxqbl0' },
      rejection: 'signature does not verify',
    },
    { change: 'another time', query: { t: '1767225600001' }, rejection: 'signature does not verify' },
    { change: 'another app', query: { a: '00000000-0000-4000-8000-000000000000' }, rejection: 'unknown app' },
    { change: 'no signature', query: { _s: '' }, rejection: 'incomplete report' },
  ])('turns a report away for $change', async ({ query, rejection }) => {
    // The row's query is spread last so that it overrides the valid value.
    const params = new URLSearchParams({
      _v: '3',
      a: server.appUuid,
      n: 'admob',
      e: 'i',
      t: '1767225600000',
      _s: 'wd413lowo_vvyzu1hdtixzxqbl0',
      ...query,
    });
    const response = await fetch(`${world.url}/v3/event/?${params}`);
    expect(response.status).toBe(403);
    expect(world.reporting.log).toMatchObject([
      { path: '/v3/event/', status: 403, verified: false, rejection },
    ]);
  });

  it('accepts the independently computed signature of a fixed report', async () => {
    const params = new URLSearchParams({
      _v: '3',
      a: server.appUuid,
      n: 'admob',
      e: 'i',
      t: '1767225600000',
      _s: 'wd413lowo_vvyzu1hdtixzxqbl0',
    });
    // The signature is a literal, not a result of impressionSignature, so a change to the signed
    // text or its encoding fails here.
    expect((await fetch(`${world.url}/v3/event/?${params}`)).status).toBe(200);
  });
});

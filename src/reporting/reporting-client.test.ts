/*
 * Drives ReportingClient through the lifecycle and clock of a fake platform and reads the results
 * back from the recorded requests, the console log and the pending timers. Building the client
 * already sends the first ping, so its answer must be in place beforehand, and cases settle before
 * they look at the outcome. Scheduled pings wait for the fake clock, while `settle` lets promises
 * run, so a periodic ping needs an advance and then a settle.
 */
import { describe, expect, it } from 'vitest';
import type { ReportingServerConfig } from '../config';
import { createFakePlatform } from '../platform/fake';
import { textResponse } from '../platform/http/fake';
import { HttpError, type HttpResponse } from '../platform/http/types';
import { ReportingClient } from './reporting-client';

/** Every 30 minutes in the foreground. */
const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * The UUID and the app key both go into the expected signature of the impression case, so changing
 * either means computing that value again.
 */
const server: ReportingServerConfig = {
  baseUrl: 'https://reporting.fabrino.test/',
  appUuid: '6f1c2a9e-4b7d-4e3a-9c15-2d8f7a0b31e4',
  appKey: '9c4e27b1',
  enabled: true,
};

const json = (value: unknown): HttpResponse =>
  textResponse(200, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });

/** Lets the client's pending promises (fake HTTP, WebCrypto) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  options: {
    config?: Partial<ReportingServerConfig>;
    /**
     * An HttpError that is returned makes the request fail; an HttpResponse completes it.
     */
    answer?: () => HttpResponse | HttpError;
  } = {},
) {
  const platform = createFakePlatform();
  // The route has to be set before the client exists: its constructor runs the first ping
  // synchronously as far as the HTTP request.
  platform.http.route = options.answer ?? (() => json({}));
  const spacing: number[] = [];
  const client = new ReportingClient(
    { ...server, ...options.config },
    { setInterstitialSpacing: (ms) => spacing.push(ms) },
    platform,
  );
  // Filters by path so that impression reports do not count as pings.
  const pings = () =>
    platform.http.requests.map((r) => new URL(r.url)).filter((u) => u.pathname === '/v3/ping/');
  const flags = () => pings().map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`);
  return { platform, client, spacing, pings, flags };
}

describe('the ping schedule', () => {
  it('marks the launch, the returns from the background and nothing on the periodic pings', async () => {
    const { platform, flags } = setUp();
    await settle();
    expect(flags()).toEqual(['l=1 f=0']);

    // One millisecond short of the interval must send nothing; the single millisecond after it
    // must fire the timer.
    platform.clock.advance(PING_INTERVAL_MS - 1);
    await settle();
    expect(flags()).toHaveLength(1);
    platform.clock.advance(1);
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);

    platform.lifecycle.set('background');
    // Long enough to reach a timer left running; going to the background cleared it, so the count
    // stays at two.
    platform.clock.advance(5 * PING_INTERVAL_MS);
    await settle();
    expect(flags()).toHaveLength(2);

    // Leaving set the resumed flag and the ping sent on return takes it, hence f=1 once and f=0
    // again on the periodic ping after it.
    platform.lifecycle.set('foreground');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);

    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
    // One timer, not two: scheduling cancels a timer still pending, so the ping on return does not
    // start a second chain.
    expect(platform.clock.pendingCount).toBe(1);
  });

  it('sends the query keys in their fixed order with the clock time as cache breaker', async () => {
    const { platform, pings } = setUp();
    await settle();
    const url = pings()[0]!;
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(url.searchParams.get('_v')).toBe('3');
    expect(url.searchParams.get('a')).toBe(server.appUuid);
    // The fake clock has not moved since the ping, so its current time is still the value that was
    // sent.
    expect(url.searchParams.get('_cb')).toBe(String(platform.clock.now()));
  });

  it.each([
    ['a path', 'https://reporting.fabrino.test/api/v2/'],
    ['a port', 'https://reporting.fabrino.test:8443/'],
    ['plain http, a port and a path', 'http://reporting.fabrino.test:8080/x/y?z=1'],
  ])('goes to https and the host alone for a base URL with %s', async (_case, baseUrl) => {
    const { platform } = setUp({ config: { baseUrl } });
    await settle();
    expect(platform.http.requests[0]!.url).toMatch(
      /^https:\/\/reporting\.fabrino\.test\/v3\/ping\/\?_v=3&a=/,
    );
  });

  it('cancels the scheduled ping in the background and pings at once on return', async () => {
    const { platform, flags } = setUp();
    await settle();
    platform.lifecycle.set('background');
    // The timer is cleared within the lifecycle callback itself, so the count is already zero
    // without settling.
    expect(platform.clock.pendingCount).toBe(0);
    platform.lifecycle.set('foreground');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(platform.clock.pendingCount).toBe(1);
  });

  it('does not wake up in the background when a ping completes after the app left', async () => {
    // Holds the resolver of the request in flight, so the case decides when the answer arrives.
    // `setUp` takes only answers that are ready at once, hence the client built by hand below.
    let answer: (r: HttpResponse) => void = () => {};
    const platform = createFakePlatform();
    platform.http.route = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    new ReportingClient(server, { setInterstitialSpacing: () => {} }, platform);
    // The app leaves while the first ping is still open. When the answer then comes, the ping's
    // closing step finds the app in the background and sets no timer.
    platform.lifecycle.set('background');
    answer(json({}));
    await settle();
    expect(platform.clock.pendingCount).toBe(0);
  });

  it('ignores a repeated foreground report, which is no return from the background', async () => {
    const { platform, flags } = setUp();
    await settle();
    platform.lifecycle.set('foreground');
    await settle();
    expect(flags()).toEqual(['l=1 f=0']);
  });

  it('when disabled, sends nothing at start, on resume or for impressions', async () => {
    const { platform, client } = setUp({ config: { enabled: false } });
    await settle();
    platform.lifecycle.set('background');
    platform.lifecycle.set('foreground');
    await client.reportInterstitialImpression();
    await settle();
    expect(platform.http.requests).toEqual([]);
    expect(platform.clock.pendingCount).toBe(0);
    // The gate holds only what a ping answer said. With no ping sent it stays at its initial true,
    // whatever the configuration's own switch is.
    expect(client.isEnabled).toBe(true);
  });
});

describe('the ping answer', () => {
  // `spacing` lists the values handed on to the interstitials, and `logged` is matched against the
  // last console line. It is left out where the answer is applied without an error.
  const cases: {
    name: string;
    answer: () => HttpResponse | HttpError;
    isEnabled: boolean;
    spacing: number[];
    logged?: RegExp;
  }[] = [
    { name: 'isEnabled false', answer: () => json({ isEnabled: false }), isEnabled: false, spacing: [] },
    {
      name: 'a 60 s spacing',
      answer: () => json({ interstitialDelay: 60000 }),
      isEnabled: true,
      spacing: [60000],
    },
    {
      name: 'a text where the switch belongs, before a spacing',
      // The bad switch throws before the spacing is looked at, so the valid 5000 is not handed on.
      answer: () => json({ isEnabled: 'no', interstitialDelay: 5000 }),
      isEnabled: true,
      spacing: [],
      logged: /"isEnabled" is not a boolean: "no"/,
    },
    {
      // The switch is checked first whatever order the keys come in.
      name: 'a spacing written before a bad switch',
      answer: () => json({ interstitialDelay: 5000, isEnabled: 'no' }),
      isEnabled: true,
      spacing: [],
      logged: /"isEnabled" is not a boolean/,
    },
    {
      name: 'a good switch, then a bad spacing',
      // Keys are applied one after the other and nothing is rolled back: the switch is already
      // false when "60s" throws.
      answer: () => json({ isEnabled: false, interstitialDelay: '60s' }),
      isEnabled: false,
      spacing: [],
      logged: /"interstitialDelay" is not an integer: "60s"/,
    },
    {
      name: 'a fractional spacing',
      answer: () => json({ interstitialDelay: 1.5 }),
      isEnabled: true,
      spacing: [],
      logged: /"interstitialDelay" is not an integer/,
    },
    {
      name: 'null values',
      // A null value counts as an absent key: nothing changes and no error is logged.
      answer: () => json({ isEnabled: null, interstitialDelay: null }),
      isEnabled: true,
      spacing: [],
    },
    {
      name: 'a JSON array',
      // `typeof` gives "object" for an array and for null as well, so both need a check of their
      // own; this case and the next cover them.
      answer: () => json([1]),
      isEnabled: true,
      spacing: [],
      logged: /not a JSON object/,
    },
    {
      name: 'JSON null',
      answer: () => json(null),
      isEnabled: true,
      spacing: [],
      logged: /not a JSON object/,
    },
    {
      name: 'HTTP 500 with an HTML page',
      // The client does not examine the status. The failure comes from parsing the page as JSON,
      // hence the SyntaxError.
      answer: () =>
        textResponse(500, '<html><body>Internal error</body></html>', { 'content-type': 'text/html' }),
      isEnabled: true,
      spacing: [],
      logged: /SyntaxError/,
    },
    {
      name: 'a network failure',
      answer: () => new HttpError('network', 'getaddrinfo ENOTFOUND'),
      isEnabled: true,
      spacing: [],
      logged: /HttpError: getaddrinfo ENOTFOUND/,
    },
  ];

  it.each(cases)('$name', async ({ answer, isEnabled, spacing, logged }) => {
    const { platform, client, spacing: applied } = setUp({ answer });
    await settle();
    expect(client.isEnabled).toBe(isEnabled);
    expect(applied).toEqual(spacing);
    const lines = platform.logs.console;
    // The parsed answer is logged before it is applied, so an error is the last line. Without one,
    // exactly one line follows the URL: the answer itself.
    if (logged) expect(lines.at(-1)).toMatch(logged);
    else expect(lines.slice(1)).toEqual([expect.stringMatching(/^[{[]/)]);
    // Success or failure, the next ping is 30 minutes away.
    expect(platform.clock.pendingCount).toBe(1);
    platform.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(platform.http.requests).toHaveLength(2);
  });

  it('writes the URL, then the parsed answer, to the console log', async () => {
    const { platform } = setUp({ answer: () => json({ isEnabled: true, interstitialDelay: 120000 }) });
    await settle();
    // The second line is written from the parsed value, not copied from the body, so it also shows
    // that parsing succeeded.
    expect(platform.logs.console).toEqual([
      `Ping url -> https://reporting.fabrino.test/v3/ping/?_v=3&a=${server.appUuid}&l=1&f=0&_cb=${platform.clock.now()}`,
      '{"isEnabled":true,"interstitialDelay":120000}',
    ]);
  });

  it('decodes the answer in the charset of its content type', async () => {
    // The single byte 0xe9 is "é" in ISO-8859-1 but malformed in UTF-8, so decoding with the
    // default charset would not give the expected text. The body is put together from bytes
    // because TextEncoder writes only UTF-8.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"note":"caf'),
      0xe9,
      ...new TextEncoder().encode('"}'),
    ]);
    const { platform } = setUp({
      answer: () => ({
        status: 200,
        headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
        body,
      }),
    });
    await settle();
    expect(platform.logs.console[1]).toBe('{"note":"café"}');
  });

  // The range is checked only when both bounds are present, so a lone "x" passes. With 4 and 3
  // both are integers, and the comparison 3 < 4 raises the error.
  it.each([
    { name: 'a whole range', answer: { splashDelayMin: 1, splashDelayMax: 3 }, error: undefined },
    { name: 'only the minimum', answer: { splashDelayMin: 'x' }, error: undefined },
    {
      name: 'a text bound',
      answer: { splashDelayMin: '1', splashDelayMax: 3 },
      error: /"splashDelayMin" is not an integer/,
    },
    {
      name: 'a maximum below the minimum',
      answer: { splashDelayMin: 4, splashDelayMax: 3 },
      error: /below "splashDelayMin" 4/,
    },
  ])('checks the splash delay range ($name), which nothing reads', async ({ answer, error }) => {
    const { platform } = setUp({ answer: () => json(answer) });
    await settle();
    // A logged error starts with its name, which sets it apart from the URL and answer lines in
    // the same log.
    const problems = platform.logs.console.filter((line) => line.startsWith('PingAnswerError'));
    if (error) expect(problems).toEqual([expect.stringMatching(error)]);
    else expect(problems).toEqual([]);
  });
});

describe('the impression report', () => {
  it('sends the signed report with its keys in order and never the app key', async () => {
    const { platform, client } = setUp();
    // Lets the launch ping finish, so that its answer line cannot land after the report's URL and
    // the last entries belong to the report.
    await settle();
    await client.reportInterstitialImpression();
    const report = new URL(platform.http.requests.at(-1)!.url);
    expect(report.origin + report.pathname).toBe('https://reporting.fabrino.test/v3/event/');
    // The time is part of the signed text, so `t` must be the very string that was signed; the
    // client reads the clock once for both. Comparing entries as a list pins their order too.
    expect([...report.searchParams.entries()]).toEqual([
      ['_v', '3'],
      ['a', server.appUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1767225600000'],
      // openssl dgst -sha1 -hmac 9c4e27b1 over "<uuid>:1767225600000:admob:i", Base64 made URL-safe,
      // "=" removed, lower-cased.
      ['_s', 'wd413lowo_vvyzu1hdtixzxqbl0'],
    ]);
    expect(platform.logs.console.at(-1)).toBe(`Report url -> ${report.href}`);
    // The key only goes into the HMAC, so it must show up neither in a log line nor in a request
    // URL, pings included.
    const everything = [...platform.logs.console, ...platform.http.requests.map((r) => r.url)].join('\n');
    expect(everything).not.toContain(server.appKey);
  });

  it('writes a failed report to the console log and completes', async () => {
    const { platform, client } = setUp({ answer: () => new HttpError('network', 'offline') });
    await settle();
    // The report catches its own failure and turns it into a log line, so a caller that does not
    // await it gets no unhandled rejection.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(platform.logs.console.at(-1)).toBe('HttpError: offline');
  });
});

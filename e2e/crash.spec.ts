// Crash reports leave the app through the real SDK and reach the world's intake.
import { pageBundle } from './browser';
import { APP_ORIGIN, expect, test } from './fixtures';

const harness = () => pageBundle('e2e/crash/page-entry.ts');

interface SentEvent {
  release: string;
  user: { id: string };
  tags: Record<string, string>;
  exception: { values: { value: string }[] };
}

test('a capture with a text hint reaches the intake with the activity tag, the release, the user and the four tags', async ({
  page,
  world,
}) => {
  // One event in ten is sampled: a fixed random draw keeps this one.
  await page.addInitScript(() => (Math.random = () => 0.01));
  await page.goto(`${APP_ORIGIN}/__world/bare.html`);
  await page.addScriptTag({ content: await harness() });
  await page.evaluate(async () => {
    await window.crashHarness.ready;
    window.crashHarness.capture('with a text hint', 'Podcast page');
    window.crashHarness.capture('with a map hint', { exception: 'Error when navigating to /about' });
  });

  const events = async () =>
    world.crashEnvelopes
      .flatMap((e) => e.items)
      .filter((i) => i.header['type'] === 'event')
      .map((i) => i.payload as SentEvent);
  await expect.poll(async () => (await events()).length).toBe(2);
  const byMessage = new Map((await events()).map((e) => [e.exception.values[0]!.value, e]));
  const common = {
    release: 'com.fabrino.salemalabed.quran+1.0.0+1013@2.70.12',
    user: { id: '58213' },
  };
  const tags = {
    builderVersion: '2.70.12',
    appId: 'com.fabrino.salemalabed.quran',
    appVersion: '1.0.0',
    versionCode: '1013',
  };
  expect(byMessage.get('with a text hint')).toMatchObject({
    ...common,
    tags: { ...tags, activity: 'Podcast page' },
  });
  expect(byMessage.get('with a map hint')).toMatchObject(common);
  expect(byMessage.get('with a map hint')?.tags).toEqual(tags);
});

test('a crash thrown during start-up, before the SDK has loaded, reaches the intake with the release, the user and the tags', async ({
  page,
  world,
  openApp,
}) => {
  await page.addInitScript(() => (Math.random = () => 0.01));
  // An uncaught error while the ads start reads the test ads' settings, well before the first frame.
  await page.addInitScript(`
    const fetchFromPage = window.fetch;
    let thrown = false;
    window.fetch = function (input, init) {
      const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
      if (!thrown && url.includes('/test-ads/settings.json')) {
        thrown = true;
        setTimeout(() => { throw new Error('thrown during start-up'); });
      }
      return fetchFromPage.call(this, input, init);
    };
  `);
  // The SDK's code is held back until the test has seen the first page without it.
  let releaseSdk: () => void = () => {};
  const sdkHeld = new Promise<void>((resolve) => (releaseSdk = resolve));
  let sdkRequested = false;
  await page.route(`${APP_ORIGIN}/assets/*.js`, async (route) => {
    // Fetched from here, where the project's host name does not lead to the world.
    const response = await route.fetch({ url: world.url + new URL(route.request().url()).pathname });
    const body = await response.text();
    if (body.includes('sentry.javascript.')) {
      sdkRequested = true;
      await sdkHeld;
    }
    await route.fulfill({ response, body });
  });

  await openApp();
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
  await expect.poll(() => sdkRequested).toBe(true);
  const events = () =>
    world.crashEnvelopes
      .flatMap((e) => e.items)
      .filter((i) => i.header['type'] === 'event')
      .map((i) => i.payload as SentEvent & { exception: { values: { mechanism: { handled: boolean } }[] } });
  expect(events()).toEqual([]);

  releaseSdk();
  await expect.poll(() => events().length).toBe(1);
  expect(events()[0]).toMatchObject({
    release: 'com.fabrino.salemalabed.quran+1.0.0+1013@2.70.12',
    user: { id: '58213' },
    tags: {
      builderVersion: '2.70.12',
      appId: 'com.fabrino.salemalabed.quran',
      appVersion: '1.0.0',
      versionCode: '1013',
    },
    exception: { values: [{ value: 'thrown during start-up', mechanism: { handled: false } }] },
  });
  // Files still on their way through the handler above (screens fetched ahead, the service worker) are
  // dropped with the page.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

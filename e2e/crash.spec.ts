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

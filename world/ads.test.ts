// The web test ads against the world's switches over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createWebAds } from '../src/platform/ads/web';
import { createFetchHttp } from '../src/platform/http/web';
import { defaultTestAdsSettings, type TestAdsSettings } from './ads';
import { startWorld, type World } from './server';

let world: World;
// One server serves the whole file. Tests may replace its ads settings freely, because they are
// set back to the defaults before each test.
beforeAll(async () => {
  world = await startWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  world.ads.settings = defaultTestAdsSettings();
});

/**
 * The settings address is a parameter so that one test can point the ads at a world that has been
 * closed.
 */
const adsAgainst = (url: string) => createWebAds({ http: createFetchHttp(), settingsUrl: url });
const ads = () => adsAgainst(`${world.url}/test-ads/settings.json`);

/**
 * Turns the two callbacks into one promise of a string, so a failed load is an ordinary value to
 * compare and not a rejection. If neither callback came, the promise would stay pending until the
 * test timed out.
 */
function interstitialOutcome(a: ReturnType<typeof ads>): Promise<string> {
  return new Promise((resolve) =>
    a.loadInterstitial('ca-app-pub-0000000000000000/0000000000', {
      onLoaded: (ad) => resolve(`loaded ${ad.responseInfo()?.mediationAdapterClassName}`),
      onFailedToLoad: (error) => resolve(`failed: ${error.message}`),
    }),
  );
}

/**
 * Keeps only whether the banner loaded; unlike the interstitial helper it drops the error message.
 */
function bannerOutcome(a: ReturnType<typeof ads>): Promise<string> {
  return new Promise((resolve) =>
    a
      .createBanner(
        'ca-app-pub-0000000000000000/0000000000',
        { width: 320, height: 50 },
        {
          onLoaded: () => resolve('loaded'),
          onFailedToLoad: () => resolve('failed'),
          onImpression: () => {},
        },
      )
      .load(),
  );
}

/**
 * Makes a promise that never settles testable: after ms the timer wins the race and yields 'still
 * waiting'. The losing promise is not cancelled, and a rejection of p before that passes through.
 */
const within = <T>(p: Promise<T>, ms: number) =>
  Promise.race([p, new Promise<'still waiting'>((r) => setTimeout(() => r('still waiting'), ms))]);

describe('web test ads', () => {
  it.each<[Partial<TestAdsSettings>, string, string]>([
    [{}, 'loaded WebTestAdapter', 'loaded'],
    [{ interstitial: 'fail', banner: 'fail' }, 'failed: No fill from the test ads', 'failed'],
  ])('with %j: interstitial %s, banner %s', async (patch, interstitial, banner) => {
    // The patch is laid over the defaults, so the empty patch of the first row shows that by
    // default both kinds of ad fill.
    world.ads.settings = { ...defaultTestAdsSettings(), ...patch };
    await expect(interstitialOutcome(ads())).resolves.toBe(interstitial);
    await expect(bannerOutcome(ads())).resolves.toBe(banner);
  });

  it('starts, fails to start or never finishes as switched', async () => {
    await expect(ads().initialize()).resolves.toHaveProperty('WebTestAdapter.state', 'ready');
    world.ads.settings = { ...world.ads.settings, initialization: 'fail' };
    await expect(ads().initialize()).rejects.toThrow('Test ads failed to start');
    world.ads.settings = { ...world.ads.settings, initialization: 'hang' };
    // A hang has no event to wait for, so 300 ms without an answer counts as one.
    await expect(within(ads().initialize(), 300)).resolves.toBe('still waiting');
  });

  it('answers the consent questions from the switches', async () => {
    world.ads.settings = { ...world.ads.settings, consentForm: 'unavailable', consentStatus: 'required' };
    const a = ads();
    await expect(a.consent.isConsentFormAvailable()).resolves.toBe(false);
    await expect(a.consent.consentStatus()).resolves.toBe('required');
    // The switch changes while the same ads object is in use. The failure expected below shows
    // that the settings are fetched again and not kept from the earlier questions.
    world.ads.settings = { ...world.ads.settings, consentUpdate: 'fail' };
    await expect(
      new Promise((resolve) =>
        a.consent.requestConsentInfoUpdate(
          () => resolve('ok'),
          () => resolve('failed'),
        ),
      ),
    ).resolves.toBe('failed');
  });

  it('fills nothing and asks no consent where the world cannot be reached', async () => {
    // A second world is started and closed just to get an address where nothing listens any more;
    // the shared one must stay up for the other tests.
    const closed = await startWorld();
    const url = `${closed.url}/test-ads/settings.json`;
    await closed.close();
    const a = adsAgainst(url);
    await expect(interstitialOutcome(a)).resolves.toMatch(/^failed/);
    await expect(bannerOutcome(a)).resolves.toBe('failed');
    // An unreachable world must be reported through the failure callback; without it this promise
    // would never settle.
    await expect(
      new Promise((resolve) =>
        a.consent.requestConsentInfoUpdate(
          () => resolve('ok'),
          () => resolve('failed'),
        ),
      ),
    ).resolves.toBe('failed');
  });
});

describe('the test ads control', () => {
  it('patches the settings, refuses unknown values and resets with the world', async () => {
    const post = (body: unknown) =>
      fetch(`${world.url}/__world/ads`, { method: 'POST', body: JSON.stringify(body) });
    // A patch names only the settings to change; the rest keep their current values.
    expect((await post({ interstitialShow: 'fail' })).status).toBe(200);
    expect(world.ads.settings.interstitialShow).toBe('fail');
    const refused = await post({ banner: 'sometimes' });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      error: 'Invalid value for test ads setting "banner": "sometimes"',
    });
    // The name is misspelt here, with three n's: an unknown setting is refused just like an
    // unknown value.
    expect((await post({ bannner: 'fill' })).status).toBe(400);
    // The handler assigns the merged settings only once the merge has returned, so the two refused
    // patches leave no trace and the first, accepted one still stands.
    expect(world.ads.settings).toEqual({ ...defaultTestAdsSettings(), interstitialShow: 'fail' });
    await fetch(`${world.url}/__world/reset`, { method: 'POST' });
    // Read over HTTP, so the reset has to reach the state that the handler answers from.
    expect(await (await fetch(`${world.url}/__world/ads`)).json()).toEqual(defaultTestAdsSettings());
  });
});

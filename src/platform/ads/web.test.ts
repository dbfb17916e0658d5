/*
 * Checks how the web ads obtain their settings, through a fake HTTP layer. One test holds answers
 * back so that overlapping operations must share a request, then switches the settings between two
 * starts. The other leaves the settings unreadable and follows a banner load to its failure
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttp, textResponse } from '../http/fake';
import { createWebAds } from './web';

const SETTINGS_URL = 'http://world.test/test-ads/settings.json';

/** A world whose answers wait until the test lets them go, so reads can be caught on their way. */
function heldWorld(settings: () => object) {
  const waiting: (() => void)[] = [];
  const http = new FakeHttp(
    () =>
      new Promise((resolve) => waiting.push(() => resolve(textResponse(200, JSON.stringify(settings()))))),
  );
  // The settings are serialised here, not when the request arrives, so a held read answers with
  // the values current at its release. Emptying the queue keeps old answers from being released
  // twice.
  const answerAll = () => waiting.splice(0).forEach((answer) => answer());
  return { http, answerAll };
}

describe('the web test ads', () => {
  it('share one settings read among operations asked while it is on its way, and read again afterwards', async () => {
    let initialization = 'ready';
    const world = heldWorld(() => ({ initialization, consentForm: 'unavailable' }));
    const ads = createWebAds({ http: world.http, settingsUrl: SETTINGS_URL });

    const started = ads.initialize();
    const formAvailable = ads.consent.isConsentFormAvailable();
    expect(world.http.requests).toHaveLength(1);
    world.answerAll();
    await expect(started).resolves.toHaveProperty('WebTestAdapter.state', 'ready');
    await expect(formAvailable).resolves.toBe(false);

    // A switch between two steps is seen by the next step.
    initialization = 'fail';
    // The first read has settled, so this start needs request number two.
    const again = ads.initialize();
    await Promise.resolve();
    expect(world.http.requests).toHaveLength(2);
    world.answerAll();
    await expect(again).rejects.toThrow('Test ads failed to start');
  });

  it('fills no banner when the settings cannot be read', async () => {
    const ads = createWebAds({ http: new FakeHttp(), settingsUrl: SETTINGS_URL });
    const failed = new Promise((resolve) =>
      ads
        .createBanner(
          'unit',
          { width: 320, height: 50 },
          {
            // Resolving on a fill too makes an unexpected ad fail the assertion instead of running
            // into the timeout.
            onLoaded: () => resolve('loaded'),
            onFailedToLoad: resolve,
            onImpression: () => {},
          },
        )
        .load(),
    );
    await expect(failed).resolves.toMatchObject({ code: 3 });
  });
});

/*
 * Checks the interstitial controller with short fixed sequences of navigations, ad events and
 * time. Each test takes a controller whose units are already loading, settles those loads by hand,
 * and then navigates; the answer is true when an ad holds the navigation back. What follows is
 * read from the fakes: load requests, shows, logged events and playback counts. Time moves only
 * when a test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import { InterstitialController } from './interstitial-controller';
import { adsTestbed, activityWith, FakeReporting, unit } from './testing';

const podcast = activityWith({ interstitialAdsEnabled: true, interstitialPlacements: ['adMobInterstitial'] });
const about = activityWith({ interstitialAdsEnabled: false, interstitialPlacements: [] });
const otherPlacement = activityWith({
  interstitialAdsEnabled: true,
  interstitialPlacements: ['otherNetwork'],
});

/**
 * Connects reporting and sets the spacing to 120 s before adding the units, whose first loads
 * start right away. A test therefore finds one pending load per unit.
 */
function controllerWith(units: number, options: { reportingConfigured?: boolean } = {}) {
  const bed = adsTestbed();
  const reporting = new FakeReporting();
  const controller = new InterstitialController(bed);
  controller.connectReporting(reporting, options.reportingConfigured ?? true);
  controller.setInterstitialSpacing(120000);
  controller.addUnits(Array.from({ length: units }, (_, i) => unit(i + 1).adUnitId));
  // Names of the navigations the controller ran itself, after an ad had held them. A navigation
  // answered with false adds nothing here, since the controller leaves it to the caller.
  const runs: string[] = [];
  const navigate = (to: ActivityConfig, name: string) =>
    controller.intercept(to, async () => void runs.push(name));
  return { bed, reporting, controller, runs, navigate };
}

describe('InterstitialController', () => {
  it('shows a loaded ad at the first navigation and pushes the page only when it closes', async () => {
    const { bed, controller, runs, navigate } = controllerWith(1);
    // Settles the load started by addUnits and hands back the ad, through which the test plays the
    // later events.
    const ad = bed.ads.pendingLoads[0]!.succeed();

    await expect(navigate(podcast, 'first')).resolves.toBe(true);
    expect(ad.shows).toBe(1);
    expect(runs).toEqual([]);
    ad.dismiss();
    expect(runs).toEqual(['first']);
    expect(ad.disposed).toBe(true);
    // Closing the ad starts the unit's next load without waiting for another navigation.
    expect(controller.units[0]!.loading).toBe(true);
  });

  it('keeps the spacing: none 60 s later, one 120 s later', async () => {
    const { bed, navigate } = controllerWith(1);
    bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'first');
    // Closing the ad reloads the unit at once.
    bed.ads.loadedAds[0]!.dismiss();
    // The first load has left the list, so index 0 is now the reload.
    bed.ads.pendingLoads[0]!.succeed();

    bed.clock.advance(60000);
    await expect(navigate(podcast, 'at 60 s')).resolves.toBe(false);
    // Now 120,000 ms after the first show. Reaching the spacing exactly is enough, and the refused
    // attempt at 60 s did not restart it.
    bed.clock.advance(60000);
    await expect(navigate(podcast, 'at 120 s')).resolves.toBe(true);
  });

  it('does not start a second load for a unit whose first load is still running', async () => {
    const { bed, navigate } = controllerWith(1);
    await expect(navigate(podcast, 'early')).resolves.toBe(false);
    expect(bed.ads.loadRequests).toHaveLength(1);
  });

  it('after a failed load, loads again only once 30 seconds have passed', async () => {
    const { bed, navigate } = controllerWith(1);
    bed.ads.pendingLoads[0]!.fail();
    // One millisecond short of the pause, so navigating asks for nothing; the single millisecond
    // added below completes the 30 s. The retry is made by a navigation, not by a timer.
    bed.clock.advance(29999);
    await navigate(podcast, 'a');
    expect(bed.ads.loadRequests).toHaveLength(1);
    bed.clock.advance(1);
    await navigate(podcast, 'b');
    expect(bed.ads.loadRequests).toHaveLength(2);
  });

  it.each([
    ['interstitials switched off', about],
    ['another network only', otherPlacement],
  ])('answers false for a destination with %s', async (_case, destination) => {
    const { bed, navigate } = controllerWith(1);
    bed.ads.pendingLoads[0]!.succeed();
    await expect(navigate(destination, 'x')).resolves.toBe(false);
  });

  // The server's switch matters only when reporting is configured, so the last row shows an ad
  // although the switch is off.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])('reporting configured %s, server switch %s: shows %s', async (configured, serverOn, shows) => {
    const { bed, reporting, navigate } = controllerWith(1, { reportingConfigured: configured });
    reporting.isEnabled = serverOn;
    bed.ads.pendingLoads[0]!.succeed();
    await expect(navigate(podcast, 'x')).resolves.toBe(shows);
  });

  it('prefers a unit other than the one shown last', async () => {
    const { bed, controller, navigate } = controllerWith(2);
    // Without spacing, the second navigation depends on the choice of unit alone, and the clock
    // can stand still.
    controller.setInterstitialSpacing(0);
    // Copied first, because a settled load leaves the list while it is being walked.
    const [first, second] = [...bed.ads.pendingLoads].map((p) => p.succeed());
    await navigate(podcast, 'a');
    first!.dismiss();
    // Makes the first unit ready again. Otherwise the second would be the only candidate and the
    // test would prove no preference.
    bed.ads.pendingLoads[0]!.succeed();
    await expect(navigate(podcast, 'b')).resolves.toBe(true);
    expect(second!.shows).toBe(1);
    expect(controller.lastShownUnit).toBe(controller.units[1]);
  });

  it('falls back to the unit shown last when it is the only one ready', async () => {
    const { bed, controller, navigate } = controllerWith(2);
    controller.setInterstitialSpacing(0);
    // Only the first unit gets an ad; the second one's load stays pending throughout, so that unit
    // is never ready.
    bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'a');
    bed.ads.loadedAds[0]!.dismiss();
    // Found by unit id, since the second unit's load is still in the list and comes before the
    // reload.
    const again = bed.ads.pendingLoads.find((p) => p.adUnitId === unit(1).adUnitId)!.succeed();
    await expect(navigate(podcast, 'b')).resolves.toBe(true);
    expect(again.shows).toBe(1);
    expect(controller.lastShownUnit).toBe(controller.units[0]);
  });

  it('a show that fails lets the held navigation go on and reloads at once', async () => {
    const { bed, runs, navigate } = controllerWith(1);
    const ad = bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'held');
    ad.failToShow();
    expect(runs).toEqual(['held']);
    // The first load and the reload. The 30 s pause follows a failed load, not a failed show, so
    // no time has to pass.
    expect(bed.ads.loadRequests).toHaveLength(2);
  });

  it('records each impression once: usage event, signed report, developer-log line', async () => {
    const { bed, reporting, navigate } = controllerWith(1);
    const ad = bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'x');
    ad.impression();
    expect(bed.events.logged).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(reporting.reports).toBe(1);
    expect(bed.logs.developer.map((e) => e.message)).toEqual([
      `Admob interstitial imp ${ad.describe()} loaded: com.example.FakeAdapter`,
    ]);
  });

  it('names no adapter as "null" when the ad carries no response information', async () => {
    const { bed, navigate } = controllerWith(1);
    bed.ads.responseInfo = null;
    const ad = bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'x');
    ad.impression();
    expect(bed.logs.developer[0]!.message).toBe(`Admob interstitial imp ${ad.describe()} loaded: null`);
  });

  it('pauses playback under the ad and resumes it when the ad closes', async () => {
    const { bed, navigate } = controllerWith(1);
    // Set before the navigation, because the controller pauses playback as it shows the ad.
    bed.playback.playing = true;
    const ad = bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'x');
    expect(bed.playback.playing).toBe(false);
    ad.dismiss();
    expect(bed.playback).toMatchObject({ playing: true, pauses: 1, resumes: 1 });
  });

  // Playback is stopped from the start, so there is nothing to pause. Closing the ad must then not
  // resume it, or it would start a recitation that was not running before.
  it('leaves stopped playback stopped', async () => {
    const { bed, navigate } = controllerWith(1);
    const ad = bed.ads.pendingLoads[0]!.succeed();
    await navigate(podcast, 'x');
    ad.dismiss();
    expect(bed.playback).toMatchObject({ playing: false, pauses: 0, resumes: 0 });
  });
});

/*
 * Tests the start-up sequence of the ads: device check, consent, SDK start, then registration of
 * the controllers as event hooks. startWith builds a set of fakes, applies the case's options and
 * calls AdService.start without awaiting it, so a test can still change the fakes or move the
 * clock while the start is under way. The outcome is read from what the fakes recorded: call
 * counts, console lines, captured errors and the hook list. Time is the fake clock's, so the
 * timeout case needs no real waiting.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../platform/device/types';
import type { InterstitialSpacing } from '../reporting';
import { AdService } from './ad-service';
import { BannerController } from './banner-controller';
import { InterstitialController } from './interstitial-controller';
import { adsTestbed, configWith, FakeReporting, unit } from './testing';

/**
 * Defaults describe an ordinary start: Android at SDK level 33 with one unit of each kind. An
 * Error as sdkLevel makes reading the level fail with it.
 */
function startWith(
  options: {
    os?: OperatingSystem;
    sdkLevel?: number | Error;
    banners?: number;
    interstitials?: number;
    pingSpacing?: number;
  } = {},
) {
  const bed = adsTestbed();
  bed.device.os = options.os ?? 'android';
  bed.device.sdkLevel = options.sdkLevel ?? 33;
  // `??` replaces only a missing count, so 0 really gives an empty list. Banner ids count from 1
  // and interstitial ids from 5, so the two kinds stay distinct for up to four banners.
  const config = configWith({
    bannerAdUnits: Array.from({ length: options.banners ?? 1 }, (_, i) => unit(i + 1)),
    interstitialAdUnits: Array.from({ length: options.interstitials ?? 1 }, (_, i) => unit(i + 5)),
  });
  const reporting = new FakeReporting();
  // Records the controller handed to each reporting client, so its length also tells how many
  // clients were made.
  const reportingFor: InterstitialSpacing[] = [];
  const banners = new BannerController();
  const started = AdService.start(config, {
    ...bed,
    banners,
    createReportingClient: (interstitials) => {
      reportingFor.push(interstitials);
      // A ping answer that arrives before the units are registered.
      if (options.pingSpacing !== undefined) interstitials.setInterstitialSpacing(options.pingSpacing);
      return reporting;
    },
  });
  return { bed, config, banners, started, reportingFor };
}

describe('AdService.start', () => {
  it('runs consent, starts the SDK once and registers the interstitial then the banner controller', async () => {
    const { bed, banners, started, reportingFor } = startWith({ banners: 2, interstitials: 2 });
    const { interstitials } = await started;

    // The reporting client must get the very controller that start resolves to, or a later ping
    // answer would set the spacing on the wrong one.
    expect(reportingFor).toEqual([interstitials]);
    expect(bed.ads.deleteTCStringCalls).toBe(1);
    expect(bed.ads.initializeCalls).toBe(1);
    // Order matters in this comparison: interstitials come before banners.
    expect(bed.events.hooks.list).toEqual([interstitials, banners]);
    // Without a ping answer the spacing stays at two minutes.
    expect(interstitials.spacingMs).toBe(120000);
    expect(interstitials.units.map((u) => u.controller)).toEqual([interstitials, interstitials]);
    // Only the interstitials are requested during the start; the banner units are registered but
    // not yet loaded.
    expect(bed.ads.loadRequests).toEqual([unit(5).adUnitId, unit(6).adUnitId]);
    expect(banners.units.map((u) => u.adUnitId)).toEqual([unit(1).adUnitId, unit(2).adUnitId]);
    expect(bed.crash.captured).toEqual([]);
  });

  it('writes two console lines per adapter of the status map', async () => {
    const { bed, started } = startWith();
    // Set after the start was called but before it is awaited, which is early enough because the
    // SDK start comes after asynchronous steps. Only the name and description are printed, not the
    // state or latency.
    bed.ads.initializeResult = {
      'com.example.A': { state: 'ready', description: 'Ready', latency: 12 },
      'com.example.B': { state: 'notReady', description: 'Timeout', latency: 0 },
    };
    await started;
    expect(bed.logs.console).toEqual([
      ':::Admob adapters:::',
      'com.example.A::Ready',
      ':::Admob adapters:::',
      'com.example.B::Timeout',
    ]);
  });

  it('shows no ads below Android SDK level 20, but the reporting client is still made', async () => {
    // Level 19 is the highest that is refused. The start still resolves, with controllers that
    // hold no units.
    const { bed, banners, started, reportingFor } = startWith({ sdkLevel: 19 });
    const { interstitials } = await started;
    expect(reportingFor).toHaveLength(1);
    expect(bed.ads.deleteTCStringCalls).toBe(0);
    expect(bed.ads.consent.updates).toBe(0);
    expect(bed.ads.initializeCalls).toBe(0);
    expect(bed.events.hooks.list).toEqual([]);
    expect(interstitials.units).toEqual([]);
    expect(banners.units).toEqual([]);
  });

  it('reports an unreadable device and goes on without ads', async () => {
    const { bed, started } = startWith({ sdkLevel: new Error('Device plugin unavailable') });
    // The failure must not reject the start, since the app has to open without ads; it goes to
    // crash reporting and the debug log.
    await expect(started).resolves.toBeDefined();
    expect(bed.crash.captured).toEqual([
      {
        error: expect.any(Error),
        hint: { 'Exception in ads initialization: ': 'Error: Device plugin unavailable' },
      },
    ]);
    expect(bed.logs.debug).toEqual(['Error: Device plugin unavailable']);
    expect(bed.ads.initializeCalls).toBe(0);
    expect(bed.events.hooks.list).toEqual([]);
  });

  it.each<OperatingSystem>(['ios', 'web'])('does not read an Android SDK level on %s', async (os) => {
    // The level is set to fail when read, so an empty crash list proves that it was not read.
    const { bed, started } = startWith({ os, sdkLevel: new Error('No Android SDK level outside Android') });
    await started;
    expect(bed.crash.captured).toEqual([]);
    expect(bed.ads.initializeCalls).toBe(1);
    expect(bed.events.hooks.list).toHaveLength(2);
  });

  it('with no ad units runs no consent flow, starts no SDK and registers no hook', async () => {
    const { bed, started } = startWith({ banners: 0, interstitials: 0 });
    await started;
    expect(bed.ads.deleteTCStringCalls).toBe(0);
    expect(bed.ads.initializeCalls).toBe(0);
    expect(bed.events.hooks.list).toEqual([]);
  });

  it('registers only the banner controller when no interstitial unit is configured', async () => {
    const { bed, banners, started } = startWith({ interstitials: 0 });
    await started;
    expect(bed.events.hooks.list).toEqual([banners]);
    expect(bed.ads.loadRequests).toEqual([]);
  });

  it('goes on after 3 seconds when the SDK start hangs', async () => {
    const { bed, started } = startWith();
    bed.ads.initializeResult = 'hang';
    let done = false;
    void started.then(() => (done = true));
    // Lets the start run on to its wait for the SDK, so that the timer exists before the clock
    // moves.
    await flush();
    // 2999 ms leaves the start waiting and one more completes the 3000, which pins the limit to
    // the millisecond.
    bed.clock.advance(2999);
    await flush();
    expect(done).toBe(false);
    bed.clock.advance(1);
    await flush();
    expect(done).toBe(true);
    expect(bed.logs.console).toEqual([':::Admob initialize timeout:::']);
    expect(bed.events.hooks.list).toHaveLength(2);
  });

  it('treats a failed SDK start as started', async () => {
    const { bed, started } = startWith();
    bed.ads.initializeResult = new Error('no network');
    await started;
    // A rejected start prints the same line as a timeout, without the three seconds having passed.
    expect(bed.logs.console).toEqual([':::Admob initialize timeout:::']);
    expect(bed.events.hooks.list).toHaveLength(2);
    // The timer must be cancelled once the SDK start has settled, or it would remain pending here.
    expect(bed.clock.pendingCount).toBe(0);
  });

  it('keeps the spacing of a ping answer that arrived during the start', async () => {
    // The answer arrives while the reporting client is being created, before the units are
    // registered. Registration must therefore not put the default 120000 back over the 5000.
    const { started } = startWith({ pingSpacing: 5000 });
    const { interstitials } = await started;
    expect(interstitials).toBeInstanceOf(InterstitialController);
    expect(interstitials.spacingMs).toBe(5000);
    interstitials.setInterstitialSpacing(60000);
    expect(interstitials.spacingMs).toBe(60000);
  });

  it('waits only for the consent string cleanup, not for the consent update', async () => {
    const { bed, started } = startWith();
    // The update never settles, so an awaited one would leave this test hanging.
    bed.ads.consent.updateResult = 'pending';
    await started;
    expect(bed.ads.consent.updates).toBe(1);
    expect(bed.ads.initializeCalls).toBe(1);
  });
});

/**
 * Runs ten rounds of promise callbacks without real time passing. A start with a longer chain of
 * awaits before its timer would need more rounds.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The interstitial rules checked over random sequences of navigations, time, load outcomes, ad closings
// and ping answers.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import type { FakeInterstitialAd } from '../platform/ads/fake';
import { InterstitialController } from './interstitial-controller';
import { interstitialRetryMs } from './interstitial-unit';
import { activityWith, adsTestbed, FakeReporting, unit } from './testing';

/**
 * Only the first entry meets both conditions, the switch and the placement; each of the others
 * breaks one. The eligible one must stay at index 0, since `eligible` and the extra Navigate(0)
 * below rely on it.
 */
const destinations: readonly ActivityConfig[] = [
  activityWith({ interstitialAdsEnabled: true, interstitialPlacements: ['adMobInterstitial'] }),
  activityWith({ interstitialAdsEnabled: false, interstitialPlacements: ['adMobInterstitial'] }),
  activityWith({ interstitialAdsEnabled: true, interstitialPlacements: ['otherNetwork'] }),
];
const eligible = (d: ActivityConfig) => d === destinations[0];

/** What the rules say, kept independently of the controller. */
interface Model {
  spacing: number;
  /**
   * Zero means that no ad was shown yet, in which case the spacing does not apply.
   */
  lastShownAt: number;
  /** The navigation an open ad holds back, if it was not superseded. */
  held: number | undefined;
  /**
   * Open ads, oldest first. There can be several, because navigations go on while an ad is open
   * and the spacing may be 0.
   */
  showing: FakeInterstitialAd[];
  nextNavigation: number;
}

interface Real {
  bed: ReturnType<typeof adsTestbed>;
  reporting: FakeReporting;
  controller: InterstitialController;
  reportingConfigured: boolean;
  unitIds: readonly string[];
  /**
   * How often each navigation's continuation was run by the controller, by navigation id.
   */
  runs: Map<number, number>;
  lastFailedAt: Map<string, number>;
  /**
   * Collected here and checked after each command, because a throw inside the load call would land
   * in the controller's code instead of failing the test directly.
   */
  violations: string[];
}

type Command = fc.AsyncCommand<Model, Real>;

/**
 * The server's switch counts only when reporting is configured; without it the gate is open.
 */
const gateOpen = (r: Real) => !r.reportingConfigured || r.reporting.isEnabled;
/**
 * Ads that could be shown now: loaded, never shown, not disposed and still held by one of the
 * controller's units.
 */
const readyAds = (r: Real) =>
  r.bed.ads.loadedAds.filter(
    (ad) => ad.shows === 0 && !ad.disposed && r.controller.units.some((u) => u.ad === ad),
  );

/**
 * What must hold after every command. Playback is on from the start, so with no ad open it has to
 * be running again.
 */
function check(r: Real, m: Model) {
  expect(r.violations).toEqual([]);
  for (const [id, count] of r.runs)
    expect(count, `navigation ${id} ran ${count} times`).toBeLessThanOrEqual(1);
  if (m.showing.length === 0) expect(r.bed.playback.playing, 'playback resumed').toBe(true);
}

class Navigate implements Command {
  constructor(readonly to: number) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const destination = destinations[this.to]!;
    const id = m.nextNavigation++;
    r.runs.set(id, 0);
    const now = r.bed.clock.now();
    // The boundary counts as passed: with a spacing of 120,000 and a show at time t, t + 119,999
    // is too early and t + 120,000 is enough.
    const spacingPassed = m.lastShownAt === 0 || now - m.lastShownAt >= m.spacing;
    // Taken before the call, since a shown ad no longer counts as ready afterwards.
    const ready = readyAds(r);
    const shown = await r.controller.intercept(destination, async () => {
      r.runs.set(id, (r.runs.get(id) ?? 0) + 1);
    });

    expect(r.runs.get(id), 'the hook runs no navigation itself while deciding').toBe(0);
    // A new eligible navigation replaces the held one even when it shows no ad itself, and the
    // replaced one then never runs. An ineligible destination leaves the held one waiting.
    if (eligible(destination)) m.held = undefined;
    if (shown) {
      expect(eligible(destination), 'only an eligible destination shows an ad').toBe(true);
      expect(spacingPassed, 'no show within the spacing').toBe(true);
      expect(gateOpen(r), 'the reporting gate is obeyed').toBe(true);
      // Every ad in `ready` had no shows before the call, so the one with a single show was opened
      // by this navigation.
      const ad = ready.find((a) => a.shows === 1);
      expect(ad, 'only an ad already loaded is shown').toBeDefined();
      m.showing.push(ad!);
      m.held = id;
      m.lastShownAt = now;
      expect(r.bed.playback.playing, 'playback pauses under the ad').toBe(false);
    } else {
      // The other direction of the rule: a refusal needs at least one unmet condition, so a
      // controller that never shows an ad fails too.
      expect(
        eligible(destination) && spacingPassed && gateOpen(r) && ready.length > 0,
        'a ready ad is shown when the rules allow it',
      ).toBe(false);
    }
    check(r, m);
  }
  toString = () => `navigate(${this.to})`;
}

class Close implements Command {
  constructor(readonly how: 'dismiss' | 'failToShow') {}
  /**
   * Skips the command while no ad is open.
   */
  check = (m: Readonly<Model>) => m.showing.length > 0;
  async run(m: Model, r: Real) {
    const ad = m.showing.shift()!;
    const held = m.held;
    const before = new Map(r.runs);
    if (this.how === 'dismiss') ad.dismiss();
    else ad.failToShow();
    m.held = undefined;
    // Compares every navigation, so the held one must gain exactly one run and the rest none. If
    // navigation 1 opens one ad and navigation 2 another, closing the first ad runs 2, and closing
    // the second runs nothing.
    for (const [id, count] of r.runs) {
      expect(count, `navigation ${id}`).toBe((before.get(id) ?? 0) + (id === held ? 1 : 0));
    }
    expect(ad.disposed).toBe(true);
    check(r, m);
  }
  toString = () => this.how;
}

class LoadOutcome implements Command {
  constructor(
    readonly unitIndex: number,
    readonly succeeds: boolean,
  ) {}
  check = () => true;
  async run(m: Model, r: Real) {
    // The index goes from 0 to 3 but there may be fewer units, so it wraps: with 2 units, index 3
    // means the second. Without a running load for that unit the step does nothing.
    const id = r.unitIds[this.unitIndex % r.unitIds.length]!;
    const pending = r.bed.ads.pendingLoads.find((p) => p.adUnitId === id);
    if (!pending) return;
    if (this.succeeds) pending.succeed();
    else pending.fail();
    check(r, m);
  }
  toString = () => `load ${this.unitIndex} ${this.succeeds ? 'ok' : 'fails'}`;
}

class TimePasses implements Command {
  constructor(readonly ms: number) {}
  check = () => true;
  async run(m: Model, r: Real) {
    r.bed.clock.advance(this.ms);
    check(r, m);
  }
  toString = () => `wait ${this.ms}`;
}

/**
 * An undefined value leaves that setting as it was. A new spacing also applies to the last show:
 * 70 s after it, going from 120,000 to 60,000 allows the next ad at once.
 */
class PingAnswer implements Command {
  constructor(
    readonly isEnabled: boolean | undefined,
    readonly delay: number | undefined,
  ) {}
  check = () => true;
  async run(m: Model, r: Real) {
    if (this.isEnabled !== undefined) r.reporting.isEnabled = this.isEnabled;
    if (this.delay !== undefined) {
      r.controller.setInterstitialSpacing(this.delay);
      m.spacing = this.delay;
    }
    check(r, m);
  }
  toString = () => `ping(${this.isEnabled}, ${this.delay})`;
}

/**
 * The extra Navigate(0) makes eligible navigations come up more often. A load succeeds for rolls 1
 * to 3 and fails for 0, so about one in four fails.
 */
const commands = [
  fc.integer({ min: 0, max: destinations.length - 1 }).map((i) => new Navigate(i)),
  fc.constant(new Navigate(0)),
  fc.constantFrom<'dismiss' | 'failToShow'>('dismiss', 'failToShow').map((how) => new Close(how)),
  fc.tuple(fc.nat(3), fc.integer({ min: 0, max: 3 })).map(([i, roll]) => new LoadOutcome(i, roll > 0)),
  // Steps that land on and beside the spacing and retry boundaries.
  fc
    .oneof(
      fc.integer({ min: 0, max: 40_000 }),
      fc.constantFrom(1, 999, 29_999, 30_000, 59_999, 60_000, 119_999, 120_000),
    )
    .map((ms) => new TimePasses(ms)),
  fc
    .tuple(
      fc.option(fc.boolean(), { nil: undefined }),
      fc.option(fc.constantFrom(0, 30_000, 60_000, 120_000), { nil: undefined }),
    )
    .map(([on, delay]) => new PingAnswer(on, delay)),
];

function setUp(units: number, reportingConfigured: boolean): Real {
  const bed = adsTestbed();
  bed.playback.playing = true;
  const unitIds = Array.from({ length: units }, (_, i) => unit(i + 1).adUnitId);
  const real: Real = {
    bed,
    reporting: new FakeReporting(),
    controller: new InterstitialController(bed),
    reportingConfigured,
    unitIds,
    runs: new Map(),
    lastFailedAt: new Map(),
    violations: [],
  };
  // Watches every load the controller asks for: never within the pause after a failure, never two at once.
  const load = bed.ads.loadInterstitial.bind(bed.ads);
  // Must be in place before addUnits below, which already starts the first loads.
  bed.ads.loadInterstitial = (adUnitId, callbacks) => {
    const now = bed.clock.now();
    const failedAt = real.lastFailedAt.get(adUnitId);
    if (failedAt !== undefined && now < failedAt + interstitialRetryMs) {
      real.violations.push(`load of ${adUnitId} ${now - failedAt} ms after a failure`);
    }
    // Looked up before the real call adds its own entry, so a match is an earlier load that is
    // still running.
    if (bed.ads.pendingLoads.some((p) => p.adUnitId === adUnitId)) {
      real.violations.push(`second load of ${adUnitId} while one is running`);
    }
    load(adUnitId, {
      onLoaded: callbacks.onLoaded,
      onFailedToLoad: (error) => {
        // Recorded before the controller hears of the failure, so a retry made straight from its
        // callback is caught as well.
        real.lastFailedAt.set(adUnitId, bed.clock.now());
        callbacks.onFailedToLoad(error);
      },
    });
  };
  real.controller.connectReporting(real.reporting, reportingConfigured);
  real.controller.setInterstitialSpacing(120_000);
  real.controller.addUnits(unitIds);
  return real;
}

describe('InterstitialController over random sessions', () => {
  it('keeps the spacing, the gate, the retry pause and runs each held navigation exactly once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.boolean(),
        fc.commands(commands, { maxCommands: 80, size: 'large' }),
        async (units, reportingConfigured, cmds) => {
          // Made anew for each run, because the commands change it. Its spacing must equal the one
          // given to the controller in setUp.
          const model: Model = {
            spacing: 120_000,
            lastShownAt: 0,
            held: undefined,
            showing: [],
            nextNavigation: 1,
          };
          await fc.asyncModelRun(() => ({ model, real: setUp(units, reportingConfigured) }), cmds);
        },
      ),
      { numRuns: 200 },
    );
  }, 60_000);
});

// Shared fixtures of the ads tests.
import { type ActivityConfig, type AppConfig } from '../config';
import { createFakePlatform } from '../platform/fake';
import type { NavigationHook } from '../navigation';
import type { EventParameters, EventReporter, ReportingGate } from '../reporting';
// About the recitations sample: its routes, texts and identities.
import { testConfig } from '../config/testing';

export class RecordingEvents implements EventReporter {
  readonly logged: { name: string; parameters: EventParameters }[] = [];
  /**
   * Must stay declared above hooks, whose initializer reads it. The list there is this same array,
   * so a hook added later shows up in it too.
   */
  private readonly added: NavigationHook[] = [];
  readonly hooks = {
    add: (hook: NavigationHook) => void this.added.push(hook),
    list: this.added as readonly NavigationHook[],
  };
  async logEvent(name: string, parameters: EventParameters) {
    this.logged.push({ name, parameters });
  }
  async navigate(): Promise<void> {
    throw new Error('not used by the ads tests');
  }
  named(name: string) {
    return this.logged.filter((e) => e.name === name);
  }
}

export class FakeReporting implements ReportingGate {
  isEnabled = true;
  reports = 0;
  /**
   * The count rises during the call itself, so a caller that drops the promise, as
   * recordImpression does, is still counted at once.
   */
  async reportInterstitialImpression() {
    this.reports++;
  }
}

export class FakePlayback {
  playing = false;
  pauses = 0;
  resumes = 0;
  /**
   * Pauses only what is playing. With playing false it counts nothing and returns a no-op, so
   * closing an ad cannot start a recitation that was not running.
   */
  interrupt() {
    if (!this.playing) return () => {};
    this.playing = false;
    this.pauses++;
    return () => {
      this.playing = true;
      this.resumes++;
    };
  }
}

export function adsTestbed() {
  const platform = createFakePlatform();
  const events = new RecordingEvents();
  const playback = new FakePlayback();
  // The platform's members are spread so the result can serve as the ads dependencies directly;
  // events and playback come last and win over members of the same name.
  return { ...platform, platform, events, playback };
}

export function configWith(patch: Partial<AppConfig>): AppConfig {
  return { ...testConfig, ...patch };
}

/** A podcast activity of this build, with its ad fields replaced. */
export function activityWith(patch: Partial<ActivityConfig>): ActivityConfig {
  const podcast = testConfig.activities.find((m) => m.descriptor.kind === 'podcast_activity')!;
  return { ...podcast.descriptor, ...patch } as ActivityConfig;
}

/**
 * With n = 1 the id ends in /0000000001; a different n gives a different id.
 */
export const unit = (n: number) => ({
  network: 'admob' as const,
  adUnitId: `ca-app-pub-${'1'.repeat(15)}${n}/000000000${n}`,
});

// The rate prompt's conditions, kept in the preference store under "rateApp_…": the earliest date it may
// open, the launches counted, and whether the listener asked never to see it again.
import type { Clock } from '../../platform/clock/types';
import { storedKeys } from '../../platform/preferences/stored-keys';
import type { Preferences } from '../../platform/preferences/types';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RateSettings {
  readonly prefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RateValues {
  /** Milliseconds since the Unix epoch. */
  readonly minimumDate: number;
  readonly launches: number;
  /** Before the listener's "MAYBE LATER", the launches needed are counted from this many. */
  readonly minimumLaunches: number;
  readonly doNotOpenAgain: boolean;
}

export const keys = (prefix: string) => ({
  minimumDate: storedKeys.ratePrompt.key(prefix, 'minimumDate'),
  launches: storedKeys.ratePrompt.key(prefix, 'launches'),
  doNotOpenAgain: storedKeys.ratePrompt.key(prefix, 'doNotOpenAgain'),
});

export class RateConditions {
  private values: RateValues | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
    private readonly settings: RateSettings,
  ) {}

  get current(): RateValues | undefined {
    return this.values;
  }

  /** Reads the stored values (or their first-launch defaults), counts this launch and saves all three. */
  async initialise(): Promise<void> {
    const k = keys(this.settings.prefix);
    const [date, launches, never] = await Promise.all([
      this.preferences.getString(k.minimumDate),
      this.preferences.getString(k.launches),
      this.preferences.getString(k.doNotOpenAgain),
    ]);
    const stored = {
      minimumDate: readInteger(date) ?? this.clock.now() + this.settings.minDays * DAY_MS,
      launches: readInteger(launches) ?? 0,
      minimumLaunches: this.settings.minLaunches,
      doNotOpenAgain: never === 'true',
    };
    this.values = { ...stored, launches: stored.launches + 1 };
    await this.save();
  }

  /** Every condition met: the date reached, enough launches, and not turned off for good. */
  shouldOpen(): boolean {
    const v = this.values;
    if (!v) return false;
    return this.clock.now() >= v.minimumDate && v.launches >= v.minimumLaunches && !v.doNotOpenAgain;
  }

  /** "RATE" and "NO THANKS". */
  async neverAgain(): Promise<void> {
    if (!this.values) return;
    this.values = { ...this.values, doNotOpenAgain: true };
    await this.save();
  }

  /** "MAYBE LATER", and a dismissal. */
  async remindLater(): Promise<void> {
    if (!this.values) return;
    this.values = {
      ...this.values,
      minimumDate: this.clock.now() + this.settings.remindDays * DAY_MS,
      minimumLaunches: this.values.launches + this.settings.remindLaunches,
    };
    await this.save();
  }

  private async save(): Promise<void> {
    const v = this.values;
    if (!v) return;
    const k = keys(this.settings.prefix);
    await Promise.all([
      this.preferences.setString(k.minimumDate, String(v.minimumDate)),
      this.preferences.setString(k.launches, String(v.launches)),
      this.preferences.setString(k.doNotOpenAgain, String(v.doNotOpenAgain)),
    ]);
  }
}

function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

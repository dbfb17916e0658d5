import type { ConsentStatus } from './types';

/**
 * How the local test ads behave, as the world serves them at /test-ads/settings.json. Tests switch them
 * through the world's control API.
 */
export interface TestAdsSettings {
  /** "hang": the SDK start never completes. */
  readonly initialization: 'ready' | 'hang' | 'fail';
  readonly banner: 'fill' | 'fail';
  readonly interstitial: 'fill' | 'fail';
  readonly interstitialShow: 'ok' | 'fail';
  readonly consentUpdate: 'ok' | 'fail';
  readonly consentForm: 'available' | 'unavailable';
  readonly consentStatus: ConsentStatus;
  /** Every ad load answers after this long. */
  readonly loadDelayMs: number;
}

export const TEST_ADS_SETTINGS_PATH = '/test-ads/settings.json';

export const defaultTestAdsSettings = (): TestAdsSettings => ({
  initialization: 'ready',
  banner: 'fill',
  interstitial: 'fill',
  interstitialShow: 'ok',
  consentUpdate: 'ok',
  consentForm: 'available',
  consentStatus: 'notRequired',
  loadDelayMs: 0,
});

/** Without the world nothing fills and no consent question is asked. */
export const unreachableTestAdsSettings = (): TestAdsSettings => ({
  ...defaultTestAdsSettings(),
  banner: 'fail',
  interstitial: 'fail',
  consentUpdate: 'fail',
});

const choices: { readonly [K in keyof TestAdsSettings]: readonly unknown[] | 'number' } = {
  initialization: ['ready', 'hang', 'fail'],
  banner: ['fill', 'fail'],
  interstitial: ['fill', 'fail'],
  interstitialShow: ['ok', 'fail'],
  consentUpdate: ['ok', 'fail'],
  consentForm: ['available', 'unavailable'],
  consentStatus: ['unknown', 'required', 'notRequired', 'obtained'],
  loadDelayMs: 'number',
};

/** Takes the known keys with valid values from `patch` over `base`; throws on an invalid value. */
export function mergeTestAdsSettings(base: TestAdsSettings, patch: unknown): TestAdsSettings {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    throw new Error('Test ads settings must be a JSON object');
  }
  const next: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const allowed = choices[key as keyof TestAdsSettings];
    if (allowed === undefined) throw new Error(`Unknown test ads setting "${key}"`);
    const valid =
      allowed === 'number'
        ? typeof value === 'number' && Number.isFinite(value) && value >= 0
        : allowed.includes(value);
    if (!valid) throw new Error(`Invalid value for test ads setting "${key}": ${JSON.stringify(value)}`);
    next[key] = value;
  }
  return next as unknown as TestAdsSettings;
}

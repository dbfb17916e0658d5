export type OperatingSystem = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly os: OperatingSystem;
  /** The user's preferred locales, most preferred first, as BCP 47 tags ("ar-EG", "en"). */
  preferredLocales(): readonly string[];
  /** The Android SDK level; rejects on other systems, where there is none. */
  androidSdkLevel(): Promise<number>;
}

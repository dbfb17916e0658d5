/*
 * Answers device questions from public fields that a test can change at any time; an Error in
 * sdkLevel makes androidSdkLevel reject.
 */
import type { DeviceInfo, OperatingSystem } from './types';

export class FakeDevice implements DeviceInfo {
  constructor(
    public os: OperatingSystem = 'android',
    public locales: readonly string[] = ['en-US'],
    public sdkLevel: number | Error = 33,
  ) {}
  preferredLocales() {
    return this.locales;
  }
  async androidSdkLevel() {
    if (this.sdkLevel instanceof Error) throw this.sdkLevel;
    return this.sdkLevel;
  }
}

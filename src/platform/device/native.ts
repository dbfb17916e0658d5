/*
 * Answers device questions through Capacitor and the web view's navigator, with the system
 * determined once at creation.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

export function createNativeDevice(): DeviceInfo {
  // Any platform other than iOS counts as Android.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    os,
    // A missing or empty list falls back to the single language.
    preferredLocales: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
    async androidSdkLevel() {
      if (os !== 'android') throw new Error('No Android SDK level outside Android');
      const info = await Device.getInfo();
      if (info.androidSDKVersion === undefined) throw new Error('Android SDK level unavailable');
      return info.androidSDKVersion;
    },
  } satisfies DeviceInfo;
}

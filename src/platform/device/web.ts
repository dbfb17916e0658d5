/*
 * Answers device questions from the given navigator, read afresh on each call.
 */
import type { DeviceInfo } from './types';

export function createWebDevice(nav: Navigator = navigator): DeviceInfo {
  return {
    os: 'web',
    // With no language at all the list is empty.
    preferredLocales: () => (nav.languages?.length ? nav.languages : nav.language ? [nav.language] : []),
    androidSdkLevel: () => Promise.reject(new Error('No Android SDK level outside Android')),
  } satisfies DeviceInfo;
}

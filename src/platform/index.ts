// Picks each facility's implementation once at start-up. Feature code asks these ports, never a plugin,
// fetch, localStorage or navigator directly.
import { Capacitor } from '@capacitor/core';
import type { Platform } from './wiring/platform';
import { createWebPlatform } from './wiring/web-platform';

export type { Platform } from './wiring/platform';

/** Inside Android's or iOS's shell rather than a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** In a browser at once; in a shell once the native side's code (not part of the web app's first chunk) is in. */
export function createPlatform(): Platform | Promise<Platform> {
  return isNativeShell()
    ? import('./wiring/native-platform').then((m) => m.createNativePlatform())
    : createWebPlatform();
}

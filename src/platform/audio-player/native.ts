import { Capacitor } from '@capacitor/core';
import type { Clock } from '../clock/types';
import type { AudioPlayers } from './types';
import { createWebAudioPlayers } from './web';

/** The web view's own audio element; files of the app's storage are reached through the shell's server. */
export function createNativeAudioPlayers(clock: Clock): AudioPlayers {
  return createWebAudioPlayers(clock, { resolveUri: toWebViewUri }) satisfies AudioPlayers;
}

function toWebViewUri(uri: string): string {
  return uri.startsWith('/') || uri.startsWith('file:') ? Capacitor.convertFileSrc(uri) : uri;
}

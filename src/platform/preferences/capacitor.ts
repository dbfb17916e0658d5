import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** localStorage on the web, the native store on devices: the plugin picks. */
export function createCapacitorPreferences(): Preferences {
  return {
    async getString(key) {
      const { value } = await CapPreferences.get({ key });
      return value ?? undefined;
    },
    // The plugin reads one key per call (a bridge round trip on a device): ask once for the keys the store
    // holds and read only those of the wanted keys, which for a collection's places are a few.
    async getStrings(keys) {
      const { keys: stored } = await CapPreferences.keys();
      const present = new Set(stored);
      const found = await Promise.all(
        keys
          .filter((key) => present.has(key))
          .map(async (key) => [key, (await CapPreferences.get({ key })).value] as const),
      );
      return new Map(found.filter((e): e is readonly [string, string] => typeof e[1] === 'string'));
    },
    async setString(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
  } satisfies Preferences;
}

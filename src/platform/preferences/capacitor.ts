import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** localStorage on the web, the native store on devices: the plugin picks. */
export function createCapacitorPreferences(): Preferences {
  return {
    async getString(key) {
      const { value } = await CapPreferences.get({ key });
      return value ?? undefined;
    },
    async setString(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
  } satisfies Preferences;
}

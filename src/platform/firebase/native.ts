import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirebasePort } from './types';

/**
 * On devices the native SDK brings the default app up from the shell's Firebase configuration at launch;
 * asking for the app instance id answers only when that worked.
 */
export function createNativeFirebase(): FirebasePort {
  return {
    async initializeDefaultApp() {
      await FirebaseAnalytics.getAppInstanceId();
    },
  } satisfies FirebasePort;
}

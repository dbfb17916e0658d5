import type { FirebasePort } from './types';

/**
 * The Firebase JS SDK, loaded only when start-up asks for it. The default app takes its options from what
 * the hosting injects; a build without them fails here with the SDK's own "app/no-options" error.
 */
export function createWebFirebase(): FirebasePort {
  return {
    async initializeDefaultApp() {
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp();
      const analytics = await import('firebase/analytics');
      if (await analytics.isSupported()) analytics.getAnalytics(app);
    },
  } satisfies FirebasePort;
}

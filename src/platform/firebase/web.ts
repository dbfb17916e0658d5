import { firstPaint } from '../utils/paint';
import type { FirebasePort } from './types';

/**
 * The Firebase JS SDK, loaded only when start-up asks for it. The default app takes its options from what
 * the hosting injects; a build without them fails here with the SDK's own "app/no-options" error. Start-up
 * asks just before the first page is drawn: the SDK's code is fetched once that page is on screen.
 */
export function createWebFirebase(whenDrawn: () => Promise<void> = firstPaint): FirebasePort {
  return {
    async initializeDefaultApp() {
      await whenDrawn();
      const { initializeApp } = await import('firebase/app');
      const app = initializeApp();
      const analytics = await import('firebase/analytics');
      if (await analytics.isSupported()) analytics.getAnalytics(app);
    },
  } satisfies FirebasePort;
}

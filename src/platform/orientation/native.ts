import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationPort } from './types';

export function createNativeOrientation(): OrientationPort {
  let allowed: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(next) {
      allowed = Object.freeze([...next]);
      const portraitOnly = allowed.every((o) => o.startsWith('portrait'));
      // The plugin has no "both portraits" lock; "portrait" is the closest and unlock restores the rest.
      void (portraitOnly ? ScreenOrientation.lock({ orientation: 'portrait' }) : ScreenOrientation.unlock());
    },
  } satisfies OrientationPort;
}

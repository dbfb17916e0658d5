/*
 * Carries the Capacitor App plugin's events to the app's listeners, turning its isActive flag into
 * foreground or background.
 */
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Lifecycle, LifecycleState } from './types';

export function createNativeLifecycle(): Lifecycle {
  let state: LifecycleState = 'foreground';
  return {
    get state() {
      return state;
    },
    onChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        state = isActive ? 'foreground' : 'background';
        listener(state);
      });
      // Registration is asynchronous, so removal waits for the handle; unsubscribing at once still
      // takes the listener off.
      return () => void handle.then((h) => h.remove());
    },
    onBackButton(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    exit: () => void App.exitApp(),
    hideLaunchScreen: () => void SplashScreen.hide(),
  } satisfies Lifecycle;
}

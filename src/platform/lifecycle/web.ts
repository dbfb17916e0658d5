import type { Lifecycle, LifecycleState } from './types';

/**
 * Page visibility stands for foreground and background. A page being unloaded or put in the back-forward
 * cache counts as background even while it still reads "visible", so that a listener's place is saved on a
 * reload or when the tab is closed.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): Lifecycle {
  const current = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'background' : 'foreground');
  return {
    get state() {
      return current();
    },
    onChange(listener) {
      const onVisibility = () => listener(current());
      const onPageHide = () => listener('background');
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      win.addEventListener('pageshow', onVisibility);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
        win.removeEventListener('pageshow', onVisibility);
      };
    },
    onBackButton: () => () => {},
    exit: () => {},
    hideLaunchScreen: () => {},
  } satisfies Lifecycle;
}

import type { Lifecycle, LifecycleState } from './types';

/** Page visibility stands for foreground and background. */
export function createWebLifecycle(doc: Document = document): Lifecycle {
  const current = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'background' : 'foreground');
  return {
    get state() {
      return current();
    },
    onChange(listener) {
      const handler = () => listener(current());
      doc.addEventListener('visibilitychange', handler);
      window.addEventListener('pagehide', handler);
      return () => {
        doc.removeEventListener('visibilitychange', handler);
        window.removeEventListener('pagehide', handler);
      };
    },
    onBackButton: () => () => {},
    exit: () => {},
  } satisfies Lifecycle;
}

import type { Navigator } from './navigator';

/**
 * Mirrors the page stack in the browser history: each push adds an entry, the browser's back pops. The
 * navigator binds it when made with the `history` option, and then sends its own `back` through it.
 */
export function bindBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  let depth = navigator.stack.length;
  win.history.replaceState({ depth }, '');
  const unsubscribe = navigator.subscribe(() => {
    const now = navigator.stack.length;
    if (now > depth) win.history.pushState({ depth: now }, '');
    depth = now;
  });
  const onPopState = (event: PopStateEvent) => {
    const target = Math.max(1, typeof event.state?.depth === 'number' ? (event.state.depth as number) : 1);
    if (target === navigator.stack.length - 1 && navigator.isTopGuarded) {
      void navigator.popUnlessGuarded().then((popped) => {
        // The page handled back itself: restore the entry the browser just left, so back asks it again.
        if (!popped) win.history.pushState({ depth: navigator.stack.length }, '');
        depth = navigator.stack.length;
      });
      return;
    }
    while (navigator.stack.length > target) navigator.pop();
    depth = navigator.stack.length;
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}

import type { Orientation, OrientationPort } from './types';

/**
 * Browsers lock orientation only in full screen, so on the web the allowed set is recorded and exposed on
 * the document (data-orientations) for the page's own layout and for tests.
 */
export function createWebOrientation(doc: Document = document): OrientationPort {
  let allowed: readonly Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  return {
    get allowed() {
      return allowed;
    },
    setAllowed(next) {
      allowed = Object.freeze([...next]);
      doc.documentElement.dataset['orientations'] = allowed.join(' ');
    },
  } satisfies OrientationPort;
}

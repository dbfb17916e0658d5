// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createWebLifecycle } from './web';
import type { LifecycleState } from './types';

describe('web lifecycle', () => {
  it('reports background when the page is hidden away, even while it still reads visible', () => {
    const lifecycle = createWebLifecycle();
    const seen: LifecycleState[] = [];
    const stop = lifecycle.onChange((s) => seen.push(s));
    // visibilityState is left alone here, so 'background' can come only from pagehide itself;
    // pageshow then reads the visible page.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    stop();
    // Sent after stop(): a listener still attached would add a third entry.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['background', 'foreground']);
  });
});

/*
 * Checks what subscribers of the model receive after a page change, and that setting undefined
 * leaves the value alone.
 */
import { describe, expect, it } from 'vitest';
import { NowPlayingModel } from './now-playing';

describe('NowPlayingModel', () => {
  it.each([
    { name: '"stopped" becomes ""', start: 'stopped', published: [''] },
    { name: 'a route is published again', start: '/podcast_1_a', published: ['/podcast_1_a'] },
    { name: '"" is published again', start: '', published: [''] },
    { name: 'none is published again', start: undefined, published: [undefined] },
  ])('routeChanged: $name', ({ start, published }) => {
    const model = new NowPlayingModel();
    // For the undefined case this call does nothing, and the model simply keeps its initial
    // undefined.
    model.set(start);
    const seen: unknown[] = [];
    // Subscribed after the start value is set, so the list holds only what routeChanged publishes;
    // subscribing itself delivers nothing.
    model.subscribe((v) => seen.push(v));
    model.routeChanged();
    expect(seen).toEqual(published);
  });

  it('set without a value keeps the current one', () => {
    const model = new NowPlayingModel();
    model.set('/podcast_1_a');
    model.set(undefined);
    expect(model.state).toBe('/podcast_1_a');
  });
});

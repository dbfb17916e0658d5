import { describe, expect, it } from 'vitest';
import { thumbFor } from './visible-scroll';

describe('the scroll thumb', () => {
  it.each([
    // scrollTop, scrollHeight, clientHeight → top, height
    [0, 1000, 500, { top: 0, height: 250 }],
    [500, 1000, 500, { top: 250, height: 250 }],
    [250, 1000, 500, { top: 125, height: 250 }],
    // Very long content keeps a thumb big enough to see.
    [0, 100_000, 400, { top: 0, height: 24 }],
    [99_600, 100_000, 400, { top: 376, height: 24 }],
    // Overscroll past either end stays on the track.
    [-40, 1000, 500, { top: 0, height: 250 }],
    [540, 1000, 500, { top: 250, height: 250 }],
  ])('at %d of %d in %d', (scrollTop, scrollHeight, clientHeight, thumb) => {
    expect(thumbFor(scrollTop, scrollHeight, clientHeight)).toEqual(thumb);
  });

  it('is not drawn when everything fits', () => {
    expect(thumbFor(0, 500, 500)).toBeUndefined();
    expect(thumbFor(0, 300, 500)).toBeUndefined();
    expect(thumbFor(0, 300, 0)).toBeUndefined();
  });
});

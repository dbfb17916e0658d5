/*
 * Checks tile placement on plain numbers, with no DOM. The table lists sizes, column count and
 * direction with the expected place of each tile in input order: left counted in columns, top in
 * the same unit as the heights. Separate tests cover the clamped widths, the total height and the
 * refusal of zero columns.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles, type Direction, type TileSize } from './grid-placement';

const tile = (columns: number, height: number): TileSize => ({ columns, height });

// This build's dashboard in a 390-wide, 4-column grid: the picture card (4 by 2 cells), eight activity
// cards of 5 columns and content height 80, the group title (24 high), two 2-by-2 link cards.
const cell = 390 / 4;
/**
 * The cell is 97.5, so the picture card is 195 high. The activity cards ask for 5 columns but get
 * the grid's 4, so each fills a row of its own.
 */
const thisBuild = [
  tile(4, 2 * cell),
  ...Array.from({ length: 8 }, () => tile(5, 80)),
  tile(4, 24),
  tile(2, 2 * cell),
  tile(2, 2 * cell),
];
/**
 * The bottom of the eighth activity card: 195 + 640 = 835, where the group title starts.
 */
const afterCards = 2 * cell + 8 * 80;

describe('placeTiles', () => {
  // In the adjacent-columns case the columns end at 100, 50 and 70. A two-column tile would start
  // at 100 from column 0 but at 70 from column 1, so it goes to [1, 70]. Mirrored, its left
  // becomes 3 - 1 - 2 = 0.
  it.each<[string, readonly TileSize[], number, Direction, readonly [left: number, top: number][]]>([
    [
      'this build, left to right',
      thisBuild,
      4,
      'ltr',
      [
        [0, 0],
        ...Array.from({ length: 8 }, (_, i) => [0, 2 * cell + i * 80] as [number, number]),
        [0, afterCards],
        [0, afterCards + 24],
        [2, afterCards + 24],
      ],
    ],
    [
      'this build, right to left: the link cards swap sides',
      thisBuild,
      4,
      'rtl',
      [
        [0, 0],
        ...Array.from({ length: 8 }, (_, i) => [0, 2 * cell + i * 80] as [number, number]),
        [0, afterCards],
        [2, afterCards + 24],
        [0, afterCards + 24],
      ],
    ],
    [
      'a span above the column count takes the full width',
      [tile(5, 10), tile(1, 10)],
      4,
      'ltr',
      [
        [0, 0],
        [0, 10],
      ],
    ],
    [
      'each tile goes to the lowest place with enough adjacent free columns',
      [tile(1, 100), tile(1, 50), tile(1, 70), tile(2, 10)],
      3,
      'ltr',
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [1, 70],
      ],
    ],
    [
      'the same, mirrored',
      [tile(1, 100), tile(1, 50), tile(1, 70), tile(2, 10)],
      3,
      'rtl',
      [
        [2, 0],
        [1, 0],
        [0, 0],
        [0, 70],
      ],
    ],
    [
      'a one-column tile fills the shortest column, leftmost on a tie',
      [tile(2, 30), tile(1, 20), tile(1, 5), tile(1, 5)],
      4,
      'ltr',
      [
        [0, 0],
        [2, 0],
        [3, 0],
        [3, 5],
      ],
    ],
    [
      'heights within 0.0001 count as equal, so the leftmost column wins',
      [tile(1, 10.00005), tile(1, 10), tile(1, 1)],
      2,
      'ltr',
      [
        [0, 0],
        [1, 0],
        [0, 10.00005],
      ],
    ],
    [
      'heights further apart than 0.0001 do not',
      [tile(1, 10.001), tile(1, 10), tile(1, 1)],
      2,
      'ltr',
      [
        [0, 0],
        [1, 0],
        [1, 10],
      ],
    ],
  ])('%s', (_name, sizes, columns, direction, expected) => {
    const placed = placeTiles(sizes, columns, direction).tiles.map((t) => [t.left, t.top]);
    // The loop below runs over the placed tiles only, so without this check missing ones would
    // pass unnoticed.
    expect(placed).toHaveLength(expected.length);
    placed.forEach(([left, top], i) => {
      expect(left, `tile ${i} column`).toBe(expected[i]![0]);
      // Tops are sums of fractional heights, so they are compared to six decimals, far finer than
      // the 0.0001 within which columns count as level.
      expect(top, `tile ${i} top`).toBeCloseTo(expected[i]![1], 6);
    });
  });

  it('limits widths to the grid and reports the tallest column as the grid height', () => {
    // The first tile is cut to 4 columns and brings them all to 10. The second takes column 0 from
    // 10 to 50, and the third fits beside it in columns 1 to 3, ending at 15, so the grid is 50
    // high.
    const grid = placeTiles([tile(5, 10), tile(1, 40), tile(3, 5)], 4, 'ltr');
    expect(grid.tiles.map((t) => t.columns)).toEqual([4, 1, 3]);
    expect(grid.tiles[2]).toMatchObject({ left: 1, top: 10 });
    expect(grid.height).toBe(50);
  });

  it('refuses a grid without columns', () => {
    // The call is wrapped in a function so that `expect` can catch the error it throws.
    expect(() => placeTiles([tile(1, 1)], 0, 'ltr')).toThrow(RangeError);
  });
});

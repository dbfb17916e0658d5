// Placement of the dashboard's tiles: each tile, in order, goes to the lowest position where it has its
// number of adjacent free columns; on a tie the columns nearest the start win.

export type Direction = 'ltr' | 'rtl';

export interface TileSize {
  /** Columns the tile covers; more than the grid has means the full width. */
  readonly columns: number;
  readonly height: number;
}

export interface Placement {
  /** First column covered, counted from the left whatever the direction. */
  readonly left: number;
  readonly columns: number;
  readonly top: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly tiles: readonly Placement[];
  /** The height of the tallest column. */
  readonly height: number;
}

/** Column heights closer than this count as equal, so rounding never breaks a row apart. */
export const HEIGHT_TOLERANCE = 0.0001;

export function placeTiles(
  sizes: readonly TileSize[],
  columnCount: number,
  direction: Direction,
): GridPlacement {
  if (!Number.isInteger(columnCount) || columnCount < 1)
    throw new RangeError(`A grid needs at least one column, not ${columnCount}`);
  const columnHeights = new Array<number>(columnCount).fill(0);
  const tiles = sizes.map((size) => {
    const columns = Math.min(Math.max(1, Math.floor(size.columns)), columnCount);
    let bestStart = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...columnHeights.slice(start, start + columns));
      if (top < bestTop - HEIGHT_TOLERANCE) {
        bestTop = top;
        bestStart = start;
      }
    }
    for (let c = bestStart; c < bestStart + columns; c++) columnHeights[c] = bestTop + size.height;
    // Start-relative columns become left-relative: in right-to-left layouts the first column is the rightmost.
    const left = direction === 'ltr' ? bestStart : columnCount - bestStart - columns;
    return { left, columns, top: bestTop, height: size.height };
  });
  return { tiles, height: Math.max(...columnHeights) };
}

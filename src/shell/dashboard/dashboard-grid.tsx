// The dashboard grid: tiles of fixed rows are as tall as their cells, the others as tall as their content,
// which is measured; placement is then a pure function of those heights.
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../config';
import { placeTiles, type Direction } from './grid-placement';
import styles from './dashboard.module.css';

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  readonly renderItem: (item: DashboardItem) => ComponentChild;
  /** Called after each layout change, once the tiles have their places. */
  readonly onLayout?: () => void;
}

/**
 * The first render has no measurements, so all sizes are zero. The layout effect then reads the
 * real width and content heights and sets state, which renders again with the final places before
 * the browser paints.
 */
export function DashboardGrid({ items, columns, renderItem, onLayout }: DashboardGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const tiles = useRef<(HTMLDivElement | null)[]>([]);
  const [width, setWidth] = useState(0);
  const [direction, setDirection] = useState<Direction>('ltr');
  const [contentHeights, setContentHeights] = useState<readonly number[]>(() => items.map(() => 0));

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    setDirection(el.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr');
    const measure = () => {
      setWidth(el.clientWidth);
      setContentHeights((previous) => {
        // Tiles with fixed rows get 0 here because their height comes from the cell size. The
        // entry is still needed to keep this array's indexes in step with `items`.
        const next = items.map((item, i) =>
          item.span.rows === undefined ? (tiles.current[i]?.offsetHeight ?? 0) : 0,
        );
        // Handing back the previous array when nothing changed lets this state update pass without
        // a render. A new array each time would redraw after every observer callback.
        return next.every((h, i) => h === previous[i]) ? previous : next;
      });
    };
    measure();
    // Where there is no `ResizeObserver`, the single measurement above is all the grid gets.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Tiles are observed as well as the grid, since content can grow without the grid's width
    // changing.
    for (const tile of tiles.current) if (tile) observer.observe(tile);
    return () => observer.disconnect();
  }, [items]);

  // Cells are square: a width of 390 with 4 columns gives 97.5, so a tile of 2 rows is 195 high.
  const cell = width / columns;
  const placement = placeTiles(
    items.map((item, i) => ({
      columns: item.span.columns,
      height: item.span.rows === undefined ? (contentHeights[i] ?? 0) : item.span.rows * cell,
    })),
    columns,
    direction,
  );

  // With no dependency list this runs after every render, once the new height is in the DOM. The
  // dashboard page relies on that to retry its scroll restore until the grid is tall enough.
  useLayoutEffect(() => onLayout?.());

  return (
    <div ref={grid} class={styles.grid} style={{ height: `${placement.height}px` }}>
      {items.map((item, i) => {
        const place = placement.tiles[i]!;
        return (
          <div
            key={item.id}
            ref={(el) => void (tiles.current[i] = el)}
            class={styles.tile}
            data-item={item.id}
            style={{
              left: `${(place.left / columns) * 100}%`,
              width: `${(place.columns / columns) * 100}%`,
              top: `${place.top}px`,
              height: item.span.rows === undefined ? undefined : `${place.height}px`,
            }}
          >
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}

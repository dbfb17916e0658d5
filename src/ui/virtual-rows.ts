// Rows of one fixed height inside a scrolling element, built only while they are in view (plus a few
// either side), so a list of thousands costs what a screenful does.
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';

export interface VirtualRowsOptions {
  readonly count: number;
  readonly rowHeight: number;
  readonly scrollElement: () => HTMLElement | null;
  /** Height of what sits above the rows inside the scrolling element. */
  readonly offsetTop: number;
  readonly overscan?: number;
}

export interface VirtualRows {
  /** The rows to build; `start` is relative to the top of the rows' own container. */
  readonly rows: readonly Pick<VirtualItem, 'index' | 'start' | 'key'>[];
  readonly totalHeight: number;
}

export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const resolved = {
    count: options.count,
    getScrollElement: options.scrollElement,
    estimateSize: () => options.rowHeight,
    scrollMargin: options.offsetTop,
    overscan: options.overscan ?? 4,
    // Until the element is measured, assume it fills the window, so the first frame already has rows.
    initialRect: { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 },
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: () => rerender(0),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return {
    rows: virtualizer
      .getVirtualItems()
      .map((item) => ({ index: item.index, key: item.key, start: item.start - options.offsetTop })),
    totalHeight: virtualizer.getTotalSize(),
  };
}

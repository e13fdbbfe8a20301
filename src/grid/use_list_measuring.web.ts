// The web list's own sizes: the viewport's and the filter bar's, each read from its size
// watcher's own measure, and the content's, worked out from them and the grid's model. Each
// change is reported, so the end is judged against the extent as it stands.
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

import { EMPTY_MIN_HEIGHT, FAB_CLEARANCE_HEIGHT } from './product_list_cells';
import type { ListExtent } from './use_paging_check.web';

export interface ListMeasuring {
  /** The scrolling box, whose height is the viewport's. */
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** The filter bar's box, above the grid inside the scroller. */
  headerRef: RefObject<HTMLDivElement | null>;
  extentRef: RefObject<ListExtent>;
  report: () => void;
  /** Draws the stretch around the list at rest, once the viewport has a new height. */
  drawAt: (offset: number, viewport: number) => void;
  /** True while the grid has no cells: the empty state fills the screen below the filter bar. */
  empty: boolean;
  /** The grid's height, from its model. */
  gridHeight: number;
}

export interface ListSizes {
  viewportHeight: number;
  headerHeight: number;
}

export function useListMeasuring(props: ListMeasuring): ListSizes {
  const { scrollerRef, headerRef, extentRef, report, drawAt, empty, gridHeight } = props;
  const [viewportHeight, setViewportHeight] = useState(0);
  const [headerHeight, setHeaderHeight] = useState(0);

  // The extent once the content has grown or shrunk.
  const bodyHeight = empty ? Math.max(EMPTY_MIN_HEIGHT, viewportHeight - headerHeight) : gridHeight;
  const contentHeight = headerHeight + bodyHeight + FAB_CLEARANCE_HEIGHT;
  useLayoutEffect(() => {
    extentRef.current.content = contentHeight;
  }, [extentRef, contentHeight]);
  useEffect(() => {
    report();
  }, [report, contentHeight]);

  useEffect(() => {
    const node = scrollerRef.current;
    if (!node) return;
    const watch = new ResizeObserver((entries) => {
      const height = entries[0]?.contentRect.height ?? 0;
      extentRef.current.viewport = height;
      setViewportHeight(height);
      drawAt(extentRef.current.offset, height);
      report();
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [scrollerRef, extentRef, drawAt, report]);

  // The filter bar's height, read from the watcher's own measure: the toolkit's layout event
  // measures again in a timer of its own, which lays the page out there and then.
  useEffect(() => {
    const node = headerRef.current;
    if (!node) return;
    const watch = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setHeaderHeight(entry.borderBoxSize?.[0]?.blockSize ?? node.offsetHeight);
    });
    watch.observe(node);
    return () => watch.disconnect();
  }, [headerRef]);

  return { viewportHeight, headerHeight };
}

// The part of the visible list the grid holds, on both platforms: the first cards, and more as the
// scroll nears their end.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { JsonObject } from '../json/values';
import { grewAtEnd, WINDOW_MARGIN, WINDOW_STEP } from './product_list_cells';

/** What the list needs of the screen's scroll position handle. */
export interface ListScrollController {
  readonly offset: number;
  attach(scrollTo: (offset: number) => void): void;
  detach(): void;
  update(offset: number, maxOffset: number): void;
}

export interface GridWindow {
  /** How many of the list's products the grid holds. */
  shown: number;
  /**
   * Tells the controller the offset and how far the list reaches, and asks for the next window
   * near the end. Nothing is told until both extents are measured: a guess of 0 would look like
   * the end.
   */
  report(offset: number, contentHeight: number, viewportHeight: number): void;
}

export function useGridWindow(
  productos: readonly JsonObject[],
  scrollController: ListScrollController,
): GridWindow {
  const [limit, setLimit] = useState(WINDOW_STEP);
  const [windowed, setWindowed] = useState(productos);
  if (windowed !== productos) {
    // A new visible list starts with the first window again; a grown one keeps its window.
    setWindowed(productos);
    if (!grewAtEnd(windowed, productos)) setLimit(WINDOW_STEP);
  }
  const shown = Math.min(limit, productos.length);
  const partial = shown < productos.length;
  const windowState = useRef({ shown, partial });
  // Before the grid's layout reports its new extent, which must be read against this window.
  useLayoutEffect(() => {
    windowState.current = { shown, partial };
  }, [shown, partial]);

  const report = useCallback(
    (offset: number, contentHeight: number, viewportHeight: number) => {
      if (contentHeight <= 0 || viewportHeight <= 0) return;
      const maxOffset = Math.max(0, contentHeight - viewportHeight);
      const current = windowState.current;
      if (!current.partial) {
        scrollController.update(offset, maxOffset);
        return;
      }
      if (maxOffset - offset < WINDOW_MARGIN * viewportHeight) {
        const next = current.shown + WINDOW_STEP;
        setLimit((l) => Math.max(l, next));
      }
      // Cards past the window are still to come: the end of the list lies beyond this content.
      scrollController.update(offset, maxOffset + viewportHeight);
    },
    [scrollController],
  );
  return { shown, report };
}

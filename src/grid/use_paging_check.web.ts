// What the web grid tells of its scroll: the offset and how far the list reaches. From it the
// grid's window hands over more cards near the end of those it holds, and the catalogue, told
// through the scroll controller, asks for the next page at the end of the list.
import { useCallback, useRef, type RefObject } from 'react';

import type { JsonObject } from '../json/values';
import { useGridWindow, type ListScrollController } from './grid_window';

/** The list's extent as last seen: each part written where it is measured, all read by a report. */
export interface ListExtent {
  offset: number;
  viewport: number;
  content: number;
}

export interface PagingCheck {
  /** How many of the list's products the grid holds. */
  shown: number;
  extentRef: RefObject<ListExtent>;
  /** Reports the extent as it stands; nothing is told until the viewport has been measured. */
  report: () => void;
}

export function usePagingCheck(
  productos: readonly JsonObject[],
  scrollController: ListScrollController,
): PagingCheck {
  const { shown, report: reportExtent } = useGridWindow(productos, scrollController);
  // The extent comes from the model and the watched viewport, never read from the page: a read
  // of the page's layout after a change makes the browser lay it out there and then.
  const extentRef = useRef<ListExtent>({ offset: 0, viewport: 0, content: 0 });
  const report = useCallback(() => {
    const { offset, viewport, content } = extentRef.current;
    reportExtent(offset, content, viewport);
  }, [reportExtent]);
  return { shown, extentRef, report };
}

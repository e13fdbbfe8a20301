// The web grid and its scroller: the scroll state its cards wait on, the scroll controller's
// jumps, and the offset followed once a frame.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { ListScrollController } from './grid_window';
import { ScrollRest } from './scroll_rest';
import type { ListExtent } from './use_paging_check.web';

/** Whether the list is still and how fast it moves, for as long as the grid is there. */
export function useScrollRest(): ScrollRest {
  const [rest] = useState(() => new ScrollRest());
  useEffect(() => () => rest.dispose(), [rest]);
  return rest;
}

/**
 * Hands the controller a way to jump the scroller (the button back to the top), and tells it at
 * once what is known of the extent; the controller forgets the list when it goes.
 */
export function useControllerAttach(
  scrollController: ListScrollController,
  scrollerRef: RefObject<HTMLDivElement | null>,
  report: () => void,
): void {
  useEffect(() => {
    scrollController.attach((offset) => {
      if (scrollerRef.current) scrollerRef.current.scrollTop = offset;
    });
    report();
    return () => scrollController.detach();
  }, [scrollController, scrollerRef, report]);
}

export interface ScrollFollow {
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** The cells' box, left out of hit testing while the list moves. */
  gridRef: RefObject<HTMLDivElement | null>;
  rest: ScrollRest;
  extentRef: RefObject<ListExtent>;
  /** Draws more ahead of the motion when the screen nears the drawn edge. */
  follow: (offset: number, viewport: number, velocity: number) => void;
  report: () => void;
  /** The frame's last work, once its offset is read and the stretch set (the cards' fill-in). */
  endFrame?: () => void;
}

/**
 * Follows the scroller: once a frame while it moves, the offset is read, the scroll state paced,
 * the drawn stretch kept ahead and the extent reported. Returns what asks for such a frame
 * without a scroll (work that waits for one).
 */
export function useScrollFollow(props: ScrollFollow): () => void {
  const { scrollerRef, gridRef, rest, extentRef, follow, report, endFrame } = props;
  const requestRef = useRef<() => void>(() => {});
  const endRef = useRef(endFrame);
  useEffect(() => {
    endRef.current = endFrame;
  }, [endFrame]);
  // The offset is read once a frame, in its animation callback, before the frame's layout: read
  // in the scroll handler after React has changed the cells, it would lay the page out twice.
  useEffect(() => {
    const node = scrollerRef.current;
    if (!node) return;
    let frame = 0;
    const onFrame = (now: number) => {
      frame = 0;
      const offset = node.scrollTop;
      extentRef.current.offset = offset;
      // Before any cell is drawn for this frame: a cell drawn in a fast fling waits for its photo.
      rest.pace(offset, now);
      follow(offset, extentRef.current.viewport, rest.velocity);
      report();
      endRef.current?.();
    };
    const request = () => {
      if (frame === 0) frame = requestAnimationFrame(onFrame);
    };
    requestRef.current = request;
    // While the list moves no cell can be pressed (a touch on a moving list stops it, as on
    // Android), so the cells are left out of hit testing: each touch, wheel and hover check the
    // browser makes during a fling then stops at the scroller.
    let held: HTMLElement | null = null;
    const settle = () => {
      if (held) held.style.pointerEvents = '';
      held = null;
    };
    const onScroll = () => {
      rest.moved();
      if (held === null && gridRef.current) {
        held = gridRef.current;
        held.style.pointerEvents = 'none';
        rest.whenSettled(settle);
      }
      request();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      requestRef.current = () => {};
    };
  }, [scrollerRef, gridRef, rest, extentRef, follow, report]);
  return useCallback(() => requestRef.current(), []);
}

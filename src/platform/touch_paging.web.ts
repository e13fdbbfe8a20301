import { useEffect } from 'react';

import type { UseTouchPaging } from './touch_paging_types';

// Travel that tells a drag's direction, and the share of a page (or the speed) that turns it.
const SLOP_PX = 8;
const TURN_SHARE = 0.2;
const FLICK_PX_PER_MS = 0.3;

interface Drag {
  id: number;
  x: number;
  y: number;
  time: number;
  left: number;
  horizontal: boolean | null;
  /** Where the finger was last seen: the lifting or cancelling event may not say. */
  lastX: number;
}

/** The page a swipe of `dx` pixels from `start` lands on. */
function landing(start: number, dx: number, ms: number, width: number, pages: number): number {
  const turned = Math.abs(dx) > width * TURN_SHARE || Math.abs(dx) / ms > FLICK_PX_PER_MS;
  const page = turned ? start + (dx < 0 ? 1 : -1) : start;
  return Math.min(Math.max(page, 0), pages - 1);
}

/**
 * A parent inside the sheet sets `touch-action: none`, so the browser never pans the scroller
 * under a finger; its pointer events still arrive, and a horizontal drag moves it here. Vertical
 * drags are left alone for the sheet.
 */
export const useTouchPaging: UseTouchPaging = (target) => {
  useEffect(() => {
    const view = target.current as unknown as { getScrollableNode?: () => HTMLElement } | null;
    const node = view?.getScrollableNode?.();
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: Drag | null = null;
    let restore: ReturnType<typeof setTimeout> | null = null;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' || drag !== null) return;
      drag = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        time: event.timeStamp,
        left: node.scrollLeft,
        horizontal: null,
        lastX: event.clientX,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      drag.lastX = event.clientX;
      if (drag.horizontal === null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
        drag.horizontal = Math.abs(dx) > Math.abs(dy);
        // Snapping would pull every step of the drag back to a page.
        if (drag.horizontal) node.style.scrollSnapType = 'none';
      }
      if (drag.horizontal) node.scrollLeft = drag.left - dx;
    };
    const onUp = (event: PointerEvent) => {
      if (drag === null || event.pointerId !== drag.id) return;
      const done = drag;
      drag = null;
      if (!done.horizontal) return;
      const width = node.clientWidth;
      if (width <= 0) return;
      const pages = Math.round(node.scrollWidth / width);
      const start = Math.round(done.left / width);
      const dx = done.lastX - done.x;
      const page = landing(start, dx, Math.max(1, event.timeStamp - done.time), width, pages);
      // The scroll view's own scrollTo: react-native-web puts it on the node in the DOM one's place.
      target.current?.scrollTo({ x: page * width, animated: true });
      if (restore !== null) clearTimeout(restore);
      restore = setTimeout(() => {
        restore = null;
        node.style.scrollSnapType = '';
      }, 500);
    };

    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (restore !== null) clearTimeout(restore);
    };
  }, [target]);
};

import { useEffect, useRef } from 'react';

import type { UseWheelZoom } from './wheel_zoom_types';

// Wheel travel, in pixels, that doubles (or halves) the scale.
const PIXELS_PER_DOUBLING = 300;
const LINE_PIXELS = 16;

/** Calls `onZoom(factor)` for every wheel turn over `target` (react-native-web's DOM node). */
export const useWheelZoom: UseWheelZoom = (target, onZoom) => {
  const latest = useRef(onZoom);
  useEffect(() => {
    latest.current = onZoom;
  }, [onZoom]);

  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      // Keeps the page itself from scrolling while the photo zooms.
      event.preventDefault();
      const pixels = event.deltaMode === 1 ? event.deltaY * LINE_PIXELS : event.deltaY;
      latest.current(Math.pow(2, -pixels / PIXELS_PER_DOUBLING));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
};

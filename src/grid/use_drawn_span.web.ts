// The web grid's window: the stretch of the list drawn, in scroll offsets. It is set afresh when
// the viewport changes and again, ahead of the motion, only when the screen nears its edge, so a
// scroll within it draws nothing.
import { useCallback, useRef, useState } from 'react';

import { needsSpan, spanFor, type DrawnSpan } from './draw_span';

/** A phone's screen, until the viewport is measured. */
export const FIRST_SCREEN = 915;

export interface DrawnSpanHandle {
  /** The stretch this render draws. */
  span: DrawnSpan;
  /** The stretch around a list at rest at `offset`; `viewport` 0 while not measured. */
  drawAt(offset: number, viewport: number): void;
  /** Draws again when too little is drawn ahead of a list at `offset` moving at `velocity`. */
  follow(offset: number, viewport: number, velocity: number): void;
}

export function useDrawnSpan(): DrawnSpanHandle {
  const [span, setSpan] = useState<DrawnSpan>(() => spanFor(0, FIRST_SCREEN, 0));
  // What was last asked for: a frame compares against it before React has drawn it.
  const drawnSpan = useRef(span);
  const drawAt = useCallback((offset: number, viewport: number) => {
    drawnSpan.current = spanFor(offset, viewport || FIRST_SCREEN, 0);
    setSpan(drawnSpan.current);
  }, []);
  const follow = useCallback((offset: number, viewport: number, velocity: number) => {
    const screen = viewport || FIRST_SCREEN;
    if (needsSpan(drawnSpan.current, offset, screen, velocity)) {
      drawnSpan.current = spanFor(offset, screen, velocity);
      setSpan(drawnSpan.current);
    }
  }, []);
  return { span, drawAt, follow };
}

// Which stretch of a scrolled list to draw. A fling finds its cells drawn ahead of it: the faster
// it moves, the further ahead, and the list is drawn again only once it nears the drawn edge.

/** Drawn beyond the screen, in screen heights: behind the motion, and ahead of it at rest. */
export const DRAWN_BEHIND = 0.5;
export const DRAWN_AHEAD = 1;
/** How far ahead one more millisecond of the motion's speed draws, at most (screens). */
const LEAD_MS = 400;
// Every card kept drawn costs each frame its style and paint: a fast fling has three screens
// drawn ahead of it, the farthest of them light until the grid fills them in.
const MAX_AHEAD = 3;
/** Drawn again once less than this lies ahead: half a screen plus this long at the speed. */
const MARGIN_MS = 150;

/** A drawn stretch, in scroll offsets: from `top` to `bottom`. */
export interface DrawnSpan {
  top: number;
  bottom: number;
}

/** What to draw at `offset` moving at `velocity` (px per ms, down positive). */
export function spanFor(offset: number, screen: number, velocity: number): DrawnSpan {
  const lead = Math.min(MAX_AHEAD * screen, DRAWN_AHEAD * screen + Math.abs(velocity) * LEAD_MS);
  const down = velocity >= 0;
  const above = down ? DRAWN_BEHIND * screen : lead;
  const below = down ? lead : DRAWN_BEHIND * screen;
  return { top: offset - above, bottom: offset + screen + below };
}

/** True when `drawn` leaves too little ahead of the screen at `offset` for this speed, or misses
 * part of the screen behind it. */
export function needsSpan(
  drawn: DrawnSpan,
  offset: number,
  screen: number,
  velocity: number,
): boolean {
  const margin = 0.5 * screen + Math.abs(velocity) * MARGIN_MS;
  const down = velocity >= 0;
  const above = down ? 0 : margin;
  const below = down ? margin : 0;
  return offset - above < drawn.top || offset + screen + below > drawn.bottom;
}

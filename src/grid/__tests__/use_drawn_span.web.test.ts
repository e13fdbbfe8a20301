/*
 * Checks which stretch of the list is drawn around a scroll offset and when it changes. A test
 * sets the stretch with `drawAt`, moves the list with `follow`, which also takes a speed, and then
 * reads `span` from the hook's latest result. The calls run inside `act`, so the result is current
 * by the time it is read.
 */
import { act } from 'react';

import { renderHookDom } from '../../test_support/dom_render';
import { FIRST_SCREEN, useDrawnSpan } from '../use_drawn_span.web';

const VIEWPORT = 800;

async function drawnSpan() {
  let renders = 0;
  const view = await renderHookDom(() => {
    renders++;
    return useDrawnSpan();
  }, undefined);
  return { ...view, renders: () => renders };
}

/** True when the span reaches over the whole screen at `offset`. */
const covers = (span: { top: number; bottom: number }, offset: number, screen: number) =>
  span.top <= offset && span.bottom >= offset + screen;

test('before the viewport is measured, a phone screen is drawn', async () => {
  const { result } = await drawnSpan();
  expect(covers(result.current.span, 0, FIRST_SCREEN)).toBe(true);
  // A viewport of 0 stands for one not measured yet; the span must still cover a first screen at
  // the new offset.
  await act(async () => result.current.drawAt(3000, 0));
  expect(covers(result.current.span, 3000, FIRST_SCREEN)).toBe(true);
});

test('at rest the screen is drawn with room on both sides', async () => {
  const { result } = await drawnSpan();
  await act(async () => result.current.drawAt(5000, VIEWPORT));
  const { top, bottom } = result.current.span;
  expect(top).toBeLessThan(5000);
  expect(bottom).toBeGreaterThan(5000 + VIEWPORT);
});

test('a scroll within the drawn stretch draws nothing again', async () => {
  const { result, renders } = await drawnSpan();
  await act(async () => result.current.drawAt(5000, VIEWPORT));
  const span = result.current.span;
  const before = renders();
  await act(async () => {
    // Small steps either way from 5000 at a slow 0.2, all inside the room drawn at rest.
    for (const offset of [5010, 5050, 4990]) result.current.follow(offset, VIEWPORT, 0.2);
  });
  // Compared by identity: an equal span in a new object would fail too.
  expect(result.current.span).toBe(span);
  expect(renders()).toBe(before);
});

test.each([
  { motion: 'down', velocity: 3, ahead: 'bottom' },
  { motion: 'up', velocity: -3, ahead: 'top' },
] as const)('a fast move $motion near the edge draws further ahead', async (c) => {
  const { result } = await drawnSpan();
  await act(async () => result.current.drawAt(5000, VIEWPORT));
  const atRest = result.current.span;
  // The screen's leading edge lies right on the edge of the drawn stretch, so no room is left
  // ahead. Moving down, offset + VIEWPORT equals the old bottom.
  const offset = c.velocity > 0 ? atRest.bottom - VIEWPORT : atRest.top;
  await act(async () => result.current.follow(offset, VIEWPORT, c.velocity));
  const { span } = result.current;
  expect(covers(span, offset, VIEWPORT)).toBe(true);
  const room = (s: typeof span) =>
    c.ahead === 'bottom' ? s.bottom - (offset + VIEWPORT) : offset - s.top;
  const behind = (s: typeof span) =>
    c.ahead === 'bottom' ? offset - s.top : s.bottom - (offset + VIEWPORT);
  // More than a whole screen lies ahead, and less than that lead behind.
  expect(room(span)).toBeGreaterThan(VIEWPORT);
  expect(room(span)).toBeGreaterThan(behind(span));
});

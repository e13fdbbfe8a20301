/*
 * Checks the hooks that tie the grid's scroller to the rest of the program: the scroll state that
 * ends with the grid, the attaching of the controller, and the following of scroll events. An
 * event only marks the list as moving and asks for a frame; the frame reads the offset, paces the
 * list, moves the drawn stretch and reports. Time is faked, so a test decides when a frame runs
 * and when the list has come to rest.
 */
import { act } from 'react';

import { ScrollController } from '../../catalogue/scroll_controller';
import { scrollTo } from '../../test_support/dom_layout';
import { renderHookDom } from '../../test_support/dom_render';
import { REST_DELAY, ScrollRest } from '../scroll_rest';
import type { ListExtent } from '../use_paging_check.web';
import { useControllerAttach, useScrollFollow, useScrollRest } from '../use_scroll_follow.web';

/**
 * Jest's fake timers run animation frames 16 ms apart, so advancing by this much runs one frame.
 */
const FRAME_MS = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

const element = () => document.body.appendChild(document.createElement('div'));

test('the scroll state goes with the grid: what waits for the list to stop never runs', async () => {
  const { result, unmount } = await renderHookDom(useScrollRest, undefined);
  const rest = result.current;
  const run = jest.fn();
  rest.moved();
  rest.whenSettled(run);
  await unmount();
  // Twice the delay, so a timer left behind by the unmount would have fired by now.
  jest.advanceTimersByTime(2 * REST_DELAY);
  expect(run).not.toHaveBeenCalled();
});

describe('the scroll controller', () => {
  test('is attached before it hears the extent, and its jumps move the scroller', async () => {
    const scroller = element();
    const controller = new ScrollController();
    const attachedWhenTold: boolean[] = [];
    // Notes whether the controller was attached at the moment of the call; a check after mounting
    // could not tell the order.
    const report = () => attachedWhenTold.push(controller.hasClients);
    const { unmount } = await renderHookDom(
      () => useControllerAttach(controller, { current: scroller }, report),
      undefined,
    );
    expect(attachedWhenTold).toEqual([true]);
    // With a duration of 0 the scroller must be at its target once the call resolves, without the
    // fake clock moving.
    await controller.animateTo(640, 0);
    expect(scroller.scrollTop).toBe(640);
    await unmount();
    expect(controller.hasClients).toBe(false);
  });
});

describe('following the scroller', () => {
  async function followed(viewport = 800) {
    const scroller = element();
    const grid = scroller.appendChild(document.createElement('div'));
    // A real one rather than a mock, so the speed given to `follow` is worked out from the frames.
    const rest = new ScrollRest();
    const extentRef = { current: { offset: 0, viewport, content: 5000 } as ListExtent };
    const log: string[] = [];
    const follow = jest.fn((offset: number, screen: number, velocity: number) =>
      log.push(`follow ${offset} ${screen} ${velocity.toFixed(2)}`),
    );
    const report = jest.fn(() => log.push(`report ${extentRef.current.offset}`));
    const refs = { scrollerRef: { current: scroller }, gridRef: { current: grid } };
    const view = await renderHookDom(
      () => useScrollFollow({ ...refs, rest, extentRef, follow, report }),
      undefined,
    );
    const frame = () => act(async () => jest.advanceTimersByTime(FRAME_MS));
    return { ...view, scroller, grid, rest, extentRef, log, follow, report, frame };
  }

  test('scroll events are followed once a frame, at the offset the frame finds', async () => {
    const { scroller, extentRef, log, frame } = await followed();
    // Three events before any frame give one entry, with the last offset.
    for (const offset of [100, 200, 300]) scrollTo(scroller, offset);
    expect(log).toEqual([]);
    await frame();
    // The speed is 0.00 as one frame alone gives none. The stretch follows before the report,
    // which already finds the new offset in the extent.
    expect(log).toEqual(['follow 300 800 0.00', 'report 300']);
    expect(extentRef.current.offset).toBe(300);
  });

  test("the drawn stretch follows at the list's speed, paced before it", async () => {
    const { scroller, follow, frame } = await followed();
    for (let i = 1; i <= 4; i++) {
      scrollTo(scroller, 100 * i);
      await frame();
    }
    const velocities = follow.mock.calls.map((call) => call[2]);
    expect(velocities[0]).toBe(0);
    // From the second frame on the list has moved 100 px in 16 ms, which is 6.25 px/ms. A frame
    // that followed before pacing would lag one behind and give 0 again.
    for (const v of velocities.slice(1)) expect(v).toBeCloseTo(100 / FRAME_MS);
  });

  test('a frame with no scroll event does nothing', async () => {
    const { log, frame } = await followed();
    await frame();
    await frame();
    expect(log).toEqual([]);
  });

  test('while the list moves its cells take no touch; they do again once it stops', async () => {
    const { scroller, grid, frame } = await followed();
    scrollTo(scroller, 100);
    // Checked before any frame has run: the scroll event itself turns touches off.
    expect(grid.style.pointerEvents).toBe('none');
    await frame();
    scrollTo(scroller, 200);
    // One millisecond short of the delay since the second scroll, so the list still counts as
    // moving.
    await act(async () => jest.advanceTimersByTime(REST_DELAY - 1));
    expect(grid.style.pointerEvents).toBe('none');
    await act(async () => jest.advanceTimersByTime(REST_DELAY));
    expect(grid.style.pointerEvents).toBe('');
  });

  test('no frame runs once the grid has gone', async () => {
    const { scroller, report, unmount } = await followed();
    scrollTo(scroller, 100);
    await unmount();
    // The frame asked for by the scroll was still pending at the unmount, and must not run after
    // it.
    jest.advanceTimersByTime(FRAME_MS * 4);
    expect(report).not.toHaveBeenCalled();
    // The element outlives the hook in this test, so a scroll on it shows that the listener has
    // gone too.
    scrollTo(scroller, 200);
    jest.advanceTimersByTime(FRAME_MS * 4);
    expect(report).not.toHaveBeenCalled();
  });
});

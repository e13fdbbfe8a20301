/*
 * Checks what the paging hook tells the scroll controller and how it hands over a long list in
 * windows. A test writes measures into the hook's extent and calls `report`; the hook passes them
 * to a real controller and raises `shown` when the screen nears the end of the content held.
 * Measures stay in the extent between reports, so a later report need give only what changed.
 */
import { act } from 'react';

import type { JsonObject } from '../../json/values';
import { ScrollController } from '../../catalogue/scroll_controller';
import { renderHookDom } from '../../test_support/dom_render';
import { WINDOW_MARGIN, WINDOW_STEP } from '../product_list_cells';
import { usePagingCheck, type ListExtent } from '../use_paging_check.web';

const VIEWPORT = 800;
/**
 * `from` shifts the codes, so a list can continue another or share no product with it.
 */
const productos = (n: number, from = 0): JsonObject[] =>
  Array.from({ length: n }, (_, i) => ({ Articulo: `P${from + i}` }));

async function pagingCheck(list: readonly JsonObject[]) {
  const controller = new ScrollController();
  const view = await renderHookDom(
    (p: { productos: readonly JsonObject[] }) => usePagingCheck(p.productos, controller),
    { productos: list },
  );
  /** The extent as measured, then reported, in one turn as a frame does it. */
  const report = (extent: Partial<ListExtent>) =>
    act(async () => {
      // The extent is written first, as `report` takes no arguments and works from what the ref
      // holds.
      Object.assign(view.result.current.extentRef.current, extent);
      view.result.current.report();
    });
  return { ...view, controller, report };
}

test('nothing is told until the viewport and the content are measured', async () => {
  const { controller, report } = await pagingCheck(productos(10));
  await report({ offset: 0, content: 3000 });
  expect(controller.hasDimensions).toBe(false);
  // The viewport is now known but the content is 0, which counts as not measured. The next report
  // adds the content and keeps the viewport.
  await report({ viewport: VIEWPORT, content: 0 });
  expect(controller.hasDimensions).toBe(false);
  await report({ content: 3000 });
  expect(controller.hasDimensions).toBe(true);
});

test('with the whole list held, the controller hears the offset and the end of the content', async () => {
  const { controller, report, result } = await pagingCheck(productos(10));
  expect(result.current.shown).toBe(10);
  // The furthest offset is 2000 - 800 = 1200, so this one is right at the end; 1000 is 200 px
  // short of it.
  await report({ offset: 1200, viewport: VIEWPORT, content: 2000 });
  expect([controller.offset, controller.maxOffset, controller.atEnd]).toEqual([1200, 1200, true]);
  await report({ offset: 1000 });
  expect(controller.atEnd).toBe(false);
});

describe('with part of the list held', () => {
  const CONTENT = 6000;
  // Leaves one pixel less than the margin below the screen. Two pixels higher up, one pixel more
  // than the margin is left and no window is due.
  const nearEnd = CONTENT - VIEWPORT - (WINDOW_MARGIN * VIEWPORT - 1);

  test('the end of the content held is not the end of the list', async () => {
    const { controller, report, result } = await pagingCheck(productos(200));
    expect(result.current.shown).toBe(WINDOW_STEP);
    // The screen is at the very bottom of the content, yet more products are still to be handed
    // over.
    await report({ offset: CONTENT - VIEWPORT, viewport: VIEWPORT, content: CONTENT });
    expect(controller.atEnd).toBe(false);
  });

  test('near its end the next window is handed over, once for as many reports', async () => {
    const { report, result } = await pagingCheck(productos(200));
    await report({ offset: nearEnd - 2, viewport: VIEWPORT, content: CONTENT });
    expect(result.current.shown).toBe(WINDOW_STEP);
    // The three reports share one `act`, with no render awaited between them. A step counted for
    // each would end at four windows instead of two.
    await act(async () => {
      Object.assign(result.current.extentRef.current, { offset: nearEnd });
      result.current.report();
      result.current.report();
      result.current.report();
    });
    expect(result.current.shown).toBe(2 * WINDOW_STEP);
  });

  test('a grown list keeps its window; another starts with the first again', async () => {
    const first = productos(200);
    const { report, result, rerender } = await pagingCheck(first);
    await report({ offset: nearEnd, viewport: VIEWPORT, content: CONTENT });
    expect(result.current.shown).toBe(2 * WINDOW_STEP);
    // The new array begins with the same product objects and adds P200 to P219, so it counts as
    // the same list grown.
    await rerender({ productos: [...first, ...productos(20, 200)] });
    expect(result.current.shown).toBe(2 * WINDOW_STEP);
    // As long as the first list, but from P1000 on: the products, not the length, tell that it is
    // another list.
    await rerender({ productos: productos(200, 1000) });
    expect(result.current.shown).toBe(WINDOW_STEP);
  });
});

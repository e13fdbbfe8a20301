/*
 * Checks how the sizes of the scroller and the filter bar become the list's extent, and in what
 * order the hook tells others about it. The test's `layout` reports both sizes at once; the hook
 * stores the viewport and content in the shared extent and calls `drawAt` and `report`, which
 * write to one log. The offset in that extent is set by the test.
 */
import { act } from 'react';

import { installLayout, isWatched, removeLayout, resize } from '../../test_support/dom_layout';
import { renderHookDom } from '../../test_support/dom_render';
import { EMPTY_MIN_HEIGHT, FAB_CLEARANCE_HEIGHT } from '../product_list_cells';
import { useListMeasuring, type ListMeasuring } from '../use_list_measuring.web';
import type { ListExtent } from '../use_paging_check.web';

type Inputs = Pick<ListMeasuring, 'empty' | 'gridHeight'>;

/** The hook over a scroller and a filter bar; each call it makes is logged in order. */
async function listMeasuring(inputs: Inputs) {
  const scroller = document.body.appendChild(document.createElement('div'));
  const header = scroller.appendChild(document.createElement('div'));
  const extentRef = { current: { offset: 0, viewport: 0, content: 0 } as ListExtent };
  const log: string[] = [];
  const report = jest.fn(() => {
    // Read at the time of the call, so the log shows what the extent held when the report was
    // made, not what it came to hold later.
    const { offset, viewport, content } = extentRef.current;
    log.push(`report ${offset} ${viewport} ${content}`);
  });
  const drawAt = jest.fn((offset: number, viewport: number) =>
    log.push(`drawAt ${offset} ${viewport}`),
  );
  const refs = { scrollerRef: { current: scroller }, headerRef: { current: header } };
  const view = await renderHookDom(
    (p: Inputs) => useListMeasuring({ ...refs, extentRef, report, drawAt, ...p }),
    inputs,
  );
  const layout = (viewport: number, headerHeight: number) =>
    act(async () =>
      resize([
        [scroller, viewport],
        [header, headerHeight],
      ]),
    );
  return { ...view, scroller, header, extentRef, report, log, layout };
}

beforeEach(installLayout);
afterEach(() => {
  removeLayout();
  document.body.innerHTML = '';
});

// The grid gives 100 + 1000. The empty list fills the 800 px viewport, bar included. Below a 700
// px bar only 100 px are left, so the minimum height counts instead and the content outgrows the
// viewport. The clearance is added in all three cases.
test.each([
  { name: 'a grid', empty: false, header: 100, content: 100 + 1000 },
  { name: 'an empty list below a filter bar', empty: true, header: 100, content: 800 },
  {
    name: 'an empty list below a tall filter bar',
    empty: true,
    header: 700,
    content: 700 + EMPTY_MIN_HEIGHT,
  },
])('the content of $name, told to the report', async ({ empty, header, content }) => {
  // The grid height is 1000 even for the empty lists, whose expected content leaves it out.
  const { result, extentRef, log, layout } = await listMeasuring({ empty, gridHeight: 1000 });
  await layout(800, header);
  expect(result.current).toEqual({ viewportHeight: 800, headerHeight: header });
  const expected = content + FAB_CLEARANCE_HEIGHT;
  expect(extentRef.current.content).toBe(expected);
  expect(log.at(-1)).toBe(`report 0 800 ${expected}`);
});

test('a new viewport is drawn around the offset, then reported', async () => {
  const { extentRef, log, layout } = await listMeasuring({ empty: false, gridHeight: 1000 });
  extentRef.current.offset = 1234;
  // Drops the calls made while mounting, so the first two entries belong to this layout.
  log.length = 0;
  await layout(700, 0);
  // The order matters here: the stretch is drawn for the new viewport before the report goes out.
  // Only the first two entries are compared.
  expect(log.slice(0, 2)).toEqual([
    'drawAt 1234 700',
    `report 1234 700 ${1000 + FAB_CLEARANCE_HEIGHT}`,
  ]);
});

test('a grown grid is reported once with its new content; a render that changes no size, not at all', async () => {
  const { report, log, layout, rerender } = await listMeasuring({ empty: false, gridHeight: 1000 });
  await layout(800, 100);
  report.mockClear();
  // A new props object with equal values, so the hook must compare the sizes themselves.
  await rerender({ empty: false, gridHeight: 1000 });
  expect(report).not.toHaveBeenCalled();
  // No resize is reported here: the new grid height alone sets off the report, with the viewport
  // and bar height kept from before.
  await rerender({ empty: false, gridHeight: 1500 });
  expect(report).toHaveBeenCalledTimes(1);
  expect(log.at(-1)).toBe(`report 0 800 ${100 + 1500 + FAB_CLEARANCE_HEIGHT}`);
});

test('the watchers let go when the list goes', async () => {
  const { scroller, header, unmount } = await listMeasuring({ empty: false, gridHeight: 0 });
  expect([isWatched(scroller), isWatched(header)]).toEqual([true, true]);
  await unmount();
  expect([isWatched(scroller), isWatched(header)]).toEqual([false, false]);
});

/*
 * Runs the cell measuring hook over a hand-built DOM grid and checks what a batch of reported
 * heights does to placement, redraws and the learnt card heights. The cells are placed from the
 * model's guesses and registered with the hook's watcher; `resize` then reports heights, and the
 * tests read the element styles, the render count and the calls made to the card heights. The
 * model, the heights and the elements are shared by the hook and the test, so a change made by the
 * hook shows without a redraw. Layout is set up before each test and removed after it.
 */
import { act } from 'react';

import type { JsonObject } from '../../json/values';
import { cardContent } from '../../catalogue/product_card_texts';
import { installLayout, isWatched, removeLayout, resize } from '../../test_support/dom_layout';
import { renderHookDom } from '../../test_support/dom_render';
import { CardHeights } from '../card_heights';
import { GridModel, guessHeight } from '../grid_model';
import { cellKeys, gridCells } from '../product_list_cells';
import { useCellMeasuring } from '../use_cell_measuring.web';

const producto = (i: number): JsonObject => ({
  Articulo: `P${i}`,
  DescripcionApp: `Producto ${i}`,
});
/**
 * One guess stands for every product, as they differ only in the number within their texts; the
 * expected positions are sums of it.
 */
const GUESS = guessHeight(producto(0));
// The description's box in a card drawn in full: the card heights read a line height from it.
const DESCRIPTION = { width: 180, height: 32 };

/** A drawn cell as the grid's Cell draws it: a card in full, a light card, or the end cell. */
function cellElement(index: number, kind: 'full' | 'light' | 'end'): HTMLElement {
  const cell = document.createElement('div');
  cell.className = 'pl-cell';
  cell.dataset.index = String(index);
  // The end cell has no child, so a learner that starts from the cell's first element finds no
  // tile to read.
  if (kind === 'end') return cell;
  const tile = cell.appendChild(document.createElement('div'));
  tile.className = kind === 'light' ? 'pc-tile pc-light' : 'pc-tile';
  if (kind === 'light') return cell;
  for (const className of ['pc-desc', 'pc-amount', 'pc-suffix', 'pc-chip']) {
    const part = tile.appendChild(document.createElement('div'));
    part.className = className;
  }
  const desc = tile.querySelector('.pc-desc')!;
  // Set on the element itself, so it wins over any method on the prototype. Each call gives a
  // fresh copy of the same box, 180 by 32.
  desc.getBoundingClientRect = () => ({ ...DESCRIPTION }) as DOMRect;
  return cell;
}

/**
 * The hook over a grid of `count` products and the end cell, each drawn as `kinds` says (full by
 * default), placed where the model first puts them and registered with the watcher.
 */
async function measuredGrid(count: number, kinds: Record<number, 'light' | 'end'> = {}) {
  // The result holds one cell more than `count`: six products make seven elements, the end cell at
  // index 6.
  const cells = gridCells(
    Array.from({ length: count }, (_, i) => producto(i)),
    count,
    false,
    false,
  );
  const model = new GridModel();
  // The model must hold the cells before the placer is asked where they stand.
  model.sync(cells, cellKeys(cells));
  const heights = new CardHeights();
  const grid = document.body.appendChild(document.createElement('div'));
  const elements = cells.map((_, i) => {
    // An index missing from `kinds` is drawn in full, even that of the end cell, unless the test
    // marks it as 'end'.
    const element = grid.appendChild(cellElement(i, kinds[i] ?? 'full'));
    const { column, top } = model.placer.position(i);
    // There are two columns, so `left` is 0% or 50%.
    element.style.left = `${50 * column}%`;
    element.style.transform = `translateY(${top}px)`;
    return element;
  });
  const gridRef = { current: grid };
  let renders = 0;
  // Only `perfil` is a prop: a rerender can change it while the cells, the model and the heights
  // stay the same objects.
  const view = await renderHookDom(
    (p: { perfil: string }) => {
      renders++;
      return useCellMeasuring({
        model,
        heights,
        gridRef,
        cells,
        perfil: p.perfil,
        showPricesInDollars: false,
      });
    },
    { perfil: '2' },
  );
  // `observe` comes from the hook's result, so the cells can be registered only after it has
  // mounted.
  for (const element of elements) view.result.current!.observe(element);
  return { ...view, cells, model, heights, grid, elements, renders: () => renders };
}

/** Every write of a cell's `left` and `transform`, kept as it passes to the element. */
function styleWrites(element: HTMLElement): string[] {
  const writes: string[] = [];
  for (const name of ['left', 'transform'] as const) {
    let value = element.style[name];
    // An own accessor takes the place of the style's property. Reads give back the last value
    // written, starting from the one already there, and a write of an equal value is logged too.
    Object.defineProperty(element.style, name, {
      get: () => value,
      set: (next: string) => {
        writes.push(`${name}=${next}`);
        value = next;
      },
    });
  }
  return writes;
}

beforeEach(installLayout);
afterEach(() => {
  removeLayout();
  document.body.innerHTML = '';
});

test('a taller cell places those after it again at once; the cells that stay are not written', async () => {
  const { elements, grid, renders } = await measuredGrid(6);
  // Wrapped after the grid has been placed, so the first positions are not counted as writes.
  const untouched = [0, 1].map((i) => styleWrites(elements[i]));
  const before = renders();
  const places = () => elements.map((e) => `${e.style.left} ${e.style.transform}`);
  await act(async () => {
    resize([[elements[0], GUESS + 100]]);
    // Before React draws the grid again. Each cell goes to the column that ends higher.
    const [a, b] = [GUESS + 100, GUESS];
    // With b the guess and a = b + 100: column 0 ends at a and column 1 at b, so cell 2 goes to
    // column 1 and ends at 2b. Cell 3 goes to column 0 at a and ends at a + b, cell 4 to column 1
    // at 2b, cell 5 to column 0 at a + b. Column 1 then ends at 3b and takes the end cell. This
    // order holds while the guess is over 100.
    expect(places()).toEqual([
      '0% translateY(0px)',
      '50% translateY(0px)',
      `50% translateY(${b}px)`,
      `0% translateY(${a}px)`,
      `50% translateY(${2 * b}px)`,
      `0% translateY(${a + b}px)`,
      // The end cell.
      `50% translateY(${3 * b}px)`,
    ]);
    // Column 0 holds cells 0, 3 and 5 and ends at a + 2b, which is 100 px below the top of the end
    // cell.
    expect(grid.style.height).toBe(`${a + 2 * b}px`);
  });
  expect(untouched).toEqual([[], []]);
  // Drawn again, so React's own positions catch up.
  expect(renders()).toBe(before + 1);
});

test('measures that move no cell draw nothing again', async () => {
  const { elements, grid, renders } = await measuredGrid(6);
  const writes = elements.map(styleWrites);
  const before = renders();
  // The six products report just the height the model had assumed; the end cell is left out.
  await act(async () => resize(elements.slice(0, 6).map((e) => [e, GUESS] as const)));
  expect(writes.flat()).toEqual([]);
  expect(grid.style.height).toBe('');
  expect(renders()).toBe(before);
});

describe('the card heights', () => {
  test('learn from a card drawn in full, not from a light card or the end cell', async () => {
    // The end cell comes after the products.
    const { elements, cells, heights } = await measuredGrid(3, { 1: 'light', 3: 'end' });
    // The spy still calls the real method, on the same object the hook was given.
    const measured = jest.spyOn(heights, 'measured');
    // Heights run from 300 to 303, so a call can be matched to its cell. Cell 1 is light and cell
    // 3 is the end cell, which leaves 300 and 302.
    await act(async () => resize(elements.map((e, i) => [e, 300 + i] as const)));
    expect(measured).toHaveBeenCalledTimes(2);
    expect(measured.mock.calls.map((c) => [c[0], c[1], c[2], c[3].width])).toEqual([
      [cardContent(cells[0], '2', false), 300, DESCRIPTION.height, DESCRIPTION.width],
      [cardContent(cells[2], '2', false), 302, DESCRIPTION.height, DESCRIPTION.width],
    ]);
  });

  test('read the texts the cells were last drawn with', async () => {
    const { elements, cells, heights, rerender } = await measuredGrid(2);
    const measured = jest.spyOn(heights, 'measured');
    await rerender({ perfil: '1' });
    // No cell is observed again after the rerender: the content must come from the latest props,
    // not from those at registration.
    await act(async () => resize([[elements[0], 300]]));
    expect(measured.mock.calls[0][0]).toEqual(cardContent(cells[0], '1', false));
  });

  test('once they have disagreed, no card is read for them again', async () => {
    const { elements, heights } = await measuredGrid(2);
    // Two cards alike but for their heights.
    await act(async () =>
      resize([
        [elements[0], 300],
        [elements[1], 310],
      ]),
    );
    // Both cards have the same kind and line count, so their fixed parts differ by the full 10 px,
    // far over the 0.05 px tolerance.
    expect(heights.working).toBe(false);
    // Put in place only after the disagreement, so any call counted here comes from the next
    // resize.
    const read = jest.fn(() => ({ ...DESCRIPTION }) as DOMRect);
    elements[0].querySelector('.pc-desc')!.getBoundingClientRect = read;
    await act(async () => resize([[elements[0], 320]]));
    expect(read).not.toHaveBeenCalled();
  });
});

test('the watcher lets go of the cells when the grid goes', async () => {
  const { elements, unmount } = await measuredGrid(2);
  // Checked first, as the later false would prove nothing about a cell that had never been
  // watched.
  expect(isWatched(elements[0])).toBe(true);
  await unmount();
  expect(isWatched(elements[0])).toBe(false);
});

// What both grids (FlashList on Android, the web's own masonry) draw: the cards handed over so far,
// the end cells after them, and the keys that keep a card's cell when a search moves it.
import type { JsonObject } from '../json/values';
import { textForm } from '../json/text_forms';

export const EMPTY_MIN_HEIGHT = 240;
// Room below the last cell so the floating buttons never cover it.
export const FAB_CLEARANCE_HEIGHT = 96;

// The cells past the products: a spinner while a page loads, else the end text.
const END_CELL: JsonObject = Object.freeze({});
export const isEndCell = (cell: JsonObject) => cell === END_CELL;

// The grid is handed the first cards of the list and more as the user nears the end of those, so
// that drawing the first card and placing the cells cost what the screen shows, not the whole list.
export const WINDOW_STEP = 40;
// How near the end of the cards handed over (in viewport heights) the next ones are added.
export const WINDOW_MARGIN = 3;

/** True when `next` is `previous` with records added at its end (a further page, for one). */
export function grewAtEnd(previous: readonly JsonObject[], next: readonly JsonObject[]): boolean {
  if (next.length < previous.length) return false;
  return previous.length === 0 || previous[previous.length - 1] === next[previous.length - 1];
}

function articuloKey(record: JsonObject): string {
  const value = record.Articulo;
  if (value === undefined || value === null) return '';
  // Not JSON.stringify: a deeply nested member would overflow the stack while drawing.
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * The cells' keys: a product's `Articulo` and how many cells before it share it, so that a card
 * keeps its key when a search moves it and records with the same code still differ.
 */
export function cellKeys(cells: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return cells.map((cell, index) => {
    if (isEndCell(cell)) return `fin-${index}`;
    const articulo = articuloKey(cell);
    const before = seen.get(articulo) ?? 0;
    seen.set(articulo, before + 1);
    return `${articulo}#${before}`;
  });
}

/**
 * The grid's cells: the first `shown` products while more are still to be handed over, else all
 * of them and the end cells (the spinner while a page loads, the end text once none is left).
 */
export function gridCells(
  productos: readonly JsonObject[],
  shown: number,
  isLoadingMore: boolean,
  hasMore: boolean,
): readonly JsonObject[] {
  if (shown < productos.length) return productos.slice(0, shown);
  if (productos.length === 0) return productos;
  const extra = (isLoadingMore ? 1 : 0) + (hasMore ? 0 : 1);
  if (extra === 0) return productos;
  const all = productos.slice();
  for (let i = 0; i < extra; i++) all.push(END_CELL);
  return all;
}

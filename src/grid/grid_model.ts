import type { JsonObject } from '../json/values';
import { MasonryPlacer } from './masonry_placer';
import { grewAtEnd, isEndCell } from './product_list_cells';

export const GRID_COLUMNS = 2;

/** A first guess of a cell's height, before it is measured: photo, texts, chips, thumbnails. */
export function guessHeight(cell: JsonObject): number {
  if (isEndCell(cell)) return 60;
  let fotos = 0;
  for (let n = 1; n <= 5; n++) {
    const v = cell[`Imagen${n}`];
    if (typeof v === 'string' && v !== '' && v !== 'null') fotos++;
  }
  return 290 + (fotos >= 2 ? 54 : 0);
}

/**
 * The web grid's cells and where they sit. A card moved by a search keeps its element, which is
 * not measured again, so measured heights are remembered by the cell's key.
 */
export class GridModel {
  private cells: readonly JsonObject[] = [];
  private keys: readonly string[] = [];
  private readonly heights = new Map<string, number>();
  readonly placer = new MasonryPlacer(
    GRID_COLUMNS,
    (i) => this.heights.get(this.keys[i]) ?? guessHeight(this.cells[i]),
  );

  /** Follows new cells: a grown list keeps its places, another is placed again. */
  sync(cells: readonly JsonObject[], keys: readonly string[]): void {
    if (cells === this.cells) return;
    const productsBefore = this.cells.filter((c) => !isEndCell(c));
    const productsNow = cells.filter((c) => !isEndCell(c));
    const grew = grewAtEnd(productsBefore, productsNow);
    this.cells = cells;
    this.keys = keys;
    // The end cells stand after the products: they are placed again behind any new ones.
    this.placer.setCount(grew ? productsBefore.length : 0, grew);
    this.placer.setCount(cells.length, true);
  }

  /**
   * The cells about to be drawn that have no measure yet, given the height their texts predict
   * (`predict` null where it cannot say): a card then drawn at once in full, or light, lands at
   * its height and moves nothing below it when it is measured. True when a cell moved.
   */
  predictDrawn(indexes: readonly number[], predict: (cell: JsonObject) => number | null): boolean {
    let moved = false;
    for (const i of indexes) {
      const cell = this.cells[i];
      if (cell === undefined || isEndCell(cell) || this.placer.isMeasured(i)) continue;
      const height = predict(cell);
      if (height !== null) moved = this.placer.guessAgain(i, height) || moved;
    }
    return moved;
  }

  /** A drawn cell's measured height; true when it moved a cell. */
  measured(index: number, height: number): boolean {
    if (!(height > 0) || index >= this.cells.length) return false;
    this.heights.set(this.keys[index], height);
    return this.placer.setHeight(index, height);
  }
}

// What the grid's size watcher does with a measured cell for the card heights: a card drawn in
// full teaches them what its texts make. The watcher runs after the page's layout, so reading
// the card's sizes here costs no layout of its own.
import type { JsonObject } from '../json/values';
import type { CardHeights, TextMetrics } from './card_heights';
import { cardContent } from '../catalogue/product_card_texts';
import { isEndCell } from './product_list_cells';
import { cardTextMetrics } from './text_measure.web';

export interface DrawnCells {
  cells: readonly JsonObject[];
  perfil: string;
  showPricesInDollars: boolean;
}

/** Hands each measured cell (its element, index and height) to `heights`. */
export function cardHeightLearner(
  heights: CardHeights,
  drawn: () => DrawnCells,
): (node: HTMLElement, index: number, height: number) => void {
  let metrics: TextMetrics | null = null;
  return (node, index, height) => {
    if (!heights.working) return;
    const tile = node.firstElementChild;
    const { cells, perfil, showPricesInDollars } = drawn();
    const cell = cells[index];
    if (!tile || !cell || isEndCell(cell) || tile.classList.contains('pc-light')) return;
    const desc = tile.querySelector('.pc-desc');
    if (desc === null) return;
    const box = desc.getBoundingClientRect();
    // The fonts are read again only when the cards' width changes.
    if (metrics === null || metrics.width !== box.width) metrics = cardTextMetrics(tile);
    if (metrics === null) return;
    heights.measured(cardContent(cell, perfil, showPricesInDollars), height, box.height, metrics);
  };
}

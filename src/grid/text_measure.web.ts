// The widths of a card's texts in the fonts the page draws them in, measured on a canvas: no
// layout of the page is needed for it.
import type { CardFont } from './card_lines';
import type { TextMetrics } from './card_heights';
import { figureWidths } from './figure_widths';

const FONT_OF: Record<CardFont, string> = {
  desc: '.pc-desc',
  price: '.pc-amount',
  suffix: '.pc-suffix',
  chip: '.pc-chip',
};

// One canvas per font: setting a canvas's font is parsed each time.
const contexts = new Map<string, CanvasRenderingContext2D | null>();
// Texts measured in one font; the price rows' labels and suffixes recur on every card. Past this
// many it starts over.
const KEPT = 8000;

function contextFor(font: string): CanvasRenderingContext2D | null {
  let ctx = contexts.get(font);
  if (ctx === undefined) {
    try {
      ctx = document.createElement('canvas').getContext('2d');
    } catch {
      ctx = null;
    }
    if (ctx) ctx.font = font;
    contexts.set(font, ctx);
  }
  return ctx;
}

function fontMeasure(ctx: CanvasRenderingContext2D): (text: string) => number {
  const widths = new Map<string, number>();
  return figureWidths((text) => {
    const known = widths.get(text);
    if (known !== undefined) return known;
    const measured = ctx.measureText(text).width;
    if (widths.size >= KEPT) widths.clear();
    widths.set(text, measured);
    return measured;
  });
}

/**
 * The metrics of the cards like `tile` (a card drawn in full); null where the page has no canvas
 * or the card lacks one of the texts.
 */
export function cardTextMetrics(tile: Element): TextMetrics | null {
  const desc = tile.querySelector('.pc-desc');
  if (desc === null) return null;
  const measures = {} as Record<CardFont, (text: string) => number>;
  for (const [font, selector] of Object.entries(FONT_OF) as [CardFont, string][]) {
    const node = tile.querySelector(selector);
    const ctx = node === null ? null : contextFor(getComputedStyle(node).font);
    if (ctx === null) return null;
    measures[font] = fontMeasure(ctx);
  }
  return {
    width: desc.getBoundingClientRect().width,
    measure: (text, font) => measures[font](text),
  };
}

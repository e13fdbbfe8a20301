// The widths of a card's texts in the fonts the page draws them in, measured on a canvas: no
// layout of the page is needed for it.
import type { CardFont } from './card_lines';
import type { TextMetrics } from './card_heights';

const FONT_OF: Record<CardFont, string> = {
  desc: '.pc-desc',
  price: '.pc-amount',
  suffix: '.pc-suffix',
  chip: '.pc-chip',
};

let context: CanvasRenderingContext2D | null | undefined;
// The font the canvas holds: setting it is parsed each time.
let current = '';

/**
 * The metrics of the cards like `tile` (a card drawn in full); null where the page has no canvas
 * or the card lacks one of the texts.
 */
export function cardTextMetrics(tile: Element): TextMetrics | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  const ctx = context;
  const desc = tile.querySelector('.pc-desc');
  if (ctx === null || desc === null) return null;
  const fonts = {} as Record<CardFont, string>;
  for (const [font, selector] of Object.entries(FONT_OF) as [CardFont, string][]) {
    const node = tile.querySelector(selector);
    if (node === null) return null;
    fonts[font] = getComputedStyle(node).font;
  }
  const width = desc.getBoundingClientRect().width;
  return {
    width,
    measure: (text, font) => {
      if (current !== fonts[font]) {
        ctx.font = fonts[font];
        current = fonts[font];
      }
      return ctx.measureText(text).width;
    },
  };
}

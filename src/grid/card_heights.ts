// A card's height from its texts, learnt from the cards the grid has drawn and measured: a card is
// a fixed part for its kind and one line height per line of text. Only heights it has seen hold
// are given; one measured card that disagrees turns it off for good.
import { cardKind, cardTextLines, type MeasureText } from './card_lines';
import type { CardContent } from '../catalogue/product_card_texts';

// A kind is trusted once this many measured cards agree on it.
const AGREED = 2;
// Measured heights are fractions of a pixel; a miss is anything larger than this.
const TOLERANCE = 0.05;
// Cards whose line counts are kept; past this the count starts over, so a long fling through a
// large catalogue holds no more than this many.
const KEPT = 4000;

// What the line count depends on besides the width: cards alike in it share their count.
function linesKey(content: CardContent): string {
  let key = content.descripcion + '\u0000' + content.stock + '\u0000' + content.fotos.length;
  for (const line of content.lines)
    key += '\u0000' + line.label + '\u0001' + line.amount + '\u0001' + line.suffix;
  return key;
}

/** How the texts are measured, and the width their lines have, as the page draws them. */
export interface TextMetrics {
  measure: MeasureText;
  width: number;
}

export class CardHeights {
  private metrics: TextMetrics | null = null;
  private lineHeight: number | null = null;
  private readonly kinds = new Map<string, { base: number; agreed: number }>();
  private off = false;
  // Line counts at the current metrics: a card drawn light is counted again when drawn in full
  // and each time it is measured, and the canvas measure is the costly part of a fling.
  private readonly counted = new Map<string, number | null>();

  /** False once a measured card has disagreed with it. */
  get working(): boolean {
    return !this.off;
  }

  /** The card's height in px, or null when it cannot say for sure. */
  predict(content: CardContent): number | null {
    if (this.off || this.metrics === null || this.lineHeight === null) return null;
    const kind = this.kinds.get(cardKind(content));
    if (kind === undefined || kind.agreed < AGREED) return null;
    const lines = this.lines(content, this.metrics);
    return lines === null ? null : kind.base + lines * this.lineHeight;
  }

  private lines(content: CardContent, metrics: TextMetrics): number | null {
    const key = linesKey(content);
    const kept = this.counted.get(key);
    if (kept !== undefined) return kept;
    const lines = cardTextLines(content, metrics.width, metrics.measure);
    if (this.counted.size >= KEPT) this.counted.clear();
    this.counted.set(key, lines);
    return lines;
  }

  /**
   * A card drawn in full and measured: `height` the whole cell's, `descripcionHeight` its
   * description's. New metrics (a new width) keep what was learnt, which does not depend on it.
   */
  measured(
    content: CardContent,
    height: number,
    descripcionHeight: number,
    metrics: TextMetrics,
  ): void {
    if (this.off) return;
    if (metrics !== this.metrics) this.counted.clear();
    this.metrics = metrics;
    const lines = this.lines(content, metrics);
    if (lines === null) return;
    if (this.lineHeight === null) {
      const descLines = cardTextLines({ ...content, lines: [] }, metrics.width, metrics.measure);
      if (descLines === null || !(descripcionHeight > 0)) return;
      this.lineHeight = descripcionHeight / descLines;
    }
    const base = height - lines * this.lineHeight;
    const key = cardKind(content);
    const kind = this.kinds.get(key);
    if (kind === undefined) {
      this.kinds.set(key, { base, agreed: 1 });
    } else if (Math.abs(kind.base - base) <= TOLERANCE) {
      kind.agreed++;
    } else {
      this.off = true;
    }
  }
}

// How many lines a card's texts take at a width, from the widths of their words. A card drawn
// light in a fast fling must have the full card's height to the pixel, or filling it in would move
// the cards below it on screen.
import type { CardContent } from '../catalogue/product_card_texts';
import { keepLine } from '../catalogue/product_card_texts';

/** The fonts a card's texts are drawn in. */
export type CardFont = 'desc' | 'price' | 'suffix' | 'chip';

/** The drawn width of `text` in `font`, in px. */
export type MeasureText = (text: string, font: CardFont) => number;

/** A run of text in one font; a line wraps at its spaces. */
export interface TextRun {
  text: string;
  font: CardFont;
}

// Below this the browser's own rounding decides; a width so near the edge is not guessed.
const EDGE = 0.05;

/**
 * Lines of `runs` wrapped greedily at spaces in `width`, as text whose spaces are kept; null when
 * a word alone is wider than the line (it would break inside) or a word ends too near the edge.
 */
export function wrappedLines(
  runs: readonly TextRun[],
  width: number,
  measure: MeasureText,
): number | null {
  let lines = 1;
  let x = 0;
  for (const run of runs) {
    for (const part of run.text.split(/(?<= )/)) {
      if (part === '') continue;
      const word = part.replace(/ +$/, '');
      const w = word === '' ? 0 : measure(word, run.font);
      const spaces = word === part ? 0 : measure(part, run.font) - w;
      if (x > 0 && Math.abs(x + w - width) <= EDGE) return null;
      if (x > 0 && x + w > width) {
        lines++;
        x = 0;
      }
      // A word that fills a line of its own, or more, is left to the browser's rounding.
      if (x === 0 && w >= width - EDGE) return null;
      // A space at a line's end hangs past it.
      x += w + spaces;
    }
  }
  return lines;
}

/** The description's lines: it is cut at two. */
export function descripcionLines(text: string, width: number, measure: MeasureText): number | null {
  const w = measure(text.replace(/ +$/, ''), 'desc');
  if (Math.abs(w - width) <= EDGE) return null;
  return w < width ? 1 : 2;
}

/** What decides a card's height besides its lines: cards alike in these differ only in lines. */
export function cardKind(content: CardContent): string {
  return `${content.fotos.length >= 2 ? 'photos' : 'photo'}:${content.lines.length}`;
}

// The chips' own room: padding, the photo chip's icon, gap and margin (px), with some to spare.
const CHIP_ROOM = 16 + 16 + 14 + 4 + 4 + 12;

/**
 * The lines of a card's description and price rows at `width`; null where the count is not sure:
 * a text with a line break or tab, a word at the edge, or chips that may not fit side by side.
 */
export function cardTextLines(
  content: CardContent,
  width: number,
  measure: MeasureText,
): number | null {
  const desc = keepLine(content.descripcion);
  const texts = [desc, ...content.lines.flatMap((l) => [l.label, l.amount, l.suffix])];
  if (texts.some((t) => /[\n\r\t\u2028\u2029]/.test(t))) return null;
  const descLines = descripcionLines(desc, width, measure);
  if (descLines === null) return null;
  let total = descLines;
  for (const line of content.lines) {
    const rows = wrappedLines(
      [
        { text: line.label, font: 'price' },
        { text: line.amount, font: 'price' },
        { text: line.suffix, font: 'suffix' },
      ],
      width,
      measure,
    );
    if (rows === null) return null;
    total += rows;
  }
  const chips =
    measure('Stock: ' + content.stock, 'chip') +
    (content.fotos.length >= 2 ? measure(content.fotos.length + ' fotos', 'chip') : 0);
  if (chips + CHIP_ROOM > width) return null;
  return total;
}

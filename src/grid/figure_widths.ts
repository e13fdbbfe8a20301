// Amounts and stock counts are made of figures: digits, the amounts' signs and the space. In a
// font that kerns no pair of them such a text is as wide as its characters added up, so a card's
// amounts need no measure of their own: a new amount on every card is what made counting a
// card's lines cost a fling the most.

/** The characters added up, where the font allows it. */
export const FIGURES = '0123456789.,-$\u20A1 ';

const isFigure = (c: string) => FIGURES.includes(c);

// Every ordered pair of figures, at least once: where the font kerns none of them, its measure
// is the sum of its characters.
const ALL_PAIRS = Array.from(FIGURES, (a) => Array.from(FIGURES, (b) => a + b).join('')).join('');

// Widths are fractions of a pixel; a sum this close to the measure is taken as equal.
const EXACT = 0.001;

/**
 * `measure` (one font's), with a text's trailing figures added up once the font has shown that
 * it kerns no pair of them; otherwise `measure` itself.
 */
export function figureWidths(measure: (text: string) => number): (text: string) => number {
  let widths: Map<string, number> | null | undefined;
  const sum = (text: string, of: Map<string, number>) => {
    let w = 0;
    for (const c of text) w += of.get(c)!;
    return w;
  };
  const additive = () => {
    if (widths === undefined) {
      const each = new Map(Array.from(FIGURES, (c) => [c, measure(c)] as const));
      widths = Math.abs(measure(ALL_PAIRS) - sum(ALL_PAIRS, each)) <= EXACT ? each : null;
    }
    return widths;
  };
  return (text) => {
    let start = text.length;
    while (start > 0 && isFigure(text[start - 1])) start--;
    // The head keeps the run's first figure, so where head and figures meet is a figure pair.
    const head = start === 0 ? '' : text.slice(0, start + 1);
    const tail = text.slice(head.length);
    const each = tail === '' ? null : additive();
    if (each === null) return measure(text);
    return (head === '' ? 0 : measure(head)) + sum(tail, each);
  };
}

/*
 * Compares widths added up from parts with widths of whole texts, under fonts that kern different
 * pairs. A made-up font stands in for the real one and logs what it is asked to measure.
 */
import { figureWidths } from '../figure_widths';

// Each character as wide as its place in this list, plus one; a kerning font takes `kern` off
// every pair it kerns.
const WIDTH = (c: string) => (c.codePointAt(0)! % 7) + 1;
function font(kerned: (pair: string) => number) {
  const calls: string[] = [];
  const measure = (text: string) => {
    calls.push(text);
    const chars = Array.from(text);
    let w = 0;
    chars.forEach((c, i) => {
      w += WIDTH(c);
      if (i > 0) w -= kerned(chars[i - 1] + c);
    });
    return w;
  };
  return { measure, calls };
}

/**
 * '₡11,00' holds the pair '11' and 'Stock: 123' holds ' 1', so under those two kernings a plain
 * sum of characters would come out too wide.
 */
const TEXTS = [
  '₡1.188,12',
  '₡11,00',
  '$-0,50',
  'Stock: 123',
  'Stock: 7',
  '5 fotos',
  'Público: ',
  '',
  '9',
];

describe('texts of figures added up', () => {
  test.each([
    ['kerns none of the figures', (pair: string) => (pair === 'St' ? 0.7 : 0)],
    ['kerns two digits', (pair: string) => (pair === '11' ? 0.3 : 0)],
    ['kerns a space before a digit', (pair: string) => (pair === ' 1' ? 0.2 : 0)],
  ])('a font that %s: every width is the font’s own', (_, kerned) => {
    const own = font(kerned);
    const widths = figureWidths(font(kerned).measure);
    for (const text of TEXTS) expect(widths(text)).toBeCloseTo(own.measure(text), 9);
  });

  test('where the figures add up, a new amount is not measured', () => {
    const { measure, calls } = font(() => 0);
    const widths = figureWidths(measure);
    widths('₡1.188,12');
    // Emptied in place, since `measure` goes on pushing into this same array.
    calls.length = 0;
    widths('₡98.765,43');
    widths('Stock: 4567');
    expect(calls).toEqual(['Stock: ']);
  });
});

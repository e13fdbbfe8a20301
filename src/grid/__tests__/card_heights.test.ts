import { CardHeights } from '../card_heights';
import { cardTextLines, wrappedLines, type MeasureText } from '../card_lines';
import type { CardContent } from '../../catalogue/product_card_texts';

// Every character 10 px wide, a suffix's 5 and a chip's 1: lines are easy to count by hand at a
// width of 100.
const WIDE = { desc: 10, price: 10, suffix: 5, chip: 1 };
const measure: MeasureText = (text, font) => text.length * WIDE[font];
const WIDTH = 100;

function card(descripcion: string, rows: [string, string, string][], photos = 1): CardContent {
  return {
    fotos: Array.from({ length: photos }, (_, i) => `f${i}`),
    codigo: 'A1',
    descripcion,
    stock: '5',
    ofCode: ' de A1',
    lines: rows.map(([label, amount, suffix]) => ({ label, amount, suffix })),
    label: '',
  };
}

describe('the lines of a price row, wrapped at its spaces', () => {
  test.each([
    ['fits on one line', ['P: ', '1,0', ' i'], 1],
    // "Pre: 12,0 " is 95 px: the suffix's 45 px go down a line.
    ['the suffix wraps', ['Pre: ', '12,0', ' (+13%IVA)'], 2],
    ['the amount wraps after the label', ['Precio: ', '1.234,56', ''], 2],
    // A word of 110 px would break inside itself, which is not counted.
    ['a word wider than the line', ['Precio:', '123456789,00', ''], null],
    // "Precio: 12" ends at exactly 100 px: the browser's rounding decides, so no guess.
    ['a word ending on the edge', ['Precio: ', '12', ''], null],
    ['a wrapped word that fills its line', ['Precio: ', '1234567890', ''], null],
  ])('%s', (_, [label, amount, suffix], lines) => {
    const runs = [
      { text: label as string, font: 'price' as const },
      { text: amount as string, font: 'price' as const },
      { text: suffix as string, font: 'suffix' as const },
    ];
    expect(wrappedLines(runs, WIDTH, measure)).toBe(lines);
  });
});

describe("a card's lines: description (at most two) and price rows", () => {
  test.each([
    ['a short description', card('Clavo', [['P: ', '1', '']]), 2],
    [
      'a long description is cut at two lines',
      card('Clavo de acero con cabeza', [['P: ', '1', '']]),
      3,
    ],
    ['a blank description keeps its line', card('  ', [['P: ', '1', '']]), 2],
    ['a description with a line break', card('Clavo\nlargo', [['P: ', '1', '']]), null],
    // The chips need room for the stock and the photo count side by side.
    ['chips that may not fit', { ...card('Clavo', []), stock: '1'.repeat(40) }, null],
  ])('%s', (_, content, lines) => {
    expect(cardTextLines(content, WIDTH, measure)).toBe(lines);
  });
});

describe('heights learnt from measured cards', () => {
  const metrics = { measure, width: WIDTH };
  // A card drawn at 234 px plus 15 px a line, as the page draws one without thumbnails.
  const drawn = (content: CardContent) => 234 + 15 * (cardTextLines(content, WIDTH, measure) ?? 0);
  const short = card('Clavo', [['P: ', '1', '']]);
  const long = card('Clavo de acero con cabeza', [
    ['P: ', '1', ''],
    ['Mayor: ', '1.234,56', ''],
  ]);

  test('a kind is given once two measured cards agree, and then for any texts', () => {
    const heights = new CardHeights();
    expect(heights.predict(short)).toBeNull();
    heights.measured(short, drawn(short), 15, metrics);
    expect(heights.predict(short)).toBeNull();
    const other = card('Tornillo', [['P: ', '2', '']]);
    heights.measured(other, drawn(other), 15, metrics);
    expect(heights.predict(short)).toBe(drawn(short));
    // Another kind (two price rows) is not given from this one.
    expect(heights.predict(long)).toBeNull();
    heights.measured(long, drawn(long), 30, metrics);
    heights.measured(long, drawn(long), 30, metrics);
    expect(heights.predict(long)).toBe(drawn(long));
  });

  test('at a new width the cards are counted again, not from the lines kept at the old one', () => {
    const heights = new CardHeights();
    const text = card('Clavo de acero', [['P: ', '1', '']]);
    heights.measured(text, drawn(text), 30, metrics);
    heights.measured(short, drawn(short), 15, metrics);
    // Two lines of description and a price row.
    expect(heights.predict(text)).toBe(234 + 15 * 3);
    // At 150 px the description fits on one line.
    heights.measured(short, 234 + 15 * 2, 15, { measure, width: 150 });
    expect(heights.working).toBe(true);
    expect(heights.predict(text)).toBe(234 + 15 * 2);
  });

  test('one measured card that disagrees turns the heights off', () => {
    const heights = new CardHeights();
    heights.measured(short, drawn(short), 15, metrics);
    heights.measured(short, drawn(short), 15, metrics);
    // Say its chips wrapped where the count did not see it: a pixel off is off.
    heights.measured(short, drawn(short) + 1, 15, metrics);
    expect(heights.working).toBe(false);
    expect(heights.predict(short)).toBeNull();
  });
});

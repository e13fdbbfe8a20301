/*
 * Pins down how prices in a record become text: reading a number from loose JSON, formatting it as
 * colones or dollars, and choosing which price lines or sheet sections a profile sees. The tests
 * follow that path, from `formatAmount` and `readNumber` up to `priceLines` and `sheetAmounts`,
 * whose expected texts rest on the first two. Unreadable input ends as zero, not as an exception.
 */
import { assert, integer, property } from 'fast-check';

import type { JsonObject } from '../../json/values';
import {
  formatAmount,
  priceLines,
  readNumber,
  sheetAmounts,
  sheetSections,
  taxPercentText,
  taxSuffix,
} from '../price_rules';

describe('formatAmount', () => {
  // Halves round away from zero as the number is written in decimal. 1.005 is stored slightly
  // below that value, so `toFixed(2)` gives 1.00, while `₡1,01` is expected here. Rounding can
  // also add a digit group, as 999.995 becomes `1.000,00`. At 1e21 JavaScript's own number text
  // switches to exponent form, yet all digits must still appear.
  test.each([
    [0, false, '₡0,00'],
    [0.5, false, '₡0,50'],
    [5, false, '₡5,00'],
    [2.999, false, '₡3,00'],
    [1234.5, false, '₡1.234,50'],
    [1000000, false, '₡1.000.000,00'],
    [1234567.891, false, '₡1.234.567,89'],
    [19.99, true, '$19,99'],
    [-5, false, '₡-5,00'],
    [0, true, '$0,00'],
    [1234.5, true, '$1.234,50'],
    [-1234.5, true, '$-1.234,50'],
    [999.995, false, '₡1.000,00'],
    [999999.999, false, '₡1.000.000,00'],
    [0.005, false, '₡0,01'],
    [1.005, false, '₡1,01'],
    [-0.005, false, '₡-0,01'],
    [0.004, false, '₡0,00'],
    [123.456, false, '₡123,46'],
    [1e-7, false, '₡0,00'],
    [1e21, false, '₡1.000.000.000.000.000.000.000,00'],
    [12345678901234.56, false, '₡12.345.678.901.234,56'],
  ])('%p (dollars %p) -> %s', (value, dollars, expected) => {
    expect(formatAmount(value, dollars)).toBe(expected);
  });

  test('whole cents keep every digit, grouped by threes', () => {
    assert(
      property(integer({ min: -1e13, max: 1e13 }), (cents) => {
        // Padding to three digits leaves at least one before the comma: 5 cents becomes `005`,
        // which splits into `0` and `05`.
        const digits = String(Math.abs(cents)).padStart(3, '0');
        // Puts a point wherever the digits left to the end form whole groups of three, so
        // `1234567` becomes `1.234.567`; `\B` prevents one at the very start.
        const whole = digits.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, '.');
        const sign = cents < 0 ? '-' : '';
        expect(formatAmount(cents / 100, false)).toBe(`₡${sign}${whole},${digits.slice(-2)}`);
      }),
    );
  });

  // The sign has to be decided after rounding: -0.001 is negative but rounds to zero, and `₡-0,00`
  // must not appear. By contrast, -0.005 rounds to `₡-0,01` and keeps its sign.
  test.each([[-0], [-0.001], [-1e-9]])('%p rounds to an unsigned zero', (value) => {
    expect(formatAmount(value, false)).toBe('₡0,00');
  });

  test.each([[NaN], [Infinity], [-Infinity]])('%p, which no record yields, shows 0', (value) => {
    expect(formatAmount(value, true)).toBe('$0,00');
  });
});

describe('readNumber', () => {
  // Text counts only when all of it, apart from outer blanks, is a plain decimal number. `1,500`
  // therefore reads as 0, not as 1 or 1500. `0x10` and `Infinity` need refusing explicitly, since
  // `Number()` accepts both.
  test.each<[string, JsonObject, number]>([
    ['text 1500', { v: '1500' }, 1500],
    ['number 1500.0', JSON.parse('{"v": 1500.0}'), 1500],
    ['fraction', { v: 12.75 }, 12.75],
    ['text with blanks around', { v: ' \t 13.5\n' }, 13.5],
    ['signed and exponent', { v: '-2.5e2' }, -250],
    ['leading point', { v: '.5' }, 0.5],
    ['trailing point', { v: '5.' }, 5],
    ['grouping comma', { v: '1,500' }, 0],
    ['decimal comma', { v: '12,5' }, 0],
    ['letters', { v: 'abc' }, 0],
    ['currency sign', { v: '₡100' }, 0],
    ['empty text', { v: '' }, 0],
    ['blank text', { v: '   ' }, 0],
    ['null', { v: null }, 0],
    ['missing key', {}, 0],
    ['boolean', { v: true }, 0],
    ['hexadecimal', { v: '0x10' }, 0],
    ['Infinity text', { v: 'Infinity' }, 0],
    ['overflowing exponent', { v: '1e999' }, 0],
    ['array', { v: [1] }, 0],
  ])('%s', (_name, record, expected) => {
    expect(readNumber(record, 'v')).toBe(expected);
  });

  // An empty object still answers to `constructor` through its prototype, so the name must be
  // treated as a missing key.
  test('ignores names inherited from Object', () => {
    expect(readNumber({}, 'constructor')).toBe(0);
  });
});

describe('taxPercentText and taxSuffix', () => {
  // Whole percentages lose their decimals and others get exactly two, with a point where amounts
  // use a comma.
  test.each<[number | string | undefined, string]>([
    [13, '13'],
    ['13.0', '13'],
    [13.5, '13.50'],
    [2.5, '2.50'],
    [0.25, '0.25'],
    [1500, '1500'],
    [0, '0'],
    [undefined, '0'],
    ['trece', '0'],
    [0.125, '0.13'],
    [-1.5, '-1.50'],
  ])('%p -> %s', (pct, expected) => {
    const record: JsonObject = pct === undefined ? {} : { PorcentajeImpuesto: pct };
    expect(taxPercentText(record)).toBe(expected);
    expect(taxSuffix(record)).toBe(` (+${expected}%IVA)`);
  });
});

const product: JsonObject = {
  Precio1: '1500',
  Precio2: 1200.5,
  Precio1Dolares: 3,
  Precio2Dolares: 2.4,
  PorcentajeImpuesto: 13,
};

describe('priceLines', () => {
  const pub = { label: 'Público: ', amount: '₡1.500,00', suffix: ' (+13%IVA)' };
  const may = { label: 'Mayorista: ', amount: '₡1.200,50', suffix: ' (+13%IVA)' };
  // The profile is matched as exact text, so `' 1'` and `'21'` give no lines. Level 1 is labelled
  // `Precio: ` when shown alone and `Público: ` beside level 2.
  test.each([
    ['1', [{ ...pub, label: 'Precio: ' }]],
    ['2', [pub, may]],
    ['12', [pub, may]],
    ['3', []],
    ['', []],
    [' 1', []],
    ['1 ', []],
    ['21', []],
  ])('profile %p', (perfil, expected) => {
    expect(priceLines(product, perfil, false)).toEqual(expected);
  });

  test('dollars read the dollar keys and carry "$"', () => {
    expect(priceLines(product, '12', true).map((l) => l.amount)).toEqual(['$3,00', '$2,40']);
    expect(priceLines(product, '1', true)).toEqual([
      { label: 'Precio: ', amount: '$3,00', suffix: ' (+13%IVA)' },
    ]);
  });

  test('colones come from the plain keys, not the normalised copies', () => {
    const record: JsonObject = { Precio1: '10', Precio1Colones: 999 };
    expect(priceLines(record, '1', false)[0].amount).toBe('₡10,00');
  });

  test('a missing level 2 shows zero with the suffix', () => {
    expect(priceLines({ Precio1: 5 }, '12', false)[1]).toEqual({
      label: 'Mayorista: ',
      amount: '₡0,00',
      suffix: ' (+0%IVA)',
    });
  });
});

describe('details sheet rules', () => {
  // Profile `2` differs here from `priceLines`: the sheet shows it only the `mayorista` section,
  // while the price lines give it both levels.
  test.each([
    ['1', { publico: true, mayorista: false }],
    ['2', { publico: false, mayorista: true }],
    ['12', { publico: true, mayorista: true }],
    ['', { publico: false, mayorista: false }],
    ['3', { publico: false, mayorista: false }],
    [' 12', { publico: false, mayorista: false }],
  ])('sections for profile %p', (perfil, expected) => {
    expect(sheetSections(perfil)).toEqual(expected);
  });

  // For colones the untaxed price comes from the plain key, but tax and total come from keys
  // ending in `Colones`. Each amount is rounded by itself from its own key: 0.026 shows as `$0,03`
  // and 0.226 as `$0,23`.
  const record: JsonObject = {
    Precio1: 100,
    ImpuestoPrecio1Colones: 13,
    Precio1TotalColones: 113,
    Precio2: 80,
    ImpuestoPrecio2Colones: 10.4,
    Precio2TotalColones: 90.4,
    Precio1Dolares: 0.2,
    ImpuestoPrecio1Dolares: 0.026,
    Precio1TotalDolares: 0.226,
    Precio2Dolares: 0.16,
    ImpuestoPrecio2Dolares: 0.0208,
    Precio2TotalDolares: 0.1808,
  };
  test.each([
    [
      false,
      {
        publico: { sinIva: '₡100,00', montoIva: '₡13,00', total: '₡113,00' },
        mayorista: { sinIva: '₡80,00', montoIva: '₡10,40', total: '₡90,40' },
      },
    ],
    [
      true,
      {
        publico: { sinIva: '$0,20', montoIva: '$0,03', total: '$0,23' },
        mayorista: { sinIva: '$0,16', montoIva: '$0,02', total: '$0,18' },
      },
    ],
  ])('amounts with dollars %p', (dollars, expected) => {
    expect(sheetAmounts(record, dollars)).toEqual(expected);
  });
});

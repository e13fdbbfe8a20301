/*
 * Pins down how feed text becomes product records: prices turn into numbers, the three codes Tipo,
 * Casa and Genero into texts, and other members stay as delivered. The small parsers are tested
 * first, then normaliseProduct on one element, then parseProductFeed on whole JSON texts. A
 * recurring concern is that 7 and 7.0 must give different code texts although JSON.parse yields
 * the same number for both. A property test checks this on generated feeds.
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../json';
import {
  _parsePrecio,
  comparisonTexts,
  normaliseProduct,
  parseProductFeed,
  PRICE_KEYS,
  textForm,
  unicodeTrim,
} from '../product_record';

describe('_parsePrecio', () => {
  // Numbers pass through with their sign, while texts are reduced to digits and points before
  // being read: '1e3' becomes 13, '-25' becomes 25 and '1.234,56' becomes 1.23456. A remainder
  // that is no number, such as '1.2.3', gives 0. The list [1, 2] goes the same way through its
  // text and gives 12.
  test.each<[JsonValue | undefined, number]>([
    ['₡1,500.50', 1500.5],
    ['-25', 25],
    ['1.234,56', 1.23456],
    ['1e3', 13],
    ['5.', 5],
    ['.5', 0.5],
    ['.', 0],
    ['1.2.3', 0],
    ['', 0],
    ['1500.50', 1500.5],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [12, 12],
    [-3.5, -3.5],
    [[1, 2], 12],
  ])('%p gives %p', (value, expected) => {
    // toBe tells 0 from -0, so the zero rows also rule out a negative zero.
    expect(_parsePrecio(value)).toBe(expected);
  });
});

describe('textForm', () => {
  // The second column is the number as spelt in the JSON. A spelling with a point or exponent
  // marks a float, so 1000 from '1e3' reads '1000.0', while 7 without a spelling reads '7'. The
  // integer spelling of 1e19 lies above the signed 64-bit maximum, about 9.22e18, and also takes
  // the decimal form.
  test.each<[JsonValue | undefined, string | undefined, string]>([
    ['7', undefined, '7'],
    [' 5 ', undefined, ' 5 '],
    [7, undefined, '7'],
    [7, '7', '7'],
    [7, '7.0', '7.0'],
    [1000, '1e3', '1000.0'],
    [7.5, undefined, '7.5'],
    [1e21, '1e21', '1e+21'],
    [0, '-0', '0'],
    [-0, '-0.0', '-0.0'],
    [1e19, '10000000000000000000', '10000000000000000000.0'],
    [true, undefined, 'true'],
    [false, undefined, 'false'],
    [null, undefined, 'null'],
    [undefined, undefined, 'null'],
    [[1, 'a'], undefined, '[1, a]'],
    [{ a: 1 }, undefined, '{a: 1}'],
  ])('%p (literal %p) reads %p', (value, literal, expected) => {
    expect(textForm(value, literal)).toBe(expected);
  });
});

describe('deep nesting', () => {
  // Deep enough that one nested call per level would exhaust the call stack, so reading and
  // printing must not recurse.
  const DEPTH = 100_000;
  const nested = (open: string, close: string) => `${open.repeat(DEPTH)}${close.repeat(DEPTH)}`;

  test.each([
    ['lists', nested('[', ']'), nested('[', ']')],
    [
      'maps',
      `${'{"a":'.repeat(DEPTH)}1${'}'.repeat(DEPTH)}`,
      `${'{a: '.repeat(DEPTH)}1${'}'.repeat(DEPTH)}`,
    ],
  ])('%s under Tipo still give a text and a comparison text', (_name, json, text) => {
    const [record] = parseProductFeed(`[{"Articulo":"A1","Tipo":${json}}]`);
    expect(record.Tipo).toBe(text);
    expect(comparisonTexts(record).tipo).toBe(text);
  });

  test('mixed members keep their order and separators', () => {
    expect(textForm({ a: [1, { b: null }], c: 'x', d: [] })).toBe(
      '{a: [1, {b: null}], c: x, d: []}',
    );
  });
});

test('unicodeTrim removes the no-break space and NEL but keeps inner blanks', () => {
  // JavaScript's own trim leaves NEL (U+0085) in place, so it could not pass this test alone.
  expect(unicodeTrim('\u00a0 a b\u0085\u2003')).toBe('a b');
});

describe('normaliseProduct', () => {
  // Precio2, Precio3 and Casa are left out on purpose, to show what absent members turn into.
  const element: JsonObject = {
    Articulo: 'A1',
    Precio1: '₡1,500.50',
    Precio1Dolares: '-3.5',
    Precio2Dolares: 12,
    Precio3Dolares: '',
    ImpuestoPrecio1Dolares: true,
    Precio1Colones: 'overwritten',
    Tipo: 7,
    Genero: true,
    Extra: { nested: [1] },
  };

  test('sets the eighteen numbers and the three codes, keeping every other member', () => {
    const record = normaliseProduct(element);
    // The raw text stays under Precio1; its number goes to Precio1Colones and replaces the value
    // delivered there.
    expect(record.Precio1).toBe('₡1,500.50');
    expect(record.Precio1Colones).toBe(1500.5);
    expect(record.Precio2Colones).toBe(0);
    // A missing price still yields 0 under its Colones key, but the source key is not created.
    expect('Precio2' in record).toBe(false);
    expect(record.Precio1Dolares).toBe(3.5);
    expect(record.Precio2Dolares).toBe(12);
    expect(record.Precio3Dolares).toBe(0);
    expect(record.ImpuestoPrecio1Dolares).toBe(0);
    for (const key of PRICE_KEYS) expect(typeof record[key]).toBe('number');
    expect(record.Tipo).toBe('7');
    // An absent code is a real null, not the text 'null'.
    expect(record.Casa).toBeNull();
    expect(record.Genero).toBe('true');
    expect(record.Extra).toEqual({ nested: [1] });
  });

  test('keeps the delivered order and appends the keys it adds', () => {
    const keys = Object.keys(normaliseProduct(element));
    // The element has ten keys. Precio1Colones is among them and keeps its place, so the first
    // added key is Precio2Colones.
    expect(keys.slice(0, 10)).toEqual(Object.keys(element));
    expect(keys.slice(10, 12)).toEqual(['Precio2Colones', 'Precio3Colones']);
    expect(keys[keys.length - 1]).toBe('Casa');
  });

  test('leaves the element untouched and a __proto__ member stays a plain member', () => {
    // JSON.parse creates `__proto__` as an own member. Copying it by plain assignment would
    // replace the record's prototype instead, and `polluted` would then be readable through it.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "Articulo": "X"}') as JsonObject;
    const before = JSON.stringify(hostile);
    const record = normaliseProduct(hostile);
    expect(JSON.stringify(hostile)).toBe(before);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)[0]).toBe('__proto__');
    expect((record as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('parseProductFeed', () => {
  test.each([
    ['an object', '{"a": 1}'],
    ['a non-object element', '[{"a": 1}, 3]'],
    ['text that is not JSON', '[{"a": 1}'],
  ])('throws on %s', (_name, text) => {
    expect(() => parseProductFeed(text)).toThrow();
  });

  test('an empty array gives no records', () => {
    expect(parseProductFeed('[]')).toEqual([]);
  });

  const codes = (text: string) => parseProductFeed(text).map((r) => [r.Tipo, r.Casa, r.Genero]);

  test.each<[string, string, (string | null)[][]]>([
    [
      'integers only',
      '[{"Tipo":7,"Casa":12},{"Tipo":"3"}]',
      [
        ['7', '12', null],
        ['3', null, null],
      ],
    ],
    [
      'floats among integers',
      '[{"Tipo":7,"Casa":7.0,"Genero":1e3},{"Genero":2,"Tipo":-1.50}]',
      [
        ['7', '7.0', '1000.0'],
        ['-1.5', null, '2'],
      ],
    ],
    [
      'a nested decoy and a text decoy',
      '[{"Tipo":2.0},{"Extra":{"Tipo":1.0},"Tipo":1,"Nota":"\\"Tipo\\": 2.0"}]',
      [
        ['2.0', null, null],
        ['1', null, null],
      ],
    ],
    [
      'a repeated key, the last wins',
      '[{"Tipo":1,"Tipo":2.0},{"Tipo":3}]',
      [
        ['2.0', null, null],
        ['3', null, null],
      ],
    ],
    [
      'a key spelt with an escape',
      '[{"Ti\\u0070o":3.0},{"Tipo":3}]',
      [
        ['3.0', null, null],
        ['3', null, null],
      ],
    ],
    [
      'an escaped key beside a repeated one',
      '[{"Ti\\u0070o":5.0},{"Tipo":5,"Tipo":"s"}]',
      [
        ['5.0', null, null],
        ['s', null, null],
      ],
    ],
    ['a key ending in an escaped quote', '[{"a\\"Tipo":1.0,"Tipo":4}]', [['4', null, null]]],
    ['white space around the colon', '[ { "Casa" :\n 5.0 } ]', [[null, '5.0', null]]],
  ])('tells integers from floats: %s', (_name, text, expected) => {
    expect(codes(text)).toEqual(expected);
  });

  test('any mix of literals, decoys and repeats keeps each code as written', () => {
    // Three spellings: plain integers, whole floats such as 7.0, and exponents such as 5e2, which
    // count as floats too.
    const literal = fc.oneof(
      fc.integer({ min: -999, max: 999 }).map(String),
      fc.integer({ min: 0, max: 99 }).map((n) => `${n}.0`),
      fc.integer({ min: 1, max: 9 }).map((n) => `${n}e2`),
    );
    const element = fc.record({
      tipo: fc.option(literal, { nil: undefined }),
      earlier: fc.option(literal, { nil: undefined }),
      nested: fc.option(literal, { nil: undefined }),
      inText: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (elements) => {
        // The decoys and the earlier Tipo are written before the real one, so taking the first
        // match would give a wrong code. `earlier` is dropped when there is no real Tipo, which
        // keeps null the right expectation.
        const text = `[${elements
          .map((e) => {
            const members = ['"Articulo":"A"'];
            if (e.nested !== undefined) members.push(`"Extra":{"Tipo":${e.nested}}`);
            if (e.inText) members.push('"Nota":"{\\"Tipo\\":1.0}"');
            if (e.earlier !== undefined && e.tipo !== undefined)
              members.push(`"Tipo":${e.earlier}`);
            if (e.tipo !== undefined) members.push(`"Tipo":${e.tipo}`);
            return `{${members.join(',')}}`;
          })
          .join(',')}]`;
        // Worked out from the spelling alone: '-12' stays '-12', '7.0' stays '7.0' and '5e2'
        // becomes '500.0'.
        const expected = elements.map((e) => {
          if (e.tipo === undefined) return null;
          const value = Number(e.tipo);
          return /^-?\d+$/.test(e.tipo)
            ? String(value)
            : Number.isInteger(value)
              ? `${value}.0`
              : String(value);
        });
        expect(parseProductFeed(text).map((r) => r.Tipo)).toEqual(expected);
      }),
    );
  });

  test('keeps the five comparison texts beside each record', () => {
    const [record] = parseProductFeed(
      '[{"Articulo":" XA-1 ","DescripcionApp":"\\u00a0CAFÉ Molido ","Tipo":" 5 ","Casa":7.0}]',
    );
    // Texts are trimmed and lower-cased but keep their accents, and the absent Genero becomes an
    // empty text.
    const texts = comparisonTexts(record);
    expect(texts).toEqual({
      tipo: '5',
      casa: '7.0',
      genero: '',
      codigo: 'xa-1',
      descripcion: 'café molido',
    });
    // The texts are held apart from the record, so its members stay those of the feed.
    expect(Object.keys(record)).not.toContain('codigo');
  });
});

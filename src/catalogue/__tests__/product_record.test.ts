/*
 * Pins how a delivered product feed becomes records: the text must be an array of objects, and
 * each element is copied with its prices turned into numbers and its three codes into text or
 * null. Price reading is checked by a table and by random texts against a separately written rule.
 * Other cases cover very deep values, key order and the comparison texts held beside a record.
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../../json/values';
import { comparisonTexts } from '../product_filter';
import {
  _parsePrecio,
  normaliseProduct,
  parseProductFeed,
  PRICE_KEYS,
  recordText,
} from '../product_record';

describe('_parsePrecio', () => {
  // Text is reduced to its digits and full stops before it is read: '-25' loses its sign and gives
  // 25, '1.234,56' becomes '1.23456', '1e3' becomes '13'. Two full stops give 0. A real number
  // passes unchanged, so -3.5 stays negative.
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
    // What Number() alone would read otherwise.
    ['0x10', 10],
    ['0B11', 11],
    ['₡0o7', 7],
    ['1E5', 15],
    ['$2e1', 21],
    [' 12', 12],
    ['12 ', 12],
    ['1 2', 12],
    ['₡.5', 0.5],
    ['₡₡5', 5],
    ['007.50', 7.5],
  ])('%p gives %p', (value, expected) => {
    expect(_parsePrecio(value)).toBe(expected);
  });

  test('any text gives what its digits and full stops spell', () => {
    const rule = (text: string) => {
      const kept = text.replace(/[^0-9.]/g, '');
      return kept === '' || kept === '.' || !/^\d*\.?\d*$/.test(kept) ? 0 : Number(kept);
    };
    const char = fc.constantFrom(...'0123456789.eExXbBoO+-, ₡$I\u00a0'.split(''));
    fc.assert(
      fc.property(fc.array(char, { maxLength: 8 }), (chars) => {
        const text = chars.join('');
        expect(_parsePrecio(text)).toBe(rule(text));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('deep nesting', () => {
  // A function that calls itself once per level would normally run out of stack at this depth, so
  // parsing, printing and making the comparison text must all manage without such recursion.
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
    // Maps print with bare keys and a space after the colon: {"a":{"a":1}} gives {a: {a: 1}}.
    expect(record.Tipo).toBe(text);
    expect(comparisonTexts(record).tipo).toBe(text);
  });
});

describe('normaliseProduct', () => {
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
    expect(record.Precio1).toBe('₡1,500.50');
    // Computed from Precio1, replacing the delivered 'overwritten'. The absent Precio2 gives 0 in
    // the same way, without a Precio2 key being added.
    expect(record.Precio1Colones).toBe(1500.5);
    expect(record.Precio2Colones).toBe(0);
    expect('Precio2' in record).toBe(false);
    expect(record.Precio1Dolares).toBe(3.5);
    expect(record.Precio2Dolares).toBe(12);
    expect(record.Precio3Dolares).toBe(0);
    expect(record.ImpuestoPrecio1Dolares).toBe(0);
    for (const key of PRICE_KEYS) expect(typeof record[key]).toBe('number');
    expect(record.Tipo).toBe('7');
    expect(record.Casa).toBeNull();
    expect(record.Genero).toBe('true');
    expect(record.Extra).toEqual({ nested: [1] });
  });

  test('keeps the delivered order and appends the keys it adds', () => {
    const keys = Object.keys(normaliseProduct(element));
    // The ten delivered keys keep their places, including those whose values are replaced.
    // Precio1Colones is among them, so the first appended key is Precio2Colones; Tipo and Genero
    // are too, which leaves Casa as the last.
    expect(keys.slice(0, 10)).toEqual(Object.keys(element));
    expect(keys.slice(10, 12)).toEqual(['Precio2Colones', 'Precio3Colones']);
    expect(keys[keys.length - 1]).toBe('Casa');
  });

  test('leaves the element untouched and a __proto__ member stays a plain member', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype.
    // Copying it by plain assignment would change the record's prototype and make `polluted`
    // readable through it.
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

  test('keeps the five comparison texts beside each record', () => {
    const [record] = parseProductFeed(
      '[{"Articulo":" XA-1 ","DescripcionApp":"\\u00a0CAFÉ Molido ","Tipo":" 5 ","Casa":7.0}]',
    );
    // Casa keeps the '7.0' written in the feed, which a plain JSON.parse would turn into 7. The
    // texts are not members of the record, so they do not appear among its keys.
    const texts = comparisonTexts(record);
    expect(texts).toEqual({
      tipo: '5',
      casa: '7.0',
      genero: '',
      codigo: 'xa-1',
      descripcion: 'café molido',
    });
    expect(Object.keys(record)).not.toContain('codigo');
  });
});

describe('recordText', () => {
  test('recordText gives null for a missing key or a null value', () => {
    expect(recordText({ a: null }, 'a')).toBeNull();
    expect(recordText({}, 'a')).toBeNull();
    // Only own keys count: `toString` is inherited by plain objects and must not be found.
    expect(recordText({}, 'toString')).toBeNull();
    expect(recordText({ a: '' }, 'a')).toBe('');
  });
});

/*
 * Checks that number codes keep the difference between 7 and 7.0, which JSON.parse loses. The
 * first group calls `numberLiterals` directly, and the second reads whole feeds through
 * `parseProductFeed`. Decoys, repeated keys and escaped keys are there because a plain text search
 * would misjudge them.
 */
import * as fc from 'fast-check';

import type { JsonObject } from '../values';
import { numberLiterals } from '../number_literals';
import { parseProductFeed } from '../../catalogue/product_record';

describe('numberLiterals', () => {
  const literals = (text: string, keys = ['Tipo']) =>
    numberLiterals(text, JSON.parse(text) as JsonObject[], keys);

  // The 1.5 belongs to a key not asked for and "3.0" is a text, so neither counts and the result
  // is null.
  test('plain integers alone need no literals', () => {
    expect(literals('[{"Tipo":7},{"Tipo":-12,"Casa":1.5},{"Tipo":"3.0"}]')).toBeNull();
  });

  // For `[{"Tipo":7},{"Tipo":7.0}]` the search finds two numbers, the one at place 1 not plain, so
  // only the second element gets a literal. -0 is not plain either, since its sign would be lost,
  // nor is an integer of 16 digits.
  test.each<[string, string, unknown]>([
    // A plain integer's literal is left out: its value tells it.
    ['a float', '[{"Tipo":7},{"Tipo":7.0}]', [undefined, { Tipo: '7.0' }]],
    ['minus zero', '[{"Tipo":-0},{"Tipo":0}]', [{ Tipo: '-0' }, undefined]],
    ['an element without the key', '[{"a":1},{"Tipo":1e3}]', [undefined, { Tipo: '1e3' }]],
    ['an integer past 15 digits', '[{"Tipo":1234567890123456}]', [{ Tipo: '1234567890123456' }]],
    ['a key spelt with an escape', '[{"Ti\\u0070o":2.50}]', [{ Tipo: '2.50' }]],
  ])('keeps each literal as written: %s', (_name, text, expected) => {
    expect(literals(text)).toEqual(expected);
  });
});

describe('codes read through the feed', () => {
  const codes = (text: string) => parseProductFeed(text).map((r) => [r.Tipo, r.Casa, r.Genero]);

  // In the decoy case the search meets three `Tipo` numbers (2.0, 1.0, 1) but only two elements
  // have one directly, so the counts differ and the full scan decides. In the case of an escaped
  // key beside a repeated one, the search alone would see just the plain 5 and lose the first
  // element's 5.0; the check for escaped letters prevents that.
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
    const literal = fc.oneof(
      fc.integer({ min: -999, max: 999 }).map(String),
      fc.integer({ min: 0, max: 99 }).map((n) => `${n}.0`),
      fc.integer({ min: 1, max: 9 }).map((n) => `${n}e2`),
    );
    // `earlier` is written only together with `tipo`, ahead of it, so it is always overridden and
    // the expected code depends on `tipo` alone.
    const element = fc.record({
      tipo: fc.option(literal, { nil: undefined }),
      earlier: fc.option(literal, { nil: undefined }),
      nested: fc.option(literal, { nil: undefined }),
      inText: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(element, { maxLength: 8 }), (elements) => {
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
        // Works out the code from the literal without the feed's own helpers: -7 stays '-7', 3.0
        // gives '3.0', and 5e2 has the value 500 and gives '500.0'.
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
});

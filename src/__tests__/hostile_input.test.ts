/*
 * Feeds generated input to the code that decodes response bodies, stored carts, product feeds and
 * classification lists, and checks general properties instead of fixed answers. Decoders and
 * parsers may refuse input with an error, while the cart loader has to give an array whatever was
 * stored. Other properties are round trips: what was encoded must come back the same. fast-check
 * runs a property body many times and shrinks a failing input to a small one, so a body must not
 * depend on what an earlier run left behind.
 */
import * as fc from 'fast-check';

import { decodeCartItems, encodeCartItems } from '../cart_provider';
import { arrayElementTexts } from '../json/scanner';
import { parseClassificationList } from '../classification';
import { Familia } from '../familia_model';
import type { JsonObject, JsonValue } from '../json/values';
import { charsetFor, decodeBody, DecodeError } from '../platform/http/charset';
import { filterProducts } from '../catalogue/product_filter';
import { parseProductFeed, type ProductRecord } from '../catalogue/product_record';
import { SubFamilia } from '../subfamilia_model';
import { Tipo } from '../tipo_model';

/**
 * Mixes no header, known charsets, a type without a charset and arbitrary charset names, so both
 * the choice of a charset and its refusal are exercised.
 */
const contentTypes = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'text/plain; charset=us-ascii',
    'application/json',
  ),
  fc.string().map((s) => `text/plain; charset=${s}`),
);

describe('charset decoder on arbitrary bytes', () => {
  it('gives text or a DecodeError, never anything else', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), contentTypes, (bytes, contentType) => {
        try {
          const text = decodeBody(bytes, contentType);
          expect(typeof text).toBe('string');
          // Outside UTF-8 one byte must give one UTF-16 unit, so the lengths match. In UTF-8 they
          // need not: "é" is two bytes but one unit. A failed check here lands in the catch below
          // and still fails, as it is no DecodeError.
          if (charsetFor(contentType) !== 'utf-8') expect(text.length).toBe(bytes.length);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('decodes every valid UTF-8 text back to itself', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = new TextEncoder().encode(text);
        expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe(text);
      }),
    );
  });
});

describe('cart load on arbitrary stored text', () => {
  it('never throws, whatever is stored', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          // There is no try here on purpose of the rule: a throw of any kind fails the property,
          // so unreadable text has to end in an array too.
          const items = decodeCartItems(text);
          expect(Array.isArray(items)).toBe(true);
        },
      ),
    );
  });

  it('finds the source text of every element of any JSON array', () => {
    // Builds array text with varied spacing: a gap before each value and one before the closing
    // bracket, hence one more gap than values. The values 1 and "a" with the gaps "", " " and
    // "\n\t" give [1, "a"\n\t]. Values at odd positions are indented by one, so nested ones
    // contain line breaks of their own. With no values the single gap gives an empty array that
    // may hold white space.
    const spaced = fc.array(fc.jsonValue(), { maxLength: 6 }).chain((values) =>
      fc
        .array(fc.constantFrom('', ' ', '\n\t'), {
          minLength: values.length + 1,
          maxLength: values.length + 1,
        })
        .map((gaps) => ({
          values,
          text: `[${values.map((v, i) => `${gaps[i]}${JSON.stringify(v, null, i % 2)}`).join(',')}${gaps[values.length]}]`,
        })),
    );
    fc.assert(
      fc.property(spaced, ({ values, text }) => {
        const parts = arrayElementTexts(text);
        // Both sides are parsed from the text, so a value that JSON itself writes differently does
        // not count as a scanner error.
        expect(parts.map((part) => JSON.parse(part))).toEqual(JSON.parse(text));
        expect(parts).toHaveLength(values.length);
      }),
    );
  });

  it('a saved cart loads back equal', () => {
    // Quantities cover zero and negative numbers as well, so a loader that dropped or clamped them
    // would fail the round trip.
    const line = fc.record({
      product: fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>,
      quantity: fc.integer({ min: -1e9, max: 1e9 }),
      perfil: fc.string(),
    });
    fc.assert(
      fc.property(fc.array(line, { maxLength: 5 }), (items) => {
        const back = decodeCartItems(encodeCartItems(items));
        // -0 is written as 0 by JSON; compare through the stored form.
        expect(encodeCartItems(back)).toBe(encodeCartItems(items));
        expect(back).toHaveLength(items.length);
      }),
    );
  });
});

describe('feed normalisation on arbitrary JSON', () => {
  const PRICE = [
    'Precio1Colones',
    'Precio2Colones',
    'Precio3Colones',
    'Precio1Dolares',
    'Precio2TotalDolares',
    'ImpuestoPrecio3Colones',
  ];

  it('gives records or a plain error, never anything else', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        // Declared outside the try so that the checks on the records run after it. A refusal ends
        // the run as a success, and a failed check cannot be mistaken for a parse error.
        let records: ProductRecord[];
        try {
          records = parseProductFeed(text);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        for (const record of records) {
          // The price members must be numbers on a record even when the feed left them out or
          // delivered another type.
          for (const key of PRICE) expect(typeof record[key]).toBe('number');
          for (const key of ['Tipo', 'Casa', 'Genero']) {
            expect(record[key] === null || typeof record[key] === 'string').toBe(true);
          }
        }
      }),
    );
  });

  it('keeps every delivered member in order and never changes a record afterwards', () => {
    // Random names would hardly ever hit the members the parser treats specially, so some of those
    // are mixed in by name.
    const element = fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('Tipo', 'Casa', 'Genero', 'Precio1', 'Imagen1')),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(fc.array(element, { maxLength: 6 }), (elements) => {
        const text = JSON.stringify(elements);
        const records = parseProductFeed(text);
        expect(records).toHaveLength(elements.length);
        records.forEach((record, i) => {
          // The order is taken after a trip through JSON, as the parser sees it. Members the
          // parser adds must come after the delivered ones: for Casa and Precio1 the record's
          // first two keys are Casa and Precio1, and anything further follows.
          const delivered = Object.keys(JSON.parse(JSON.stringify(elements[i])));
          expect(Object.keys(record).slice(0, delivered.length)).toEqual(delivered);
        });
        // The snapshot is taken before filtering, so a filter that wrote into the records, for
        // example to cache normalised text, would show up as a difference.
        const before = JSON.stringify(records);
        const criteria = {
          tipo: null,
          familia: '0',
          subFamilia: '7',
          codigo: 'a',
          descripcion: ' ',
        };
        filterProducts(records, criteria);
        expect(JSON.stringify(records)).toBe(before);
      }),
    );
  });
});

describe('classification entries on arbitrary JSON', () => {
  it.each([
    ['Tipo', Tipo],
    ['Familia', Familia],
    ['SubFamilia', SubFamilia],
  ] as const)('%s.fromJson makes an entry of two texts or throws an Error', (_, Entry) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const entry = Entry.fromJson(value as JsonValue);
          expect(typeof entry.codigo).toBe('string');
          expect(typeof entry.etiqueta).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });

  it('a list answer gives entries or an Error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), fc.string()), (text) => {
        try {
          const entries = parseClassificationList(text, Familia);
          for (const entry of entries) expect(entry).toBeInstanceOf(Familia);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
    );
  });
});

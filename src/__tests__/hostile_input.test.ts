import * as fc from 'fast-check';

import { decodeCartItems, encodeCartItems } from '../cart_provider';
import type { JsonObject } from '../json';
import { charsetFor, decodeBody, DecodeError } from '../platform/charset';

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
          const items = decodeCartItems(text);
          expect(Array.isArray(items)).toBe(true);
        },
      ),
    );
  });

  it('a saved cart loads back equal', () => {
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

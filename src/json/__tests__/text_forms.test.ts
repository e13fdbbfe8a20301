/*
 * Pins how JSON values are written as text. Where a number's source literal is given it decides
 * between integer and float form, since the value alone cannot tell 7 from 7.0.
 */
import type { JsonValue } from '../values';
import { doubleText, numberLiteralText, textForm } from '../text_forms';

describe('textForm', () => {
  // The value 7 reads '7' or '7.0' depending on its literal. 1e19 is written with digits only, but
  // is beyond a signed 64-bit integer and so reads as a float.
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

  test('mixed members keep their order and separators', () => {
    expect(textForm({ a: [1, { b: null }], c: 'x', d: [] })).toBe(
      '{a: [1, {b: null}], c: x, d: []}',
    );
  });
});

describe('textForm without a literal', () => {
  test.each([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
  ])('%p -> %p', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('number texts', () => {
  // '.0' is added only where the number's text has neither a fraction nor an exponent, so 1e21
  // stays '1e+21'.
  test.each([
    [7, '7.0'],
    [1e3, '1000.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
  ])('doubleText(%p) is %p', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  // 9223372036854775807 is the largest signed 64-bit integer and keeps its digits; one more
  // becomes a rounded double. The integer -0 drops its sign.
  test.each([
    ['9223372036854775807', '9223372036854775807'],
    ['-9223372036854775808', '-9223372036854775808'],
    ['9223372036854775808', '9223372036854776000.0'],
    ['-0', '0'],
    ['7.0', '7.0'],
    ['7E2', '700.0'],
  ])('numberLiteralText(%p) is %p', (literal, expected) => {
    expect(numberLiteralText(literal)).toBe(expected);
  });
});

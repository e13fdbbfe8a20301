/*
 * Pins the offsets the JSON scanner returns, and that array elements are sliced exactly as
 * written.
 */
import { arrayElementTexts, skipValue, stringEnd } from '../scanner';

describe('where a JSON token ends', () => {
  // The result is the index of the closing quote, or the text's length (13) when there is none.
  it.each([
    ['"abc" tail', 4],
    ['"a\\"b" tail', 5],
    ['"a\\\\" tail', 4],
    ['"a\\\\\\"b" tail', 7],
    ['"never closed', 13],
  ])('the string %j closes at %d', (text, close) => {
    expect(stringEnd(text, 0)).toBe(close);
  });

  it.each([
    ['{"a":"}]","b":[1,{"c":"\\""}]},', 29],
    ['[1, [2, "]"]] x', 13],
    ['-1.5e+3,', 7],
    ['true}', 4],
  ])('the value %j ends at %d', (text, end) => {
    expect(skipValue(text, 0)).toBe(end);
  });

  // 9007199254740993 is beyond what a double holds exactly; slicing keeps its last digit.
  it.each([
    ['[]', []],
    [' [ ] ', []],
    [
      '[1, "a,b" ,{"x":[1,2]} , 9007199254740993]',
      ['1', '"a,b"', '{"x":[1,2]}', '9007199254740993'],
    ],
    ['["\\\\",7.0]', ['"\\\\"', '7.0']],
  ])('the elements of %j are sliced as written', (text, elements) => {
    expect(arrayElementTexts(text)).toEqual(elements);
  });
});

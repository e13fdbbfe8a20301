/*
 * Checks that `findJsonFault` reports the kind and offset of a fault, and that `parseJsonText`
 * throws it without quoting the input. Fixed cases pin the messages, and random texts hold the
 * finder to the verdict of JSON.parse.
 */
import * as fc from 'fast-check';

import { findJsonFault, JsonSyntaxError, parseJsonText } from '../json_text';

// Offsets count from 0. In `[01]` the 0 is already a whole number, so the fault is the 1 at offset
// 2. A bad escape is reported at its backslash, not at the wrong digit.
describe('JSON faults by kind and place', () => {
  it.each([
    ['', 'texto vacío', 0],
    ['  \n', 'texto vacío', 0],
    ['Clave S3cr3t', 'carácter inesperado', 0],
    ['[1,]', 'carácter inesperado', 3],
    ['{"a" 1}', 'carácter inesperado', 5],
    ['{"a":1,}', 'carácter inesperado', 7],
    ['{1:2}', 'carácter inesperado', 1],
    ['[01]', 'carácter inesperado', 2],
    ['[-]', 'carácter inesperado', 1],
    ['[tru]', 'carácter inesperado', 1],
    ['["a\tb"]', 'carácter de control en un texto', 3],
    ['["\\x"]', 'secuencia de escape no válida', 2],
    ['["\\u12G4"]', 'secuencia \\u no válida', 2],
    ['[1, 2', 'el texto termina antes de completar el valor', 5],
    ['"abc', 'el texto termina antes de completar el valor', 4],
    ['[] []', 'contenido después del valor', 3],
    ['{"a":[}', 'carácter inesperado', 6],
  ])('%j: %s at %i', (text, fault, position) => {
    expect(findJsonFault(text)).toEqual(new JsonSyntaxError(fault, position));
    expect(() => parseJsonText(text)).toThrow(`JSON no válido: ${fault}`);
  });

  it('never quotes the text it met', () => {
    const error = (() => {
      try {
        parseJsonText('Clave S3cr3t-pw no válida');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error?.message).toBe('JSON no válido: carácter inesperado en la posición 0');
  });

  it('finds a fault exactly when JSON.parse refuses the text', () => {
    // The last generator drops one character from valid JSON to get near misses; when `cut` equals
    // the length nothing is dropped and the text stays valid.
    const jsonish = fc.oneof(
      fc.json(),
      fc.string({ unit: fc.constantFrom(...'[]{}",:\\ 0123-.eEtrufalsn\n') }),
      fc.json().chain((t) => fc.nat(t.length).map((cut) => t.slice(0, cut) + t.slice(cut + 1))),
    );
    fc.assert(
      fc.property(jsonish, (text) => {
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        expect(findJsonFault(text) === null).toBe(valid);
      }),
      { numRuns: 3000 },
    );
  });

  // A finder calling itself per level could exhaust the call stack here. The fault lies at
  // 200,000, just past the last bracket.
  it('walks deep nesting without recursion', () => {
    expect(findJsonFault('['.repeat(200_000))).toEqual(
      new JsonSyntaxError('el texto termina antes de completar el valor', 200_000),
    );
  });
});

/*
 * Checks that objects packed for another thread come back just as JSON.parse made them, and that a
 * damaged pack gives null. `across` stands in for the crossing, and `members` shows what a plain
 * equality check would overlook. The last group spoils one part of a good pack at a time.
 */
import { packedBuffers, packObjects, unpackObjects, type PackedObjects } from '../packed_objects';
import type { JsonObject } from '../values';

/** The pack as the other thread receives it: structured-cloned, its buffers moved. */
function across(objects: JsonObject[]): PackedObjects {
  const packed = packObjects(objects);
  // Transferring detaches the buffers of `packed`, so only the clone can be read from here on.
  return structuredClone(packed, { transfer: packedBuffers(packed) });
}

/** Each object's members with their order, own-ness and prototype made visible. */
function members(objects: JsonObject[] | null) {
  // `toEqual` ignores the order of keys, so they are listed as pairs; the prototype is compared by
  // identity.
  return objects?.map((object) => ({
    entries: Object.keys(object).map((key) => [key, object[key]]),
    prototype: Object.getPrototypeOf(object) === Object.prototype,
  }));
}

// Integer-like keys come first in ascending order whatever the text says: z, 10, 2, a is
// enumerated as 2, 10, z, a, and the unpacked object has to agree.
describe('objects packed to cross to another thread', () => {
  test.each<[string, string]>([
    ['one shape', '[{"a":"x","b":1.5,"c":null,"d":true,"e":false},{"a":"","b":-0,"c":1,"d":0}]'],
    ['shapes that differ in order and members', '[{"a":1,"b":2},{"b":2,"a":1},{},{"a":1}]'],
    ['integer-like keys, which the engine orders first', '[{"z":1,"10":"x","2":"y","a":true}]'],
    ['lists and objects inside', '[{"fotos":["a","b"],"extra":{"x":[1,{"y":null}]},"n":3}]'],
    ['texts of every kind', '[{"a":"ñandú ☕ \\u0000 \\ud83d\\ude00","b":"","c":"\\"","d":"x"}]'],
    ['keys that a joined form would confuse', '[{"a\\u0000b":1},{"a":1,"b":2},{"a,b":3}]'],
    ['no objects at all', '[]'],
  ])('%s come back as JSON.parse made them', (_, text) => {
    const parsed = JSON.parse(text) as JsonObject[];
    const back = unpackObjects(across(parsed));
    expect(members(back)).toEqual(members(parsed));
    expect(back).toEqual(parsed);
  });

  // JSON.parse makes `__proto__` an ordinary own member, whereas a plain assignment to that name
  // would change the prototype instead.
  test('"__proto__" comes back as a member, the prototype untouched', () => {
    const parsed = JSON.parse('[{"__proto__":{"admin":true},"a":1},{"__proto__":2,"a":3}]');
    const back = unpackObjects(across(parsed))!;
    expect(members(back)).toEqual(members(parsed));
    // The descriptor shows an own member; reading `back[0].__proto__` could not tell it from the
    // inherited accessor.
    expect(Object.getOwnPropertyDescriptor(back[0], '__proto__')?.value).toEqual({ admin: true });
    expect((back[0] as { admin?: unknown }).admin).toBeUndefined();
    // A fresh object shows that Object.prototype itself gained nothing.
    expect(({} as { admin?: unknown }).admin).toBeUndefined();
  });

  test('a number keeps its exact value, -0 and the largest included', () => {
    const values = [0.1 + 0.2, -0, Number.MAX_VALUE, 5e-324, 12345678901234567890];
    const back = unpackObjects(across(values.map((n) => ({ n }))))!;
    // `Object.is` tells -0 from 0, which `===` does not.
    back.forEach((object, i) => expect(Object.is(object.n, values[i])).toBe(true));
  });

  // Fifty objects with the same keys in the same order share one shape, and their codes are joined
  // without separators: 'A0A1A2' and so on.
  test('the pack keeps the number of parts small: one text, one list of shapes', () => {
    const objects = Array.from({ length: 50 }, (_, i) => ({ codigo: `A${i}`, precio: i }));
    const packed = packObjects(objects);
    expect(packed.shapes).toEqual([['codigo', 'precio']]);
    expect(packed.texts).toBe(objects.map((o) => o.codigo).join(''));
    expect(packed.numbers).toHaveLength(50);
  });
});

describe('what is not a whole pack', () => {
  // Built afresh for each case. Its two objects share one shape and have six members: two texts
  // joined as 'xyz', two numbers and two lists.
  const good = () =>
    packObjects([
      { a: 'xy', b: 1, c: [1] },
      { a: 'z', b: 2, c: [] },
    ]);
  // Each case must break just one rule. With ends 2 and 1 the second text would start at 2 and end
  // at 1; with 2 and 9 it would pass the three characters there are.
  test.each<[string, (p: PackedObjects) => unknown]>([
    ['nothing', () => undefined],
    ['a text', () => 'pack'],
    ['a part of the wrong type', (p) => ({ ...p, numbers: Array.from(p.numbers) })],
    ['a key that is not a text', (p) => ({ ...p, shapes: [['a', 1, 'c']] })],
    ['an object of a shape that is not there', (p) => ({ ...p, shapeOf: Uint32Array.of(0, 1) })],
    ['members cut short', (p) => ({ ...p, kinds: p.kinds.slice(0, 4) })],
    ['members left over', (p) => ({ ...p, kinds: Uint8Array.of(...p.kinds, 0) })],
    ['an unknown kind of value', (p) => ({ ...p, kinds: p.kinds.map((k) => (k === 0 ? k : 9)) })],
    ['a text that ends before it starts', (p) => ({ ...p, textEnds: Uint32Array.of(2, 1) })],
    ['a text that ends past the texts', (p) => ({ ...p, textEnds: Uint32Array.of(2, 9) })],
    ['texts left over', (p) => ({ ...p, texts: `${p.texts}!` })],
    ['numbers missing', (p) => ({ ...p, numbers: p.numbers.slice(0, 1) })],
    ['lists missing', (p) => ({ ...p, others: [] })],
  ])('%s gives null', (_, spoil) => {
    expect(unpackObjects(spoil(good()))).toBeNull();
  });
});

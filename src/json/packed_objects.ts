import type { JsonObject, JsonValue } from './values';

// Handing thousands of parsed objects from a worker to the page costs the page about what
// parsing them itself would: the browser rebuilds every member of every object one by one. Packed,
// they cross as a few typed arrays (moved, not copied) and one long text, and the page's rebuild is
// a plain loop of slices and stores.

/** Objects of JSON values in a few flat parts; every part is read in order. */
export interface PackedObjects {
  /** Each distinct list of keys, in member order. */
  shapes: string[][];
  /** Per object: its index in `shapes`. */
  shapeOf: Uint32Array;
  /** Per member, object after object: what its value is (see `Kind`). */
  kinds: Uint8Array;
  /** The values of the number members. */
  numbers: Float64Array;
  /** The text members' values, one after another. */
  texts: string;
  /** Per text member: where its value ends in `texts`. */
  textEnds: Uint32Array;
  /** The values of members holding a list or an object, as they are. */
  others: JsonValue[];
}

// What a member's value is, as `kinds` holds it.
const Kind = { Null: 0, Text: 1, Number: 2, True: 3, False: 4, Other: 5 } as const;
type MemberKind = (typeof Kind)[keyof typeof Kind];

function kindOf(value: JsonValue): MemberKind {
  if (value === null) return Kind.Null;
  switch (typeof value) {
    case 'string':
      return Kind.Text;
    case 'number':
      return Kind.Number;
    case 'boolean':
      return value ? Kind.True : Kind.False;
    default:
      return Kind.Other;
  }
}

/** Packs `objects` (own enumerable members only, as JSON.parse makes them). */
export function packObjects(objects: readonly JsonObject[]): PackedObjects {
  const shapes: string[][] = [];
  const shapeIndex = new Map<string, number>();
  const shapeOf = new Uint32Array(objects.length);
  let members = 0;
  let numberCount = 0;
  let textCount = 0;
  for (let i = 0; i < objects.length; i++) {
    const object = objects[i];
    const keys = Object.keys(object);
    // Keys may hold any character, so the list's JSON form is what tells two lists apart.
    const id = JSON.stringify(keys);
    let index = shapeIndex.get(id);
    if (index === undefined) {
      index = shapes.length;
      shapes.push(keys);
      shapeIndex.set(id, index);
    }
    shapeOf[i] = index;
    members += keys.length;
    for (let k = 0; k < keys.length; k++) {
      const kind = kindOf(object[keys[k]]);
      if (kind === Kind.Number) numberCount++;
      else if (kind === Kind.Text) textCount++;
    }
  }
  const kinds = new Uint8Array(members);
  const numbers = new Float64Array(numberCount);
  const textEnds = new Uint32Array(textCount);
  const textParts: string[] = [];
  const others: JsonValue[] = [];
  let m = 0;
  let n = 0;
  let t = 0;
  let end = 0;
  for (let i = 0; i < objects.length; i++) {
    const object = objects[i];
    const keys = shapes[shapeOf[i]];
    for (let k = 0; k < keys.length; k++) {
      const value = object[keys[k]];
      const kind = kindOf(value);
      kinds[m++] = kind;
      if (kind === Kind.Number) numbers[n++] = value as number;
      else if (kind === Kind.Text) {
        textParts.push(value as string);
        end += (value as string).length;
        textEnds[t++] = end;
      } else if (kind === Kind.Other) others.push(value);
    }
  }
  return { shapes, shapeOf, kinds, numbers, texts: textParts.join(''), textEnds, others };
}

/** The buffers a pack's typed arrays hold, to move to the other thread instead of copying. */
export function packedBuffers(packed: PackedObjects): ArrayBuffer[] {
  return [packed.shapeOf, packed.kinds, packed.numbers, packed.textEnds].map(
    (array) => array.buffer as ArrayBuffer,
  );
}

function isPack(value: unknown): value is PackedObjects {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Partial<PackedObjects>;
  return (
    Array.isArray(p.shapes) &&
    p.shapes.every((keys) => Array.isArray(keys) && keys.every((key) => typeof key === 'string')) &&
    p.shapeOf instanceof Uint32Array &&
    p.kinds instanceof Uint8Array &&
    p.numbers instanceof Float64Array &&
    typeof p.texts === 'string' &&
    p.textEnds instanceof Uint32Array &&
    Array.isArray(p.others)
  );
}

function defineMember(object: JsonObject, key: string, value: JsonValue): void {
  // A plain store under "__proto__" would replace the prototype instead of adding a member.
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * An object with `keys` as its members, in order, each null. JSON.parse gives its objects the
 * engine's fast layout; one built by storing member after member under keys read from a list is
 * turned into a slow dictionary past a dozen or so. A spread copy keeps the template's layout.
 */
function template(keys: readonly string[]): JsonObject {
  let members = '';
  for (let k = 0; k < keys.length; k++) members += `${k ? ',' : ''}${JSON.stringify(keys[k])}:null`;
  return JSON.parse(`{${members}}`) as JsonObject;
}

/**
 * The objects a pack holds, each with its members in their order; null for anything that is not
 * a whole, consistent pack.
 */
export function unpackObjects(value: unknown): JsonObject[] | null {
  if (!isPack(value)) return null;
  const { shapes, shapeOf, kinds, numbers, texts, textEnds, others } = value;
  // Per shape, the object to copy and its keys as the engine holds them: a store under a key
  // read from the pack would look its text up in the engine's table of names every time. An
  // object with a "__proto__" member is built member by member instead (null), since how a copy
  // treats that key depends on how the spread was compiled.
  const templates: (JsonObject | null)[] = [];
  const storeKeys: string[][] = [];
  for (const keys of shapes) {
    if (new Set(keys).size !== keys.length) return null;
    const plain = !keys.includes('__proto__');
    const made = plain ? template(keys) : null;
    templates.push(made);
    storeKeys.push(made === null ? keys : Object.keys(made));
  }
  const { Null: NULL, Text: TEXT, Number: NUMBER, True: TRUE, False: FALSE, Other: OTHER } = Kind;
  const objects: JsonObject[] = new Array(shapeOf.length);
  let m = 0;
  let n = 0;
  let t = 0;
  let o = 0;
  let start = 0;
  for (let i = 0; i < shapeOf.length; i++) {
    const shape = shapeOf[i];
    const keys = storeKeys[shape];
    if (keys === undefined || m + keys.length > kinds.length) return null;
    const copied = templates[shape];
    const object: JsonObject = copied === null ? {} : { ...copied };
    for (let k = 0; k < keys.length; k++) {
      // A cursor read past its part gives undefined here, and the counts checked at the end
      // then refuse the pack.
      const kind = kinds[m++];
      let member: JsonValue;
      if (kind === TEXT) {
        const end = textEnds[t++];
        if (end < start || end > texts.length) return null;
        member = texts.slice(start, end);
        start = end;
      } else if (kind === NUMBER) member = numbers[n++];
      else if (kind === NULL) member = null;
      else if (kind === TRUE) member = true;
      else if (kind === FALSE) member = false;
      else if (kind === OTHER) member = others[o++];
      else return null;
      if (copied !== null) object[keys[k]] = member;
      else defineMember(object, keys[k], member);
    }
    objects[i] = object;
  }
  const whole =
    m === kinds.length &&
    n === numbers.length &&
    t === textEnds.length &&
    o === others.length &&
    start === texts.length;
  return whole ? objects : null;
}

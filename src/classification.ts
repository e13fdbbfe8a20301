import { isJsonObject, parseObjectArray, type JsonObject, type JsonValue } from './json/values';
import { numberLiterals } from './json/number_literals';
import { textForm } from './json/text_forms';

// The rules the three classification lists (categories, families, subfamilies) share.

/** The code of the entry that stands for every entry of its list. */
export const TODAS_CODIGO = '0';
export const TODAS_ETIQUETA = 'Todas';

/** A classification answer element as an object; anything else cannot become an entry. */
export function entryObject(json: JsonValue, kind: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${kind}: el elemento no es un objeto`);
  return json;
}

/** `Proveedor` as its text form; a missing or null member gives "null". */
export function entryCodigo(json: JsonObject): string {
  return textForm(json.Proveedor);
}

/** `Descripcion`, which must be a text. */
export function requiredDescripcion(json: JsonObject, kind: string): string {
  const value = json.Descripcion;
  if (typeof value !== 'string') {
    throw new TypeError(`${kind}: Descripcion no es un texto (${textForm(value)})`);
  }
  return value;
}

/** A class of entries: one of `Tipo`, `Familia`, `SubFamilia`. */
export type EntryClass<T> = { fromJson(json: JsonValue): T };

/**
 * A classification answer: a JSON array of objects, each made into an entry in order. A
 * `Proveedor` number keeps the form of its literal, so 7.0 stays "7.0" as in the products.
 */
export function parseClassificationList<T>(text: string, entry: EntryClass<T>): T[] {
  const elements = parseObjectArray(text);
  const literals = numberLiterals(text, elements, ['Proveedor']);
  return elements.map((element, i) => {
    const literal = literals?.[i]?.Proveedor;
    if (literal === undefined || typeof element.Proveedor !== 'number') {
      return entry.fromJson(element);
    }
    // Only the two members an entry reads; a spread copy would let a `__proto__` member in.
    const withCode: JsonObject = { Proveedor: textForm(element.Proveedor, literal) };
    if (Object.prototype.hasOwnProperty.call(element, 'Descripcion')) {
      withCode.Descripcion = element.Descripcion;
    }
    return entry.fromJson(withCode);
  });
}

import { parseJsonText } from './json_text';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The words naming each kind of JSON value in a message. */
export interface JsonKindNames {
  null: string;
  list: string;
  object: string;
  text: string;
  number: string;
  boolean: string;
}

export const JSON_KIND_NAMES: JsonKindNames = {
  null: 'null',
  list: 'una lista',
  object: 'un objeto',
  text: 'un texto',
  number: 'un número',
  boolean: 'un valor lógico',
};

/** The kind of a decoded value in words, for messages about an answer of the wrong shape. */
export function describeJsonKind(value: unknown, names: JsonKindNames = JSON_KIND_NAMES): string {
  if (value === null) return names.null;
  if (Array.isArray(value)) return names.list;
  switch (typeof value) {
    case 'object':
      return names.object;
    case 'string':
      return names.text;
    case 'number':
      return names.number;
    case 'boolean':
      return names.boolean;
    default:
      return typeof value;
  }
}

/** Parses JSON text that must be an array of objects; the error names what is wrong. */
export function parseObjectArray(text: string): JsonObject[] {
  const parsed = parseJsonText(text);
  if (!Array.isArray(parsed)) {
    throw new TypeError(`se esperaba una lista JSON y llegó ${describeJsonKind(parsed)}`);
  }
  for (let i = 0; i < parsed.length; i++) {
    if (!isJsonObject(parsed[i])) {
      throw new TypeError(
        `el elemento ${i} de la lista no es un objeto sino ${describeJsonKind(parsed[i])}`,
      );
    }
  }
  return parsed as JsonObject[];
}

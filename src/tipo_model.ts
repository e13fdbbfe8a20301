import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { textForm } from './product_record';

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

/** A category: the code compared with a product's `Tipo`, and its menu label. */
export class Tipo {
  constructor(
    readonly codigo: string,
    readonly etiqueta: string,
  ) {}

  static todas(): Tipo {
    return new Tipo(TODAS_CODIGO, TODAS_ETIQUETA);
  }

  /** A missing or null `Descripcion` gives an empty label; any other non-text fails. */
  static fromJson(json: JsonValue): Tipo {
    const object = entryObject(json, 'Tipo');
    const descripcion = object.Descripcion;
    const etiqueta =
      descripcion === null || descripcion === undefined ? '' : requiredDescripcion(object, 'Tipo');
    return new Tipo(entryCodigo(object), etiqueta);
  }
}

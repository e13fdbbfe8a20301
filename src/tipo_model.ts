import {
  entryCodigo,
  entryObject,
  requiredDescripcion,
  TODAS_CODIGO,
  TODAS_ETIQUETA,
} from './classification';
import type { JsonValue } from './json/values';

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

import {
  entryCodigo,
  entryObject,
  requiredDescripcion,
  TODAS_CODIGO,
  TODAS_ETIQUETA,
} from './classification';
import type { JsonValue } from './json/values';

/** A family: the code compared with a product's `Casa`, and its menu label. */
export class Familia {
  constructor(
    readonly codigo: string,
    readonly etiqueta: string,
  ) {}

  static todas(): Familia {
    return new Familia(TODAS_CODIGO, TODAS_ETIQUETA);
  }

  /** `Descripcion` must be a text; without one the entry cannot be made. */
  static fromJson(json: JsonValue): Familia {
    const object = entryObject(json, 'Familia');
    return new Familia(entryCodigo(object), requiredDescripcion(object, 'Familia'));
  }
}

import {
  entryCodigo,
  entryObject,
  requiredDescripcion,
  TODAS_CODIGO,
  TODAS_ETIQUETA,
} from './classification';
import type { JsonValue } from './json/values';

/** A subfamily: the code compared with a product's `Genero`, and its menu label. */
export class SubFamilia {
  constructor(
    readonly codigo: string,
    readonly etiqueta: string,
  ) {}

  static todas(): SubFamilia {
    return new SubFamilia(TODAS_CODIGO, TODAS_ETIQUETA);
  }

  /** `Descripcion` must be a text; without one the entry cannot be made. */
  static fromJson(json: JsonValue): SubFamilia {
    const object = entryObject(json, 'SubFamilia');
    return new SubFamilia(entryCodigo(object), requiredDescripcion(object, 'SubFamilia'));
  }
}

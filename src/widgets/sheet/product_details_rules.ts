/*
 * Turns one product record into the texts, photos and price levels the sheet shows. The profile
 * picks which levels are kept, while the dollar flag goes to both the amounts and the share text.
 */
import type { JsonObject } from '../../json/values';
import { recordText } from '../../catalogue/product_record';
import { productShareText } from '../../catalogue/product_share';
import { productInquiry } from '../../whatsapp';
import {
  sheetAmounts,
  sheetSections,
  taxPercentText,
  type SheetLevel,
} from '../../catalogue/price_rules';

/** Everything the sheet shows, read once when it opens. */
export interface ProductDetails {
  fotos: string[];
  /**
   * Falls back to 'Sin descripción' only when the record gives null; an empty text stays empty.
   */
  titulo: string;
  codigo: string | null;
  marca: string | null;
  stock: string;
  /**
   * The percent sign is already appended, so adding another when drawing would double it.
   */
  porcentaje: string;
  /**
   * Null whenever the profile's sections leave this level out, whatever amount was worked out.
   */
  publico: SheetLevel | null;
  mayorista: SheetLevel | null;
  /**
   * An empty text becomes null here, unlike in the title, so one null check covers both cases.
   */
  descripcion: string | null;
  /** The WhatsApp message that names the product. */
  consulta: string;
  /** What "Compartir" hands on. */
  compartir: string;
}

export function readProductDetails(
  producto: JsonObject,
  fotos: readonly string[],
  perfil: string,
  showPricesInDollars: boolean,
): ProductDetails {
  const sections = sheetSections(perfil);
  const amounts = sheetAmounts(producto, showPricesInDollars);
  return {
    fotos: [...fotos],
    titulo: recordText(producto, 'Descripcion_1') ?? 'Sin descripción',
    codigo: recordText(producto, 'Articulo'),
    marca: recordText(producto, 'DescripcionFamilia'),
    stock: recordText(producto, 'Saldo') ?? '0',
    porcentaje: taxPercentText(producto) + '%',
    publico: sections.publico ? amounts.publico : null,
    mayorista: sections.mayorista ? amounts.mayorista : null,
    descripcion: recordText(producto, 'DescripcionApp') || null,
    consulta: productInquiry(
      recordText(producto, 'Articulo'),
      recordText(producto, 'Descripcion_1'),
    ),
    compartir: productShareText(producto, fotos, perfil, showPricesInDollars),
  };
}

import type { JsonObject } from '../json/values';
import { photoList } from './photo_rules';
import { priceLines, type PriceLine } from './price_rules';
import { recordText } from './product_record';

// A line whose text is empty or blank keeps its height (on the web an empty text has none).
export function keepLine(text: string): string {
  return text.trim() === '' ? '\u00A0' : text;
}

/** What a screen reader says for the whole tile: the texts it shows, in reading order. */
export function cardLabel(
  codigo: string,
  descripcion: string,
  lines: PriceLine[],
  stock: string,
): string {
  const parts = [codigo, descripcion, ...lines.map((l) => l.label + l.amount + l.suffix)];
  parts.push('Stock: ' + stock);
  return parts.filter((part) => part.trim() !== '').join(', ');
}

/** What a card shows and says, on both platforms. */
export interface CardContent {
  fotos: string[];
  codigo: string;
  descripcion: string;
  stock: string;
  /** " de <code>", for the names of the photo controls; empty for a blank code. */
  ofCode: string;
  lines: PriceLine[];
  /** The tile's spoken label. */
  label: string;
}

export function cardContent(
  producto: JsonObject,
  perfil: string,
  showPricesInDollars: boolean,
): CardContent {
  const codigo = recordText(producto, 'Articulo') ?? 'Sin código';
  const descripcion = recordText(producto, 'DescripcionApp') ?? 'Sin descripción';
  const stock = recordText(producto, 'Saldo') ?? '0';
  // Made once for both the shown lines and the tile's spoken label.
  const lines = priceLines(producto, perfil, showPricesInDollars);
  return {
    fotos: photoList(producto),
    codigo,
    descripcion,
    stock,
    ofCode: codigo.trim() === '' ? '' : ` de ${codigo}`,
    lines,
    label: cardLabel(codigo, descripcion, lines, stock),
  };
}

import type { JsonObject } from '../json/values';
import type { ScrollRest } from './scroll_rest';
import type { PriceLine } from '../catalogue/price_rules';

/** The card's inputs, on both platforms. */
export interface ProductCardProps {
  producto: JsonObject;
  perfil: string;
  showPricesInDollars: boolean;
  /** The web grid's scroll state: the thumbnails wait for a fling to stop. */
  rest?: ScrollRest;
}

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

import type { JsonObject } from '../json/values';
import { isLoadablePhotoAddress } from './photo_rules';
import { priceLines } from './price_rules';
import { recordText } from './product_record';

// A lone surrogate cannot be percent-encoded (encodeURIComponent throws on it).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// Characters a product field could use to make a message read otherwise than it is sent: controls,
// the bidirectional overrides, isolates and marks, and the zero-width ones. A joiner between two
// pictographs is kept, so that a joined emoji stays one.
const HIDDEN =
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B\u200C\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]|(?<![\uDC00-\uDFFF\uFE0F\u2600-\u27BF])\u200D|\u200D(?![\uD800-\uDBFF\u2600-\u27BF])/g;

/**
 * A record's text as one line of a message: runs of white space as one blank, hidden characters
 * left out; empty when none.
 */
export function messageText(text: string | null): string {
  if (text === null) return '';
  return text.replace(LONE_SURROGATE, '\uFFFD').replace(HIDDEN, '').replace(/\s+/g, ' ').trim();
}

/** "<code> - <description>", either one alone when the other is missing; empty when both are. */
export function productName(codigo: string | null, descripcion: string | null): string {
  return [messageText(codigo), messageText(descripcion)].filter((t) => t !== '').join(' - ');
}

/**
 * What "Compartir" hands on for a customer: the code and description, the price lines the card
 * shows this profile in the chosen currency, and the first photo's address. Nothing about the user.
 */
export function productShareText(
  record: JsonObject,
  fotos: readonly string[],
  perfil: string,
  dollars: boolean,
): string {
  const lines: string[] = [];
  const name = productName(recordText(record, 'Articulo'), recordText(record, 'Descripcion_1'));
  if (name !== '') lines.push(name);
  for (const line of priceLines(record, perfil, dollars)) {
    lines.push(line.label + line.amount + line.suffix);
  }
  // Only a web address: any other scheme is no photo a customer could open.
  const foto = fotos.length > 0 ? messageText(fotos[0]) : '';
  if (isLoadablePhotoAddress(foto)) lines.push(foto);
  return lines.join('\n');
}

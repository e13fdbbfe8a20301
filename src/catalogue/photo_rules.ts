import type { JsonObject } from '../json/values';
import { recordText } from './product_record';

const PHOTO_KEYS = ['Imagen1', 'Imagen2', 'Imagen3', 'Imagen4', 'Imagen5'] as const;

// Unicode white space; U+0085 is white space too but is missing from JavaScript's \s.
const BLANK = /^[\s\u0085]*$/;

/** The product's photo addresses from Imagen1..Imagen5, in key order, untrimmed. */
export function photoList(record: JsonObject): string[] {
  const fotos: string[] = [];
  for (const key of PHOTO_KEYS) {
    const text = recordText(record, key);
    if (text === null || BLANK.test(text) || text.toLowerCase() === 'null') continue;
    fotos.push(text);
  }
  return fotos;
}

/**
 * Only web addresses reach the image loader; any other scheme (javascript:, file:, data:,
 * content:) could read local data or run script, so it is shown as a photo that failed.
 */
export function isLoadablePhotoAddress(url: string): boolean {
  return /^https?:\/\/\S/i.test(url);
}

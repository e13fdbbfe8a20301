import type { JsonObject } from './json/values';

/** One cart line: the product record as stored, its quantity and the profile recorded with it. */
export interface CartItem {
  readonly product: JsonObject;
  readonly quantity: number;
  readonly perfil: string;
}

/** A line from its stored JSON form, or null when the element lacks that form. */
export function cartItemFromJson(element: unknown): CartItem | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const { product, quantity, perfil } = element as Record<string, unknown>;
  if (typeof product !== 'object' || product === null || Array.isArray(product)) return null;
  // Beyond 2^53 a double no longer holds every integer: such a line is left unread, and so kept
  // as stored, rather than read with another quantity.
  if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity)) return null;
  if (typeof perfil !== 'string') return null;
  // The parsed object is fresh and ours alone, so it is the record as it stands. A copy by spread
  // would turn a stored `__proto__` member into the record's prototype and lose it.
  return { product: product as JsonObject, quantity, perfil };
}

/** The stored form of a line, members in the order product, quantity, perfil. */
export function cartItemToJson(item: CartItem): JsonObject {
  return { product: item.product, quantity: item.quantity, perfil: item.perfil };
}

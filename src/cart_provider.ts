import { cartItemFromJson, cartItemToJson, type CartItem } from './cart_item';
import { Observable } from './observable';
import { getPreferences, type Preferences } from './platform/preferences';

export const CART_ITEMS_KEY = 'cart_items';
export const SHOW_PRICES_IN_DOLLARS_KEY = 'show_prices_in_dollars';
export const PERFIL_KEY = 'perfil';

/** Compact JSON of the lines; an empty cart is "[]". */
export function encodeCartItems(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToJson));
}

/**
 * Lines from a stored `cart_items` text. A text that is not JSON or not an array gives no lines;
 * elements that lack the stored form are skipped and the rest kept in order.
 */
export function decodeCartItems(text: string | null): CartItem[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: CartItem[] = [];
  for (const element of parsed) {
    const item = cartItemFromJson(element);
    if (item) items.push(item);
  }
  return items;
}

async function readOr<T>(read: () => Promise<T | null>, fallback: T): Promise<T> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return fallback;
  }
}

export class CartProvider extends Observable {
  private _items: CartItem[] = [];
  private _showPricesInDollars = false;
  private _perfil = '1';

  constructor(private readonly preferences: () => Promise<Preferences> = getPreferences) {
    super();
  }

  get items(): readonly CartItem[] {
    return this._items;
  }

  get showPricesInDollars(): boolean {
    return this._showPricesInDollars;
  }

  get perfil(): string {
    return this._perfil;
  }

  /** The sum of the quantities, not the number of lines. */
  get itemCount(): number {
    let sum = 0;
    for (const item of this._items) sum += item.quantity;
    return sum;
  }

  /**
   * Restores the stored state. A stored value of the wrong form, or a store that cannot be read,
   * gives that value's default instead of stopping start-up; nothing is written back.
   */
  async loadCartFromPrefs(): Promise<void> {
    let prefs: Preferences | null = null;
    try {
      prefs = await this.preferences();
    } catch {
      prefs = null;
    }
    const store = prefs;
    const text = store ? await readOr(() => store.getString(CART_ITEMS_KEY), null) : null;
    this._items = decodeCartItems(text);
    this._showPricesInDollars = store
      ? await readOr(() => store.getBool(SHOW_PRICES_IN_DOLLARS_KEY), false)
      : false;
    this._perfil = store ? await readOr(() => store.getString(PERFIL_KEY), '1') : '1';
    this.notifyListeners();
  }

  setCurrency(showPricesInDollars: boolean): void {
    this._showPricesInDollars = showPricesInDollars;
    this.changed();
  }

  setPerfil(perfil: string): void {
    this._perfil = perfil;
    this.changed();
  }

  clearCart(): void {
    this._items = [];
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    // Saves are neither queued nor merged; a failed write is left for the next change to repair.
    this._saveCartToPrefs().catch(() => {});
  }

  async _saveCartToPrefs(): Promise<void> {
    const prefs = await this.preferences();
    await prefs.setString(CART_ITEMS_KEY, encodeCartItems(this._items));
    await prefs.setBool(SHOW_PRICES_IN_DOLLARS_KEY, this._showPricesInDollars);
    await prefs.setString(PERFIL_KEY, this._perfil);
  }
}

import { cartItemFromJson, cartItemToJson, type CartItem } from './cart_item';
import { Observable } from './observable';
import { getPreferences, WrongTypeError, type Preferences } from './platform/preferences';
import { CART_ITEMS_KEY, PERFIL_KEY, SHOW_PRICES_IN_DOLLARS_KEY } from './stored_keys';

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

/** A value read from the store, or `unreadable` when the read itself failed. */
async function readOrUnreadable<T>(
  read: () => Promise<T | null>,
): Promise<T | null | 'unreadable'> {
  try {
    return await read();
  } catch {
    return 'unreadable';
  }
}

export class CartProvider extends Observable {
  private _items: CartItem[] = [];
  private _showPricesInDollars = false;
  private _perfil = '1';
  // Set when the load could not read the key: its stored value is then not overwritten.
  private itemsUnread = false;
  private flagUnread = false;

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
    let prefs: Preferences | null;
    try {
      prefs = await this.preferences();
    } catch {
      prefs = null;
    }
    const text = prefs
      ? await readOrUnreadable(() => prefs.getString(CART_ITEMS_KEY))
      : 'unreadable';
    const flag = prefs
      ? await readOrUnreadable(async () => {
          try {
            return await prefs.getBool(SHOW_PRICES_IN_DOLLARS_KEY);
          } catch (error) {
            // A stored text that is not a boolean reads as false; only a failed read is kept back.
            if (error instanceof WrongTypeError) return false;
            throw error;
          }
        })
      : 'unreadable';
    const perfil = prefs ? await readOrUnreadable(() => prefs.getString(PERFIL_KEY)) : 'unreadable';

    // What could not be read may still be stored: later saves leave it alone until the user
    // replaces it, so a passing read error cannot wipe the stored lines or the currency choice.
    this.itemsUnread = text === 'unreadable';
    this.flagUnread = flag === 'unreadable';
    this._items = decodeCartItems(text === 'unreadable' ? null : text);
    this._showPricesInDollars = flag === true;
    this._perfil = perfil === 'unreadable' || perfil === null ? '1' : perfil;
    this.notifyListeners();
  }

  setCurrency(showPricesInDollars: boolean): void {
    this._showPricesInDollars = showPricesInDollars;
    this.flagUnread = false;
    this.changed();
  }

  setPerfil(perfil: string): void {
    this._perfil = perfil;
    this.changed();
  }

  clearCart(): void {
    this._items = [];
    this.itemsUnread = false;
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
    // Saves are neither queued nor merged; a failed write is left for the next change to repair.
    this._saveCartToPrefs().catch(() => {});
  }

  async _saveCartToPrefs(): Promise<void> {
    const prefs = await this.preferences();
    const { itemsUnread, flagUnread } = this;
    if (!itemsUnread) await prefs.setString(CART_ITEMS_KEY, encodeCartItems(this._items));
    if (!flagUnread) await prefs.setBool(SHOW_PRICES_IN_DOLLARS_KEY, this._showPricesInDollars);
    await prefs.setString(PERFIL_KEY, this._perfil);
  }
}

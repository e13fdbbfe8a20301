import { cartItemFromJson, cartItemToJson, type CartItem } from './cart_item';
import { arrayElementTexts } from './json/scanner';
import { Observable } from './observable';
import {
  getPreferences,
  WrongTypeError,
  type Preferences,
  type StoreChange,
} from './platform/preferences';
import { CART_ITEMS_KEY, PERFIL_KEY, SHOW_PRICES_IN_DOLLARS_KEY } from './stored_keys';

/** Compact JSON of the lines; an empty cart is "[]". */
export function encodeCartItems(items: readonly CartItem[]): string {
  return JSON.stringify(items.map(cartItemToJson));
}

/** What a stored `cart_items` text holds: the lines read, and the elements that could not be. */
export interface StoredCart {
  items: CartItem[];
  /** The source text of each line read, beside `items`. */
  texts: string[];
  /** The source text of each element that lacks the stored form, in stored order. */
  unreadable: string[];
  /** False when the text is not a JSON array at all: then nothing of it can be written back. */
  isArray: boolean;
}

/** Reads a stored `cart_items` text; never throws. */
export function readStoredCart(text: string | null): StoredCart {
  const none = { items: [], texts: [], unreadable: [] };
  if (text === null) return { ...none, isArray: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...none, isArray: false };
  }
  if (!Array.isArray(parsed)) return { ...none, isArray: false };
  // Each element's own text: a line written back from it keeps every digit and spelling of its
  // numbers (9007199254740993, 7.0), which a parse and re-encode would not.
  const sources = arrayElementTexts(text);
  const items: CartItem[] = [];
  const texts: string[] = [];
  const unreadable: string[] = [];
  parsed.forEach((element, index) => {
    const item = cartItemFromJson(element);
    if (item) {
      items.push(item);
      texts.push(sources[index]);
    } else unreadable.push(sources[index]);
  });
  return { items, texts, unreadable, isArray: true };
}

/**
 * Lines from a stored `cart_items` text. A text that is not JSON or not an array gives no lines;
 * elements that lack the stored form are skipped and the rest kept in order.
 */
export function decodeCartItems(text: string | null): CartItem[] {
  return readStoredCart(text).items;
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

/** Told whether a change's own value was stored. */
export type SaveOutcome = (stored: boolean) => void;

export class CartProvider extends Observable {
  private _items: CartItem[] = [];
  private _showPricesInDollars = false;
  private _perfil = '1';
  // Set when the load could not read the key: its stored value is then not overwritten.
  private itemsUnread = false;
  private flagUnread = false;
  // The stored text of every line: those read, then those the load could not read. No screen
  // changes a line, so a save writes them as they were read until the cart is emptied.
  private lineTexts: string[] = [];
  private following: (() => void) | null = null;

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
   * gives that value's default instead of stopping start-up; nothing is written back. Lines that
   * cannot be read are not shown but stay stored (see `lineTexts`).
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
    // replaces it, so a passing read error or a text of another form cannot wipe the stored lines
    // or the currency choice.
    this.takeLines(text === 'unreadable' ? null : text);
    if (text === 'unreadable') this.itemsUnread = true;
    this.flagUnread = flag === 'unreadable';
    this._showPricesInDollars = flag === true;
    this._perfil = perfil === 'unreadable' || perfil === null ? '1' : perfil;
    // In a browser other tabs share the store: what they change is taken over here.
    if (prefs) this.following ??= prefs.followOtherInstances((change) => this.takeOver(change));
    this.notifyListeners();
  }

  private takeLines(text: string | null): void {
    const stored = readStoredCart(text);
    this.itemsUnread = !stored.isArray;
    this._items = stored.items;
    this.lineTexts = [...stored.texts, ...stored.unreadable];
  }

  /** Another tab changed one of this store's keys: its value counts as just read. */
  private takeOver({ key, value }: StoreChange): void {
    const all = key === null;
    if (all || key === CART_ITEMS_KEY) this.takeLines(all ? null : value);
    if (all || key === SHOW_PRICES_IN_DOLLARS_KEY) {
      this._showPricesInDollars = !all && value === 'true';
      this.flagUnread = false;
    }
    if (all || key === PERFIL_KEY) this._perfil = (all ? null : value) ?? '1';
    if (all || key === CART_ITEMS_KEY || key === SHOW_PRICES_IN_DOLLARS_KEY || key === PERFIL_KEY) {
      this.notifyListeners();
    }
  }

  // The changes stay synchronous; a caller that tells the user about a failed save passes
  // `onSaved`, which learns whether the value that change set reached the store.

  setCurrency(showPricesInDollars: boolean, onSaved?: SaveOutcome): void {
    this._showPricesInDollars = showPricesInDollars;
    this.flagUnread = false;
    this.changed(SHOW_PRICES_IN_DOLLARS_KEY, onSaved);
  }

  setPerfil(perfil: string): void {
    this._perfil = perfil;
    this.changed(PERFIL_KEY);
  }

  clearCart(onSaved?: SaveOutcome): void {
    this._items = [];
    this.itemsUnread = false;
    this.lineTexts = [];
    this.changed(CART_ITEMS_KEY, onSaved);
  }

  private changed(key: string, onSaved?: SaveOutcome): void {
    this.notifyListeners();
    // Saves are neither queued nor merged; a failed write is left for the next change to repair.
    const written = new Set<string>();
    this._saveCartToPrefs(written, key).then(
      () => onSaved?.(true),
      () => onSaved?.(written.has(key)),
    );
  }

  /**
   * Writes the stored form; `written` collects each key as its write completes. `own` is the key
   * the change set; every other key is written back only if no other tab has replaced it since
   * this one saw it, and is otherwise taken over.
   */
  async _saveCartToPrefs(written = new Set<string>(), own?: string): Promise<void> {
    const prefs = await this.preferences();
    const put = async (key: string, write: () => Promise<void>) => {
      if (key !== own) {
        const replaced = await prefs.replacedElsewhere(key);
        if (replaced !== null) return this.takeOver({ key, value: replaced.value });
      }
      await write();
      written.add(key);
    };
    if (!this.itemsUnread) {
      await put(CART_ITEMS_KEY, () =>
        prefs.setString(CART_ITEMS_KEY, `[${this.lineTexts.join(',')}]`),
      );
    }
    if (!this.flagUnread) {
      await put(SHOW_PRICES_IN_DOLLARS_KEY, () =>
        prefs.setBool(SHOW_PRICES_IN_DOLLARS_KEY, this._showPricesInDollars),
      );
    }
    await put(PERFIL_KEY, () => prefs.setString(PERFIL_KEY, this._perfil));
  }
}

/*
 * Checks how the cart is encoded, loaded and saved, mainly by seeding storage, loading a
 * CartProvider, changing it and reading back the raw text. Storage is either AsyncStorage or a
 * small backend handed to the constructor, whose reads or writes can be made to fail. Changes
 * alter memory at once while their saves run unawaited, so a test must call flushSaves, or wait
 * for the change's callback, before it looks at what was stored. The later groups protect data the
 * app could not read: it must survive saves until the user replaces it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartProvider, decodeCartItems, encodeCartItems } from '../cart_provider';
import type { CartItem } from '../cart_item';
import { preferencesOver, type KeyValueBackend } from '../platform/preferences';

const product = { Articulo: 'A12', DescripcionApp: 'Café', Precio1: '1500', Saldo: '3', Tipo: '7' };

// Both the stored values and the call counts outlive a test, and some tests assert exact numbers
// of writes.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

/**
 * Call this after a change and before reading storage. The loop steps through chained promises,
 * and the timer then runs after the remaining queue of ready promises has drained.
 */
async function flushSaves() {
  // Saves run unawaited; let their three writes finish.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe('cart stored form', () => {
  const items: CartItem[] = [
    { product, quantity: 2, perfil: '2' },
    { product: { z: 1, a: null, m: [1, { b: 'x' }] }, quantity: 3, perfil: '12' },
  ];

  it('is compact JSON with the members product, quantity, perfil in order', () => {
    expect(encodeCartItems(items)).toBe(
      '[{"product":{"Articulo":"A12","DescripcionApp":"Café","Precio1":"1500","Saldo":"3","Tipo":"7"},' +
        '"quantity":2,"perfil":"2"},{"product":{"z":1,"a":null,"m":[1,{"b":"x"}]},"quantity":3,"perfil":"12"}]',
    );
    expect(encodeCartItems([])).toBe('[]');
  });

  it('round-trips lines with equal records, keeping key order', () => {
    const back = decodeCartItems(encodeCartItems(items));
    expect(back).toEqual(items);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(back[1].product)).toEqual(['z', 'a', 'm']);
  });

  it('counts units, not lines', async () => {
    await AsyncStorage.setItem('cart_items', encodeCartItems(items));
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    expect(cart.items).toHaveLength(2);
    // Two lines with quantities 2 and 3 give 5 units.
    expect(cart.itemCount).toBe(5);
  });
});

describe('cart load and save', () => {
  it('starts empty, in colones, with profile 1, notifying once', async () => {
    const cart = new CartProvider();
    const listener = jest.fn();
    // Subscribed before loading, so the single notification counted below is the one from the load
    // itself.
    cart.subscribe(listener);
    await cart.loadCartFromPrefs();
    expect([cart.items.length, cart.itemCount, cart.showPricesInDollars, cart.perfil]).toEqual([
      0,
      0,
      false,
      '1',
    ]);
    expect(listener).toHaveBeenCalledTimes(1);
    // Loading an empty store must not write the defaults back.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('clearCart stores [] and the unchanged flag and profile again', async () => {
    await AsyncStorage.multiSet([
      ['cart_items', encodeCartItems([{ product, quantity: 1, perfil: '1' }])],
      ['show_prices_in_dollars', 'true'],
      ['perfil', '12'],
    ]);
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    cart.clearCart();
    // Read before the flush: the cart is already empty in memory while its save is still under
    // way.
    expect(cart.itemCount).toBe(0);
    await flushSaves();
    expect(await AsyncStorage.getItem('cart_items')).toBe('[]');
    expect(await AsyncStorage.getItem('show_prices_in_dollars')).toBe('true');
    expect(await AsyncStorage.getItem('perfil')).toBe('12');
  });

  it('setting a value it already has still notifies and saves', async () => {
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    cart.setCurrency(true);
    await flushSaves();
    const listener = jest.fn();
    cart.subscribe(listener);
    // The first change is flushed before the counter is cleared; otherwise its late writes could
    // pass for those of the second, identical change.
    (AsyncStorage.setItem as jest.Mock).mockClear();
    cart.setCurrency(true);
    expect(listener).toHaveBeenCalledTimes(1);
    await flushSaves();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('show_prices_in_dollars', 'true');
  });

  it('setPerfil stores the profile; lines keep their own', async () => {
    await AsyncStorage.setItem(
      'cart_items',
      encodeCartItems([{ product, quantity: 1, perfil: '1' }]),
    );
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    cart.setPerfil('2');
    await flushSaves();
    expect(await AsyncStorage.getItem('perfil')).toBe('2');
    // The profile is now "2", but a line keeps the one it was added with.
    expect(cart.items[0].perfil).toBe('1');
  });

  it('a failed write is not reported and leaves the state in memory', async () => {
    // Reads find nothing and every write rejects, like a full disk.
    const failing: KeyValueBackend = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => {},
    };
    const cart = new CartProvider(async () => preferencesOver(failing));
    await cart.loadCartFromPrefs();
    cart.setCurrency(true);
    // Gives the rejected write time to surface while the test is running; a rejection nobody
    // handled would show up here.
    await flushSaves();
    expect(cart.showPricesInDollars).toBe(true);
  });
});

// The last column is the number of lines kept. In the mixed case the bare 1 is no record and the
// third entry has an array as its product, so just the good line remains: 1. In the last case the
// line with a numeric perfil goes and two equal good lines stay: 2, as duplicates are not merged.
describe('recovery from stored values of the wrong form', () => {
  const good = { product, quantity: 2, perfil: '2' };
  it.each([
    ['not JSON', '{oops', 0],
    ['not an array', '{"product":{}}', 0],
    ['an array of numbers', '[1,2,3]', 0],
    [
      'a good line among bad ones',
      JSON.stringify([1, good, { product: [], quantity: 1, perfil: '1' }]),
      1,
    ],
    ['a fractional quantity', JSON.stringify([{ ...good, quantity: 1.5 }, good]), 1],
    ['a number perfil', JSON.stringify([{ ...good, perfil: 2 }, good, good]), 2],
  ])('cart_items %s keeps only the well-formed lines', async (_, stored, lines) => {
    await AsyncStorage.setItem('cart_items', stored);
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    expect(cart.items).toHaveLength(lines);
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1); // only the seeding above
  });

  it('a flag that is not a boolean reads as false', async () => {
    // Stored text other than a boolean falls back to the default instead of being taken as true
    // for not being empty.
    await AsyncStorage.setItem('show_prices_in_dollars', 'yes');
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    expect(cart.showPricesInDollars).toBe(false);
  });

  // Each key is read on its own, so the failure on the lines leaves the cart empty but the profile
  // "12" still arrives.
  it('a store that fails on one key keeps the others', async () => {
    const backend: KeyValueBackend = {
      getItem: async (key) => {
        if (key === 'cart_items') throw new Error('read error');
        return key === 'perfil' ? '12' : null;
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    const cart = new CartProvider(async () => preferencesOver(backend));
    await cart.loadCartFromPrefs();
    expect([cart.items.length, cart.perfil]).toEqual([0, '12']);
  });
});

describe('a passing read error does not wipe what is stored', () => {
  // Reads fail for the keys in `failing`, while writes and removals work on the caller's `stored`
  // object, which the test can then inspect directly.
  function flaky(stored: Record<string, string>, failing: string[]) {
    const backend: KeyValueBackend = {
      getItem: async (key) => {
        if (failing.includes(key)) throw new Error('read error');
        // A key with no value reads as null, the same answer AsyncStorage gives.
        return stored[key] ?? null;
      },
      setItem: async (key, value) => {
        stored[key] = value;
      },
      removeItem: async (key) => {
        delete stored[key];
      },
    };
    return new CartProvider(async () => preferencesOver(backend));
  }

  it('keeps unread lines and flag through later saves, until the user replaces them', async () => {
    const lines = encodeCartItems([{ product, quantity: 2, perfil: '2' }]);
    const stored: Record<string, string> = { cart_items: lines, show_prices_in_dollars: 'true' };
    const cart = flaky(stored, ['cart_items', 'show_prices_in_dollars']);
    await cart.loadCartFromPrefs();
    // Memory holds the defaults here, although storage has a line and a flag of "true". Saving
    // these defaults would destroy both.
    expect([cart.items.length, cart.showPricesInDollars]).toEqual([0, false]);

    // A save started by the profile writes the profile and leaves the two unread keys as they
    // were.
    cart.setPerfil('2');
    await flushSaves();
    expect(stored).toEqual({ cart_items: lines, show_prices_in_dollars: 'true', perfil: '2' });

    // False equals what memory already holds, yet it must be written: it is now the user's choice
    // and replaces the unread "true". Clearing the cart replaces the unread lines in the same way.
    cart.setCurrency(false);
    cart.clearCart();
    await flushSaves();
    expect(stored).toEqual({ cart_items: '[]', show_prices_in_dollars: 'false', perfil: '2' });
  });
});

// JSON.parse makes __proto__ an own member, but copying it by plain assignment would set the
// prototype instead and lose it from the text. Comparing the re-encoded text shows nothing was
// lost.
it('a stored record keeps a member named __proto__ as an ordinary member', () => {
  const text = '[{"product":{"__proto__":{"x":1},"Articulo":"A12"},"quantity":1,"perfil":"1"}]';
  const [line] = decodeCartItems(text);
  expect(Object.keys(line.product)).toEqual(['__proto__', 'Articulo']);
  expect(encodeCartItems([line])).toBe(text);
});

describe('stored lines the app cannot read stay stored', () => {
  // Encodes a cart of one line and cuts off the enclosing brackets, leaving the bare text of the
  // line to be placed inside other arrays.
  const good = encodeCartItems([{ product, quantity: 2, perfil: '2' }]).slice(1, -1);
  // Built as raw text because JSON.stringify could not produce some of these cases:
  // 9007199254740993 would already be rounded to 9007199254740992 as a number.
  const line = (body: string) => `{"product":{"Articulo":"B7"},${body}}`;

  it.each([
    ['a quantity as text', line('"quantity":"3","perfil":"2"')],
    ['a fractional quantity', line('"quantity":1.5,"perfil":"2"')],
    ['a quantity beyond 2^53', line('"quantity":9007199254740993,"perfil":"2"')],
    ['a number as perfil', line('"quantity":1,"perfil":2')],
    ['an array as product', '{"product":[1,{"a":"]"}],"quantity":1,"perfil":"2"}'],
    ['a bare number', '7'],
    ['text with escapes and brackets', line('"quantity":"\\"],{","perfil":"2"')],
  ])('%s is written back unchanged after the good lines', async (_case, bad) => {
    // The unreadable entry comes first, with a space before the comma. After the save the good
    // line leads and the space is gone: `[bad , good]` becomes `[good,bad]`.
    await AsyncStorage.setItem('cart_items', `[${bad} , ${good}]`);
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    expect(cart.items).toHaveLength(1);
    // The 2 units are those of the good line; a kept but unreadable entry adds nothing to the
    // count.
    expect(cart.itemCount).toBe(2);

    cart.setPerfil('2');
    await flushSaves();
    expect(await AsyncStorage.getItem('cart_items')).toBe(`[${good},${bad}]`);

    // Clearing is a deliberate replacement, so the unreadable entries go too.
    cart.clearCart();
    await flushSaves();
    expect(await AsyncStorage.getItem('cart_items')).toBe('[]');
  });

  // Entries of an array are rejoined with plain commas, so the space before the 2 disappears. Text
  // that can't be split into entries is kept whole.
  it.each([
    ['only unreadable lines', '[{"quantity":1}, 2]', '[{"quantity":1},2]'],
    ['a text that is not JSON', '{oops', '{oops'],
    ['JSON that is not an array', '{"product":{}}', '{"product":{}}'],
  ])('%s: later saves keep the stored text', async (_case, stored, kept) => {
    await AsyncStorage.setItem('cart_items', stored);
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    cart.setCurrency(true);
    await flushSaves();
    expect(await AsyncStorage.getItem('cart_items')).toBe(kept);
    // Keeping the odd text must not stop the save: the flag is still written.
    expect(await AsyncStorage.getItem('show_prices_in_dollars')).toBe('true');
  });
});

describe('lines nobody changed are written back as they were read', () => {
  // Parsing and encoding again would alter each of these: the integer would be rounded, 7.0 would
  // become 7, 1E2 would become 100, and the escapes and spacing would be lost. The lines therefore
  // have to be written from the text they were read from.
  it.each([
    [
      'an integer beyond 2^53',
      '{"product":{"Articulo":"A1","Id":9007199254740993},"quantity":1,"perfil":"2"}',
    ],
    ['a fraction written 7.0', '{"product":{"Precio1":7.0,"Peso":1E2},"quantity":2,"perfil":"2"}'],
    [
      'escapes and spacing',
      '{ "product" : {"D":"caf\\u00e9 \\/"} , "quantity" : 3 , "perfil":"1" }',
    ],
  ])('%s keeps its text through the saves', async (_case, line) => {
    const bad = '{"product":{"Articulo":"B7"},"quantity":"3","perfil":"2"}';
    // The same line appears twice around a bad one, so the test also shows that equal lines each
    // keep their text.
    await AsyncStorage.setItem('cart_items', `[ ${line} ,${bad}, ${line}]`);
    const cart = new CartProvider();
    await cart.loadCartFromPrefs();
    expect(cart.items).toHaveLength(2);

    cart.setPerfil('2');
    cart.setCurrency(true);
    await flushSaves();
    // Only the order (the lines read first) and the separators are the store's own.
    expect(await AsyncStorage.getItem('cart_items')).toBe(`[${line},${line},${bad}]`);
  });
});

describe('each change reports whether its value was stored', () => {
  // Writes to the listed keys reject; other writes land in `stored`, and reads work throughout.
  function failingOn(keys: string[]) {
    const stored: Record<string, string> = {};
    const backend: KeyValueBackend = {
      getItem: async (key) => stored[key] ?? null,
      setItem: async (key, value) => {
        if (keys.includes(key)) throw new Error('QuotaExceededError');
        stored[key] = value;
      },
      removeItem: async (key) => {
        delete stored[key];
      },
    };
    return new CartProvider(async () => preferencesOver(backend));
  }

  // The booleans are what clearCart and setCurrency should report. Lines are written first and the
  // flag before the profile. If the lines fail, the flag is never reached and both report false;
  // if just the profile fails, both values are already stored and both report true.
  it.each<[string, string[], boolean, boolean]>([
    ['every write works', [], true, true],
    ['every write fails', ['cart_items', 'show_prices_in_dollars', 'perfil'], false, false],
    // The writes run in order and stop at the first failure.
    ['the lines fail', ['cart_items'], false, false],
    ['only the profile fails', ['perfil'], true, true],
    ['only the flag fails', ['show_prices_in_dollars'], true, false],
  ])('when %s', async (_case, failing, cleared, currency) => {
    const cart = failingOn(failing);
    await cart.loadCartFromPrefs();
    // Turns the callback into a promise. A change that never reported back would leave it pending,
    // and the test would fail by timing out.
    const outcome = (change: (onSaved: (stored: boolean) => void) => void) =>
      new Promise<boolean>((resolve) => change(resolve));
    // Awaited before the next change, so the two saves do not overlap and each outcome belongs to
    // its own change.
    await expect(outcome((onSaved) => cart.clearCart(onSaved))).resolves.toBe(cleared);
    await expect(outcome((onSaved) => cart.setCurrency(true, onSaved))).resolves.toBe(currency);
    // The change itself stands in memory either way.
    expect(cart.showPricesInDollars).toBe(true);
  });
});

/*
 * Opens several cart and user stores over one in-memory store and checks how each tab takes over
 * what another changed. `browser` holds the shared map and a queue of change events, and every tab
 * it opens gets its own backend, listener set and restored stores. A test changes one tab, lets
 * the unawaited saves finish with `flush`, then runs `deliver` so that the others hear of it;
 * until then a tab acts on what it last saw. The closing suite uses a store that is not shared,
 * where a save reads nothing first.
 */
import { CartProvider } from '../cart_provider';
import { preferencesOver, type KeyValueBackend } from '../platform/preferences';
import type { StoreChange, StoreChanges } from '../platform/store_changes_types';
import { restoreStores } from '../startup';
import { UserProvider } from '../user_provider';

/**
 * Two lines with quantities 3 and 1, so `itemCount` is 4. A parse and re-encode would turn 7.0
 * into 7, so comparing with this text also shows that lines are written back from their source
 * text.
 */
const LINES =
  '[{"product":{"Articulo":"A12","Precio1":7.0},"quantity":3,"perfil":"2"},' +
  '{"product":{"Articulo":"B7"},"quantity":1,"perfil":"2"}]';
const SIGNED_IN = { nombre: 'Ana', perfil: '2', cart_items: LINES };

/**
 * Tabs of one site over one store. As in a browser, each write tells every other tab (never the
 * writer), and the tabs hear of it only when `deliver` runs their queued events.
 */
function browser(initial: Record<string, string>) {
  const stored = new Map(Object.entries(initial));
  const tabs: Set<(change: StoreChange) => void>[] = [];
  const queued: (() => void)[] = [];

  async function openTab() {
    const listeners = new Set<(change: StoreChange) => void>();
    tabs.push(listeners);
    const tell = (change: StoreChange) => {
      for (const other of tabs) {
        // The listeners are looked up when the event runs, not when it is queued. A tab opened
        // after the write is not in `tabs` yet and gets no event for it.
        if (other !== listeners) queued.push(() => other.forEach((listener) => listener(change)));
      }
    };
    const backend: KeyValueBackend = {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        const before = stored.get(key) ?? null;
        stored.set(key, value);
        // Writing the same value again queues nothing. A cart save writes all its keys, so without
        // this check the unchanged ones would reach the other tabs as changes too.
        if (before !== value) tell({ key, value });
      },
      removeItem: async (key) => {
        if (!stored.delete(key)) return;
        tell({ key, value: null });
      },
    };
    const changes: StoreChanges = {
      shared: true,
      follow(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const prefs = preferencesOver(backend, changes);
    // Both stores of a tab get the same `prefs`, so they share one view of what this tab last read
    // or wrote.
    const { cart, user } = (
      await restoreStores(new CartProvider(async () => prefs), new UserProvider(async () => prefs))
    ).stores;
    const signedOut = jest.fn();
    user.onSignedOutElsewhere(signedOut);
    return { cart, user, signedOut };
  }

  // `splice(0)` empties the queue before the events run, so whatever a listener causes to be
  // queued waits for the next `deliver`.
  const deliver = () => queued.splice(0).forEach((event) => event());
  const value = (key: string) => stored.get(key) ?? null;
  /** localStorage.clear() in a tab of its own (or the site's data deleted). */
  const clearElsewhere = () => {
    stored.clear();
    // Every open tab is told here, because the clearing tab is not among them. A null key stands
    // for the whole store.
    for (const tab of tabs) queued.push(() => tab.forEach((l) => l({ key: null, value: null })));
  };
  return { openTab, deliver, value, clearElsewhere };
}

async function flush() {
  // The cart's setters return no promise for their save. The backend resolves without timers, so a
  // run of microtask turns is enough for the chain of awaits to finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function signOut(tab: { cart: CartProvider; user: UserProvider }) {
  // As the drawer does: the stored cart emptied first, then the user forgotten.
  await new Promise<boolean>((resolve) => tab.cart.clearCart(resolve));
  await tab.user.logout();
}

describe('two tabs of the web build', () => {
  it.each([
    ['after its events arrived', true],
    ['before its events arrived', false],
  ])(
    'a sign-out in one tab is not undone by the other changing the currency %s',
    async (_case, deliveredFirst) => {
      const web = browser(SIGNED_IN);
      const a = await web.openTab();
      const b = await web.openTab();
      expect(a.cart.itemCount).toBe(4);

      await signOut(b);
      if (deliveredFirst) {
        web.deliver();
        expect(a.signedOut).toHaveBeenCalledTimes(1);
        expect([a.user.isSignedIn, a.cart.items.length]).toEqual([false, 0]);
      }
      // In the undelivered case this tab still holds two lines and the old profile. Its save
      // writes the currency as its own key, but asks about the other keys first and takes over
      // what was replaced.
      a.cart.setCurrency(true);
      await flush();
      web.deliver();

      expect(web.value('cart_items')).toBe('[]');
      expect(web.value('nombre')).toBeNull();
      // A removed profile makes the cart fall back to '1', which a save may then store, so only
      // the old user's '2' is ruled out.
      expect(web.value('perfil')).not.toBe('2');
      expect(web.value('show_prices_in_dollars')).toBe('true');
      expect([a.cart.items.length, a.user.isSignedIn]).toEqual([0, false]);
      expect(a.signedOut).toHaveBeenCalledTimes(1);
      // The next user who signs in finds an empty cart.
      const next = await web.openTab();
      expect(next.cart.items).toEqual([]);
    },
  );

  it("takes over another tab's currency and cart, and tells its screens", async () => {
    const web = browser(SIGNED_IN);
    const a = await web.openTab();
    const b = await web.openTab();
    const redraw = jest.fn();
    a.cart.subscribe(redraw);

    b.cart.setCurrency(true);
    b.cart.clearCart();
    await flush();
    web.deliver();
    expect([a.cart.showPricesInDollars, a.cart.itemCount]).toEqual([true, 0]);
    expect(redraw).toHaveBeenCalled();
    // Neither was a sign-out.
    expect([a.user.isSignedIn, a.signedOut.mock.calls.length]).toEqual([true, 0]);
  });

  it('writes back no key another tab replaced, yet what this tab sets wins', async () => {
    const web = browser(SIGNED_IN);
    const a = await web.openTab();
    const b = await web.openTab();
    b.cart.setCurrency(true);
    b.cart.clearCart();
    await flush();
    // Not yet told: the profile is this tab's own change, the lines and the flag are not.
    a.cart.setPerfil('12');
    await flush();
    expect([web.value('cart_items'), web.value('show_prices_in_dollars')]).toEqual(['[]', 'true']);
    expect(web.value('perfil')).toBe('12');
    expect([a.cart.itemCount, a.cart.showPricesInDollars]).toEqual([0, true]);

    a.cart.setCurrency(false);
    await flush();
    expect(web.value('show_prices_in_dollars')).toBe('false');
  });

  it('a store cleared in another tab empties this one and signs it out', async () => {
    const web = browser(SIGNED_IN);
    const a = await web.openTab();
    web.clearElsewhere();
    web.deliver();
    expect([a.cart.itemCount, a.cart.perfil, a.user.isSignedIn]).toEqual([0, '1', false]);
    expect(a.signedOut).toHaveBeenCalledTimes(1);
  });
});

describe('where one instance owns the store', () => {
  it('reads nothing to check a save, and writes the whole state as before', async () => {
    const stored = new Map(Object.entries(SIGNED_IN));
    const backend: KeyValueBackend = {
      getItem: jest.fn(async (key: string) => stored.get(key) ?? null),
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
    };
    const prefs = preferencesOver(backend, { shared: false, follow: () => () => {} });
    const cart = new CartProvider(async () => prefs);
    await cart.loadCartFromPrefs();
    // Counted after the load, so a difference later could only come from the save.
    const reads = (backend.getItem as jest.Mock).mock.calls.length;
    stored.set('perfil', '12'); // the user store's own write
    cart.setCurrency(true);
    await flush();
    expect((backend.getItem as jest.Mock).mock.calls.length).toBe(reads);
    // The cart still holds the '2' it loaded and writes it without looking, so the '12' stored in
    // between is replaced.
    expect([stored.get('cart_items'), stored.get('perfil')]).toEqual([LINES, '2']);
  });
});

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { CartProvider } from './cart_provider';
import type { UserProvider } from './user_provider';

export interface Stores {
  cart: CartProvider;
  user: UserProvider;
}

const StoreContext = createContext<Stores | null>(null);

/** Holds the two stores for every screen; it neither creates nor disposes them. */
export function StoreScope({ stores, children }: { stores: Stores; children: ReactNode }) {
  return <StoreContext.Provider value={stores}>{children}</StoreContext.Provider>;
}

/** Looks the stores up once, without redrawing on their changes. */
export function useStores(): Stores {
  const stores = useContext(StoreContext);
  if (!stores) throw new Error('useStores outside StoreScope');
  return stores;
}

/** The cart store, redrawing the caller after every notification. */
export function useCart(): CartProvider {
  const { cart } = useStores();
  useSyncExternalStore(cart.subscribe, () => cart.version);
  return cart;
}

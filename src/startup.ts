/*
 * Loads both stores from saved preferences, then picks the first route from the signed-in flag.
 */
import { CartProvider } from './cart_provider';
import type { RootStackParamList } from './navigation';
import type { Stores } from './store_scope';
import { UserProvider } from './user_provider';

export interface Restored {
  stores: Stores;
  signedIn: boolean;
  perfil: string | null;
}

/** Restores the cart first, then the user; gives what MyApp is built with. */
export async function restoreStores(
  cart: CartProvider = new CartProvider(),
  user: UserProvider = new UserProvider(),
): Promise<Restored> {
  await cart.loadCartFromPrefs();
  await user.loadUserFromPrefs();
  // Read only after both loads finish; signedIn and perfil are snapshots, so later changes in the
  // user store do not reach them.
  return { stores: { cart, user }, signedIn: user.isSignedIn, perfil: user.perfil };
}

export function initialRouteFor(signedIn: boolean): keyof RootStackParamList {
  return signedIn ? 'principal' : 'inicio';
}

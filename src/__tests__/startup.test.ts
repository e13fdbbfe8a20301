/*
 * Checks that restoring the stored cart and user leads to the right first route, even when storage
 * fails. restoreStores takes optional providers, which lets the tests pass in broken or observed
 * ones; initialRouteFor then turns its signedIn result into a route name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CartProvider } from '../cart_provider';
import { initialRouteFor, restoreStores } from '../startup';
import { UserProvider } from '../user_provider';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('start-up', () => {
  it('an unreadable store still lets start-up finish, signed out', async () => {
    // Rejects on each use, so both providers must fall back to defaults: profile '1' and signed
    // out.
    const broken = async () => {
      throw new Error('store unavailable');
    };
    const restored = await restoreStores(new CartProvider(broken), new UserProvider(broken));
    expect(restored.signedIn).toBe(false);
    expect(restored.stores.cart.perfil).toBe('1');
    expect(initialRouteFor(restored.signedIn)).toBe('inicio');
  });
});

describe('first route', () => {
  // Being signed in depends on both values being stored, not on their content, so empty texts
  // count. The profile is returned even without a name.
  it.each([
    ['nothing stored', {}, 'inicio', null],
    ['name and profile', { nombre: 'Ana', perfil: '2' }, 'principal', '2'],
    ['name without profile', { nombre: 'Ana' }, 'inicio', null],
    ['profile without name', { perfil: '2' }, 'inicio', '2'],
    ['an empty profile', { nombre: 'Ana', perfil: '' }, 'principal', ''],
    ['an empty name', { nombre: '', perfil: '1' }, 'principal', '1'],
  ])('%s', async (_, stored: Record<string, string>, route, perfil) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const restored = await restoreStores();
    expect(initialRouteFor(restored.signedIn)).toBe(route);
    expect(restored.perfil).toBe(perfil);
  });

  it('restores the cart before the user', async () => {
    const order: string[] = [];
    const cart = new CartProvider();
    const user = new UserProvider();
    // Each provider must notify exactly once, or the order list would not match.
    cart.subscribe(() => order.push('cart'));
    user.subscribe(() => order.push('user'));
    await restoreStores(cart, user);
    expect(order).toEqual(['cart', 'user']);
  });
});

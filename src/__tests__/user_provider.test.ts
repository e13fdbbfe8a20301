import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOver, type KeyValueBackend } from '../platform/preferences';
import { restoreStores } from '../startup';
import { UserProvider } from '../user_provider';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('user store', () => {
  it('first start: both absent, notified once', async () => {
    const user = new UserProvider();
    const listener = jest.fn();
    user.subscribe(listener);
    await user.loadUserFromPrefs();
    expect([user.nombre, user.perfil, user.isSignedIn]).toEqual([null, null, false]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('login survives a restart; logout is forgotten even after the cart rewrites perfil', async () => {
    const user = new UserProvider();
    await user.login('Ana', '2');
    const again = new UserProvider();
    await again.loadUserFromPrefs();
    expect([again.nombre, again.perfil]).toEqual(['Ana', '2']);

    await again.logout();
    await AsyncStorage.setItem('perfil', '2');
    const restored = await restoreStores();
    expect(restored.signedIn).toBe(false);
  });

  it('logout with nothing stored still notifies', async () => {
    const user = new UserProvider();
    const listener = jest.fn();
    user.subscribe(listener);
    await user.logout();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('fields change only after both writes; a failure leaves them as they were', async () => {
    let writes = 0;
    const backend: KeyValueBackend = {
      getItem: async () => null,
      setItem: async () => {
        if (++writes === 2) throw new Error('write failed');
      },
      removeItem: async () => {},
    };
    const user = new UserProvider(async () => preferencesOver(backend));
    await expect(user.login('Ana', '2')).rejects.toThrow('write failed');
    expect([user.nombre, user.perfil]).toEqual([null, null]);
  });
});

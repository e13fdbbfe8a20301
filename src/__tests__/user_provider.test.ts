/*
 * Checks how the user store keeps, restores and forgets the signed-in name and profile, and what
 * remains stored when a write fails. Most tests of the first suite run over AsyncStorage, emptied
 * before each one; the failure tests put a backend of their own under `preferencesOver` so that
 * one particular write throws. A restart is played by a second `UserProvider` over the same
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { runLogin } from '../login';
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
    // Plays a cart save that puts the profile back after the logout. With '2' stored but no name,
    // the restored state must still count as signed out.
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
        // The first write succeeds and the second throws, so the login breaks off halfway, with
        // one value already stored.
        if (++writes === 2) throw new Error('write failed');
      },
      removeItem: async () => {},
    };
    const user = new UserProvider(async () => preferencesOver(backend));
    await expect(user.login('Ana', '2')).rejects.toThrow('write failed');
    expect([user.nombre, user.perfil]).toEqual([null, null]);
  });
});

describe('a sign-in whose second write fails', () => {
  function failingOnPerfil(stored: Record<string, string>) {
    const backend: KeyValueBackend = {
      getItem: async (key) => stored[key] ?? null,
      setItem: async (key, value) => {
        // As a full store does: the write of the new profile is refused.
        if (key === 'perfil' && value === '2') throw new Error('QuotaExceededError');
        stored[key] = value;
      },
      removeItem: async (key) => {
        delete stored[key];
      },
    };
    return async () => preferencesOver(backend);
  }

  it.each<[string, Record<string, string>]>([
    ['nothing stored', {}],
    ['the cart’s profile stored', { perfil: '1' }],
    ['an earlier user stored', { nombre: 'Luis', perfil: '12' }],
  ])('with %s leaves the store as it was', async (_case, before) => {
    // The backend changes this copy, which leaves `before` intact for the comparison.
    const stored = { ...before };
    const prefs = failingOnPerfil(stored);
    const user = new UserProvider(prefs);
    await expect(user.login('Ana', '2')).rejects.toThrow('QuotaExceededError');
    expect(stored).toEqual(before);

    const restarted = new UserProvider(prefs);
    await restarted.loadUserFromPrefs();
    // Only the third case has a name stored beforehand, so only there is the restarted store
    // signed in, and as the earlier user.
    expect(restarted.isSignedIn).toBe('nombre' in before);
    expect(restarted.nombre).not.toBe('Ana');
  });

  it('the login screen still shows "Error inesperado"', async () => {
    const stored: Record<string, string> = { perfil: '1' };
    const user = new UserProvider(failingOnPerfil(stored));
    const showError = jest.fn();
    await runLogin('ana', 'pw', {
      api: {
        login: async () => ({
          status: 200,
          contentType: 'application/json',
          body: new Uint8Array(),
          // The request itself succeeds, and the record carries the refused profile '2'. The error
          // shown therefore comes from storing the user, not from the web API.
          text: () => '[{"Nombre":"Ana","Perfil":"2"}]',
        }),
      },
      user,
      isMounted: () => true,
      setBusy: () => {},
      showSuccess: () => {},
      showError,
      navigateToCatalogue: () => {},
      wait: async () => {},
    });
    expect(showError).toHaveBeenCalledWith(expect.objectContaining({ kind: 'unexpected' }));
    expect(stored).toEqual({ perfil: '1' });
  });
});

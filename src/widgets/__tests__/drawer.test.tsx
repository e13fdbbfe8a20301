/*
 * Drives the drawer inside a working navigation stack and checks where its entries lead and what
 * signing out does to the cart, the user and the routes. A test picks its starting point only
 * through the stored strings it hands to `renderDrawer`, which restores both stores from them as
 * start-up does. The resulting app and stores land in file-level variables that the assertions
 * read, so `renderDrawer` has to come first. Outcomes are checked both in the live stores and in
 * AsyncStorage, since a failure can leave the two apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { CartProvider } from '../../cart_provider';
import { settings } from '../../settings';
import { renderApp, RouteStub, type RenderedApp } from '../../test_support/render_app';
import type { UserProvider } from '../../user_provider';
import { CustomDrawer } from '../drawer';

jest.mock('../icons/icon_set', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <MockText>{name}</MockText> };
});

const SITE = 'https://sitio.test/';
const CONTACT = 'https://sitio.test/contactenos';

function CatalogueWithDrawer() {
  return (
    <View testID="principal" style={{ flex: 1 }}>
      <CustomDrawer siteUrl={SITE} contactUrl={CONTACT} />
    </View>
  );
}

/**
 * One line of quantity 2, so `cart.items` has length 1. The failing-store test also compares the
 * stored text with this exact string.
 */
const LINE = JSON.stringify([{ product: { Articulo: 'A1' }, quantity: 2, perfil: '2' }]);

let app: RenderedApp;
let cart: CartProvider;
let user: UserProvider;

/**
 * `inicio` is registered first, so without `initialRouteName` the stack would open there instead
 * of on the catalogue.
 */
async function renderDrawer(stored: Record<string, string>) {
  app = await renderApp({
    stored,
    screens: { inicio: RouteStub, principal: CatalogueWithDrawer, web: RouteStub },
    initialRouteName: 'principal',
  });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block.
  ({ cart, user } = app);
}

const routeNames = () => app.routeNames();
const SIGNED_IN = { nombre: 'Ana', perfil: '2' };

// `renderApp` only adds keys, so a user or cart left by an earlier test would be restored into the
// next one.
beforeEach(async () => {
  await AsyncStorage.clear();
});

const CART_WARNING =
  'Tu carrito contiene artículos. Si cierras sesión, se perderán.\n\n¿Deseas continuar?';
const LOGOUT_FAILED = 'No se pudo cerrar la sesión. Inténtalo de nuevo.';

describe('CustomDrawer', () => {
  it('shows its header, entries and footer', async () => {
    await renderDrawer(SIGNED_IN);
    for (const text of ['Menú', 'Sitio web', 'Contáctenos', 'Cerrar sesión']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(`© ${new Date().getFullYear()} ${settings.vendorLabel}`),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Sitio web', 'Sitio Web', SITE],
    ['Contáctenos', 'Contáctenos', CONTACT],
  ])('"%s" pushes the web page titled "%s" over the catalogue', async (entry, title, url) => {
    await renderDrawer(SIGNED_IN);
    fireEvent.press(screen.getByText(entry));
    await act(async () => {});
    // The catalogue stays beneath the web page: the entry pushes a route rather than replacing
    // one.
    expect(routeNames()).toEqual(['principal', 'web']);
    expect(app.navRef.getCurrentRoute()?.params).toEqual({ url, title });
  });
});

describe('sign-out', () => {
  it.each([
    ['a line in the cart', { ...SIGNED_IN, cart_items: LINE }, CART_WARNING],
    ['an empty cart', SIGNED_IN, '¿Estás seguro que deseas cerrar sesión?'],
  ])('with %s asks the matching question', async (_case, stored, message) => {
    await renderDrawer(stored);
    fireEvent.press(screen.getByTestId('drawer-logout'));
    expect(screen.getByText('¿Cerrar sesión?')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // Each row carries its gesture as a function, because the dialog's elements exist only after the
  // sign-out button is pressed.
  it.each([
    ['Cancelar', () => fireEvent.press(screen.getByTestId('logout-cancel'))],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          // Screen readers skip the backdrop of a modal panel; a finger still reaches it.
          screen.getByTestId('logout-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
    // The system Back reaches a modal window as its close request.
    ['Back', () => fireEvent(screen.getByTestId('logout-dialog'), 'requestClose')],
  ])('%s closes the dialog and changes nothing', async (_case, dismiss) => {
    await renderDrawer({ ...SIGNED_IN, cart_items: LINE });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    dismiss();
    await act(async () => {});
    await waitFor(() => expect(screen.queryByText(CART_WARNING)).toBeNull());
    expect(routeNames()).toEqual(['principal']);
    expect(cart.items).toHaveLength(1);
    expect(await AsyncStorage.getItem('nombre')).toBe('Ana');
  });

  it('empties the cart, forgets the user and leaves only the login screen', async () => {
    await renderDrawer({ ...SIGNED_IN, cart_items: LINE });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(screen.getByTestId('inicio')).toBeOnTheScreen());
    // The whole stack is replaced, so no catalogue is left underneath to go back to.
    expect(routeNames()).toEqual(['inicio']);
    expect(cart.items).toHaveLength(0);
    expect(user.isSignedIn).toBe(false);
    expect(await AsyncStorage.getItem('nombre')).toBeNull();
    // An emptied cart is stored as an empty list; its key is not removed.
    expect(await AsyncStorage.getItem('cart_items')).toBe('[]');
  });

  it('starts signing out right after the button, not a frame later', async () => {
    await renderDrawer({ ...SIGNED_IN, cart_items: LINE });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // Nothing has changed synchronously after the press; one microtask later the cart is empty,
    // which rules out waiting for a timer or frame.
    expect(cart.items).toHaveLength(1);
    await Promise.resolve();
    expect(cart.items).toHaveLength(0);
    // Lets the sign-out finish before the test ends.
    await waitFor(() => expect(routeNames()).toEqual(['inicio']));
  });

  it('signs out also when nobody is signed in', async () => {
    await renderDrawer({ cart_items: LINE });
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(routeNames()).toEqual(['inicio']));
    expect(cart.items).toHaveLength(0);
  });

  it('stays on the catalogue with a message when the store cannot forget the user', async () => {
    await renderDrawer({ ...SIGNED_IN, cart_items: LINE });
    // The spy needs the `user` made by `renderDrawer`, so it can only be set afterwards.
    jest.spyOn(user, 'logout').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('drawer-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(screen.getByText(LOGOUT_FAILED)).toBeOnTheScreen());
    expect(routeNames()).toEqual(['principal']);
    // The cart is emptied before the user is forgotten, and a failed logout does not bring it
    // back.
    expect(cart.items).toHaveLength(0);
  });

  it('stays signed in with the same message when the stored cart cannot be emptied', async () => {
    await renderDrawer({ ...SIGNED_IN, cart_items: LINE });
    // Set after rendering, because `renderApp` seeds the storage through this same `setItem`.
    const full = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new Error('QuotaExceededError'));
    try {
      fireEvent.press(screen.getByTestId('drawer-logout'));
      fireEvent.press(screen.getByTestId('logout-confirm'));
      await waitFor(() => expect(screen.getByText(LOGOUT_FAILED)).toBeOnTheScreen());
    } finally {
      // Restored even when an assertion throws; otherwise later tests could not seed their
      // storage.
      full.mockRestore();
    }
    expect(routeNames()).toEqual(['principal']);
    expect(await AsyncStorage.getItem('cart_items')).toBe(LINE);
    // Failing to empty the cart stops the sign-out before the user's keys are removed.
    expect(await AsyncStorage.getItem('nombre')).toBe('Ana');
    expect(user.isSignedIn).toBe(true);
  });
});

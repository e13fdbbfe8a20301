import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import { CartProvider } from '../cart_provider';
import type { RootStackParamList } from '../navigation';
import type { HttpAnswer, HttpClient } from '../platform/http';
import { urlLauncher } from '../platform/url_launcher';
import { Principal } from '../principal';
import { StoreScope } from '../store_scope';
import { UserProvider } from '../user_provider';
import { createWebApi, type WebApi } from '../web_api';
import { WHATSAPP_UNAVAILABLE, whatsAppAddress } from '../whatsapp';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(() => Promise.resolve()) },
}));

let mockApi: WebApi;
jest.mock('../web_api', () => ({
  ...jest.requireActual('../web_api'),
  webApi: () => mockApi,
}));

const json = (value: unknown, status = 200): HttpAnswer => ({
  status,
  contentType: 'application/json; charset=utf-8',
  body: new TextEncoder().encode(status === 200 ? JSON.stringify(value) : ''),
});

const PRODUCTS = [
  { Articulo: 'A12', DescripcionApp: 'Café molido', Tipo: 5, Casa: 7, Genero: '01', Saldo: '4' },
  { Articulo: 'B7', DescripcionApp: 'Tornillo', Tipo: 5, Casa: 8, Genero: '01', Saldo: '9' },
];
const LIST = [{ Proveedor: 7, Descripcion: 'Pinturas' }];

let feedStatus: number;
let holdFeed: Promise<void> | null;

const fakeHttp: HttpClient = async (_method, url) => {
  if (url.endsWith('/GrupoNorda')) {
    if (holdFeed) await holdFeed;
    return json(PRODUCTS, feedStatus);
  }
  return json(LIST);
};

const Stack = createNativeStackNavigator<RootStackParamList>();
const navRef = createNavigationContainerRef<RootStackParamList>();
let cart: CartProvider;

function WebStub() {
  return <Text testID="web">web</Text>;
}

/** Whether the catalogue's drawer is open, read from the navigation state. */
function drawerOpen(): boolean {
  const catalogue = navRef.getRootState()?.routes.find((r) => r.name === 'principal');
  const history = (catalogue?.state as { history?: { type: string; status?: string }[] })?.history;
  return (history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

async function renderScreen(
  stored: Record<string, string> = {},
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  cart = new CartProvider();
  const user = new UserProvider();
  await cart.loadCartFromPrefs();
  await user.loadUserFromPrefs();
  render(
    wrap(
      <PaperProvider>
        <BottomSheetModalProvider>
          <StoreScope stores={{ cart, user }}>
            <NavigationContainer ref={navRef}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen
                  name="principal"
                  component={Principal}
                  initialParams={{ perfil: '2' }}
                />
                <Stack.Screen name="web" component={WebStub} />
              </Stack.Navigator>
            </NavigationContainer>
          </StoreScope>
        </BottomSheetModalProvider>
      </PaperProvider>,
    ),
  );
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

function scrollListTo(y: number) {
  fireEvent.scroll(screen.getByTestId('product-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  feedStatus = 200;
  holdFeed = null;
  mockApi = createWebApi('https://api.test', fakeHttp);
  jest.clearAllMocks();
});

describe('body', () => {
  it('shows the loading indicator until the feed answers, then the list', async () => {
    let release!: () => void;
    holdFeed = new Promise((resolve) => (release = resolve));
    await renderScreen();
    await settle();
    expect(screen.getByText('Cargando productos...')).toBeTruthy();
    expect(screen.queryByTestId('filter-bar')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.queryByText('Cargando productos...')).toBeNull();
    expect(screen.getByTestId('result-line')).toHaveTextContent('2 productos encontrados');
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('reaches the products under StrictMode, whose effects run twice', async () => {
    await renderScreen({}, (tree) => <StrictMode>{tree}</StrictMode>);
    await settle();
    expect(screen.queryByText('Cargando productos...')).toBeNull();
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it('shows only the error text, and the refresh button brings the loading indicator back', async () => {
    feedStatus = 503;
    await renderScreen();
    await settle();
    expect(screen.getByTestId('body-error')).toHaveTextContent('Error al cargar los datos: 503');
    expect(screen.queryByTestId('filter-bar')).toBeNull();

    feedStatus = 200;
    holdFeed = new Promise(() => {});
    fireEvent.press(screen.getByLabelText('Refrescar datos'));
    await settle();
    expect(screen.queryByTestId('body-error')).toBeNull();
    expect(screen.getByText('Cargando productos...')).toBeTruthy();
  });
});

describe('floating buttons and cart', () => {
  it('shows "Subir al inicio" only while the list is scrolled down', async () => {
    await renderScreen();
    await settle();
    expect(screen.queryByLabelText('Subir al inicio')).toBeNull();
    scrollListTo(1);
    expect(screen.getByLabelText('Subir al inicio')).toBeTruthy();
    scrollListTo(0);
    expect(screen.queryByLabelText('Subir al inicio')).toBeNull();
  });

  it('records its profile in the cart after the first frame and follows the cart', async () => {
    const lines = [
      { product: { Articulo: 'A12' }, quantity: 3, perfil: '1' },
      { product: { Articulo: 'B7' }, quantity: 2, perfil: '1' },
    ];
    await renderScreen({ cart_items: JSON.stringify(lines) });
    await settle();
    expect(cart.perfil).toBe('2');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('5');
    act(() => cart.clearCart());
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});

describe('drawer', () => {
  it('opens from the menu button and stays open under the web page', async () => {
    await renderScreen();
    await settle();
    expect(drawerOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await settle();
    expect(drawerOpen()).toBe(true);

    // Under Jest the drawer's animated visibility never updates, so its content counts as hidden.
    fireEvent.press(screen.getByText('Sitio web', { includeHiddenElements: true }));
    await settle();
    expect((navRef.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['principal', 'web']);
    act(() => navRef.goBack());
    await settle();
    expect(navRef.getCurrentRoute()?.name).toBe('catalogo');
    expect(drawerOpen()).toBe(true);
  });
});

describe('WhatsApp', () => {
  it('hands the address on when an app can open it', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValue(true);
    await renderScreen();
    await settle();
    fireEvent.press(screen.getByLabelText('Contactar por WhatsApp'));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith(whatsAppAddress()));
    expect(screen.queryByText(WHATSAPP_UNAVAILABLE)).toBeNull();
  });

  it.each([
    ['no app', () => jest.mocked(urlLauncher.canOpen).mockResolvedValue(false)],
    ['a failing check', () => jest.mocked(urlLauncher.canOpen).mockRejectedValue(new Error('x'))],
  ])('shows the snack bar with %s', async (_case, arrange) => {
    arrange();
    await renderScreen();
    await settle();
    fireEvent.press(screen.getByLabelText('Contactar por WhatsApp'));
    await waitFor(() => expect(screen.getByText(WHATSAPP_UNAVAILABLE)).toBeTruthy());
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });
});

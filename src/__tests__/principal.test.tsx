/*
 * Renders the catalogue screen inside the app's navigation, with a fake web API behind it, and
 * checks what a user sees and can press. Before each test, storage is emptied and a new fake is
 * installed; the test may then change or hold an answer before it calls `renderScreen`. Most tests
 * wait until both product cards are drawn before they act. Drawer and route checks read the
 * navigation state, and cart checks read the live cart next to its badge.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { urlLauncher } from '../platform/url_launcher';
import { Principal } from '../principal';
import { WHATSAPP_UNAVAILABLE, whatsAppAddress } from '../whatsapp';
import { expectConsoleError } from '../test_support/console_errors';
import { FakeHttp, jsonAnswer, serveAsAppWebApi, textAnswer } from '../test_support/fake_http';
import { renderApp, RouteStub, type RenderedApp } from '../test_support/render_app';

// The icon is drawn as its name in plain text. `requireActual` sits inside the factory because
// Jest hoists the mock above the imports, so nothing imported may be used here.
jest.mock('../widgets/icons/icon_set', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppIcon: ({ name }: { name: string }) => <Text>{name}</Text> };
});

// `canOpen` has no answer of its own: a test that presses the WhatsApp button must set one first.
jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn(() => Promise.resolve()) },
}));

const PRODUCTS = [
  { Articulo: 'A12', DescripcionApp: 'Café molido', Tipo: 5, Casa: 7, Genero: '01', Saldo: '4' },
  { Articulo: 'B7', DescripcionApp: 'Tornillo', Tipo: 5, Casa: 8, Genero: '01', Saldo: '9' },
];
/**
 * One answer serves types, families and subfamilies alike, since these tests do not look at the
 * filter contents.
 */
const LIST = jsonAnswer([{ Proveedor: 7, Descripcion: 'Pinturas' }]);

/**
 * `http` is replaced before each test, while `app` is set only by `renderScreen`. Helpers that
 * read `app`, such as `drawerOpen`, therefore need a rendered screen.
 */
let http: FakeHttp;
let app: RenderedApp;

/** Whether the catalogue's drawer is open, read from the navigation state. */
function drawerOpen(): boolean {
  const catalogue = app.navRef.getRootState()?.routes.find((r) => r.name === 'principal');
  // The drawer navigator keeps an open drawer as an entry in its own history, nested in the
  // route's state. While that nested state is absent, the optional steps lead to an empty list and
  // the drawer counts as closed.
  const history = (catalogue?.state as { history?: { type: string; status?: string }[] })?.history;
  return (history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

async function renderScreen(
  stored: Record<string, string> = {},
  wrap?: (tree: ReactElement) => ReactElement,
) {
  app = await renderApp({
    stored,
    wrap,
    screens: { principal: Principal, web: RouteStub },
    initialParams: { principal: { perfil: '2' } },
  });
}

// What each step waits for is what it needs on the screen; a loaded machine may take its time.
const SLOW = { timeout: 10_000 };

/** The loading indicator, while the feed is held back. */
const loading = () => screen.findByText('Cargando productos...', undefined, SLOW);

/** The feed's two products are drawn. */
const cardsDrawn = () =>
  waitFor(() => expect(screen.getAllByTestId('product-card')).toHaveLength(2), SLOW);

/**
 * With 3000 of content in a window of 800, offsets 0 and 1 both lie at the top, far from the end
 * of the list.
 */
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
  // A cart stored by one test would otherwise be loaded by the next.
  await AsyncStorage.clear();
  http = new FakeHttp(undefined, {
    productos: jsonAnswer(PRODUCTS),
    tipos: LIST,
    familias: LIST,
    subFamilias: LIST,
  });
  // Forgets recorded calls, so a check that `open` was not called covers the current test only.
  jest.clearAllMocks();
  serveAsAppWebApi(http);
});

// Puts the real `Date.now` back after the test that fixes the clock.
afterEach(() => jest.restoreAllMocks());

describe('body', () => {
  it('shows the loading indicator until the feed answers, then the list', async () => {
    // Held before rendering, because rendering starts the request and an immediate answer could
    // replace the indicator before it is seen.
    const release = http.hold('productos');
    await renderScreen();
    expect(await loading()).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-bar')).toBeNull();
    await act(async () => release());
    await cardsDrawn();
    expect(screen.queryByText('Cargando productos...')).toBeNull();
    expect(screen.getByTestId('result-line')).toHaveTextContent('2 productos encontrados');
  });

  // StrictMode runs an effect, its cleanup and the effect again. If the cleanup dropped the first
  // load and the second run did not start another, the indicator would stay forever.
  it('reaches the products under StrictMode, whose effects run twice', async () => {
    // The gesture handler's detector still finds its view by handle, which StrictMode reports.
    expectConsoleError(/^findNodeHandle is deprecated in StrictMode/);
    await renderScreen({}, (tree) => <StrictMode>{tree}</StrictMode>);
    await cardsDrawn();
    expect(screen.queryByText('Cargando productos...')).toBeNull();
  });

  it('shows only the error text, and the refresh button brings the loading indicator back', async () => {
    http.answer('productos', textAnswer('', 503));
    await renderScreen();
    expect(await screen.findByTestId('body-error', undefined, SLOW)).toHaveTextContent(
      'Error al cargar los datos: 503',
    );
    expect(screen.queryByTestId('filter-bar')).toBeNull();

    http.answer('productos', jsonAnswer(PRODUCTS));
    // The good answer is held back, so the screen stays in the loading state long enough to show
    // that the old error has gone.
    http.hold('productos');
    fireEvent.press(screen.getByLabelText('Refrescar datos'));
    expect(await loading()).toBeOnTheScreen();
    expect(screen.queryByTestId('body-error')).toBeNull();
  });
});

describe('floating buttons and cart', () => {
  // One unit of offset is enough to show the button, and exactly 0 hides it again.
  it('shows "Subir al inicio" only while the list is scrolled down', async () => {
    await renderScreen();
    await cardsDrawn();
    expect(screen.queryByLabelText('Subir al inicio')).toBeNull();
    scrollListTo(1);
    expect(screen.getByLabelText('Subir al inicio')).toBeOnTheScreen();
    scrollListTo(0);
    expect(screen.queryByLabelText('Subir al inicio')).toBeNull();
  });

  // The stored lines carry profile `1` while the screen is opened with `2`, so the cart can have
  // got `2` only from the screen. The quantities 3 and 2 add up to the 5 units on the badge, which
  // counts units and not lines.
  it('records its profile in the cart after the first frame and follows the cart', async () => {
    const lines = [
      { product: { Articulo: 'A12' }, quantity: 3, perfil: '1' },
      { product: { Articulo: 'B7' }, quantity: 2, perfil: '1' },
    ];
    await renderScreen({ cart_items: JSON.stringify(lines) });
    // The first frame can land after a slow first render.
    await waitFor(() => expect(app.cart.perfil).toBe('2'), SLOW);
    const badge = () => screen.queryByTestId('cart-badge', { includeHiddenElements: true });
    expect(badge()).toHaveTextContent('5');
    expect(screen.getByTestId('cart-button')).toHaveAccessibleName('Carrito, 5 unidades');
    // An empty cart removes the badge instead of showing 0, and the button's accessible name loses
    // its count as well.
    act(() => app.cart.clearCart());
    expect(badge()).toBeNull();
    expect(screen.getByTestId('cart-button')).toHaveAccessibleName('Carrito');
  });
});

describe('drawer', () => {
  // The web page goes on top of the catalogue route, which stays mounted below with its drawer
  // state. Going back must therefore find the drawer still open.
  it('opens from the menu button and stays open under the web page', async () => {
    await renderScreen();
    await cardsDrawn();
    expect(drawerOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    await waitFor(() => expect(drawerOpen()).toBe(true), SLOW);

    // Under Jest the drawer's animated visibility never updates, so its content counts as hidden.
    fireEvent.press(screen.getByText('Sitio web', { includeHiddenElements: true }));
    await waitFor(() => expect(app.routeNames()).toEqual(['principal', 'web']), SLOW);
    act(() => app.navRef.goBack());
    await waitFor(() => expect(app.navRef.getCurrentRoute()?.name).toBe('catalogo'), SLOW);
    expect(drawerOpen()).toBe(true);
  });
  it('shows under the vendor line when the catalogue was last updated', async () => {
    // Months count from zero, so 2 is March and is shown as 03. The moment is built from local
    // time parts, so the expected text does not depend on the machine's time zone.
    jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 2, 4, 9, 7).getTime());
    const release = http.hold('productos');
    await renderScreen();
    await loading();
    const line = () => screen.queryByTestId('drawer-updated', { includeHiddenElements: true });
    expect(line()).toBeNull();
    release();
    await waitFor(
      () => expect(line()).toHaveTextContent('Catálogo actualizado: 04/03/2027 09:07'),
      SLOW,
    );
  });

  // Closed, it is off-screen: the first screen is drawn without it.
  const siteLink = () => screen.queryByText('Sitio web', { includeHiddenElements: true });

  // The drawer's content appears without being opened: the arrival of the products alone brings it
  // in, and the drawer stays closed.
  it('is drawn once the first catalogue is on the screen', async () => {
    const release = http.hold('productos');
    await renderScreen();
    await loading();
    expect(siteLink()).toBeNull();
    release();
    await waitFor(() => expect(siteLink()).not.toBeNull(), SLOW);
    expect(drawerOpen()).toBe(false);
  });

  it('is drawn at once when opened before the catalogue has come, and stays drawn', async () => {
    http.hold('productos');
    await renderScreen();
    await loading();
    expect(siteLink()).toBeNull();
    fireEvent.press(screen.getByLabelText('Abrir menú'));
    // Checked straight after the press, without waiting: the content must be there as the drawer
    // starts to slide in. The feed is held throughout, so only the press can have caused it.
    expect(siteLink()).not.toBeNull();
    await waitFor(() => expect(drawerOpen()).toBe(true), SLOW);
    act(() => app.navRef.dispatch({ type: 'CLOSE_DRAWER' }));
    await waitFor(() => expect(drawerOpen()).toBe(false), SLOW);
    // Closing must not take the content away again, although the catalogue has still not come.
    expect(siteLink()).not.toBeNull();
  });
});

describe('WhatsApp', () => {
  it('hands the address on when an app can open it', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValue(true);
    await renderScreen();
    await cardsDrawn();
    fireEvent.press(screen.getByLabelText('Contactar por WhatsApp'));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledWith(whatsAppAddress()), SLOW);
    expect(screen.queryByText(WHATSAPP_UNAVAILABLE)).toBeNull();
  });

  // A negative check and a rejected one must end alike, with the message shown and nothing opened.
  // Each row passes a function, so its mock is set inside its own test and not while the table is
  // built.
  it.each([
    ['no app', () => jest.mocked(urlLauncher.canOpen).mockResolvedValue(false)],
    ['a failing check', () => jest.mocked(urlLauncher.canOpen).mockRejectedValue(new Error('x'))],
  ])('shows the snack bar with %s', async (_case, arrange) => {
    arrange();
    await renderScreen();
    await cardsDrawn();
    fireEvent.press(screen.getByLabelText('Contactar por WhatsApp'));
    expect(await screen.findByText(WHATSAPP_UNAVAILABLE, undefined, SLOW)).toBeOnTheScreen();
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });
});

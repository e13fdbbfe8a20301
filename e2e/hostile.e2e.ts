/*
 * Feeds the app broken, oversized, redirected or endless answers and checks that it shows a
 * fitting message, stays usable and leaves stored data alone. Most tests choose a fault on the
 * sample API with setFaults before the app sends the request concerned; the page fixture clears
 * the faults before and after each test. The feed and photo tests start signed in with a cart, the
 * login tests with empty storage.
 */
import { API_URL, expect, openWithStored, setFaults, storedValue, test } from './fixtures';

const CART = JSON.stringify([
  { product: { Articulo: 'A12', Precio1: 1500 }, quantity: 2, perfil: '2' },
]);
const SIGNED_IN = { nombre: 'Ana Mora', perfil: '2', cart_items: CART };

/**
 * Compares the cart as exact text, so even a rewrite with the same meaning but another key order
 * would fail.
 */
async function expectStoredUnchanged(page: import('@playwright/test').Page) {
  expect(await storedValue(page, 'nombre')).toBe(SIGNED_IN.nombre);
  expect(await storedValue(page, 'cart_items')).toBe(CART);
}

test.describe('a feed answer of garbage', () => {
  // Each row holds the test's name, the fault and the expected message. Patterns that end after
  // the colon leave the reason open, while those closed with $ fix the whole text.
  const cases: [string, string, RegExp][] = [
    ['invalid UTF-8 under charset=utf-8', 'invalid-utf8', /^Error de conexión: /],
    ['5 MB that is not JSON', 'huge-not-json', /^Error de conexión: /],
    [
      'a 1 MB gzip answer that inflates to 1 GB',
      'gzip-bomb',
      /^Error de conexión: la respuesta es demasiado grande \(más de 512 MB\)$/,
    ],
    ['an array of numbers', 'numbers', /^Error de conexión: /],
    ['a 302 to another path', 'redirect', /^Error al cargar los datos: 404$/],
    ['status 503', 'status:503', /^Error al cargar los datos: 503$/],
  ];
  for (const [name, fault, message] of cases) {
    test(`${name} shows its message; refresh recovers`, async ({ page }) => {
      // The feed is requested as soon as the app opens, so the fault has to be in place first.
      await setFaults({ feed: fault });
      await openWithStored(page, SIGNED_IN);
      await expect(page.getByTestId('body-error')).toHaveText(message);
      // The cart comes from storage, so its badge must show even though no product could be
      // loaded.
      await expect(page.getByTestId('cart-badge')).toHaveText('2');

      // Without this the refresh would get the same fault again.
      await setFaults({});
      await page.getByTestId('fab-refresh').click();
      await expect(page.getByTestId('product-card').first()).toBeVisible();
      await expectStoredUnchanged(page);
    });
  }

  test('a refused connection is worded in Spanish, not as the browser words it', async ({
    page,
  }) => {
    // Aborted inside the browser, so the request does not reach the sample API. The full address
    // is matched, which leaves other calls such as GrupoNorda2 alone.
    await page.route(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda`, (route) =>
      route.abort('connectionrefused'),
    );
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByTestId('body-error')).toHaveText(
      'Error de conexión: no se pudo conectar con el servidor',
    );
  });

  test('an answer that never ends keeps the loading indicator and the app usable', async ({
    page,
  }) => {
    await setFaults({ feed: 'hang' });
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByText('Cargando productos...')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await expect(page.getByText('Menú')).toBeVisible();
    // Checked while the feed request is still open: waiting must not cost the user the session or
    // the cart.
    await expectStoredUnchanged(page);
  });
});

test('photos that answer HTML show the broken-image placeholder', async ({ page }) => {
  await setFaults({ photos: 'html' });
  await openWithStored(page, SIGNED_IN);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('broken-image').first()).toBeVisible();
  await expectStoredUnchanged(page);
});

test.describe('a login answer of garbage', () => {
  const cases: [string, string, string][] = [
    ['invalid UTF-8', 'invalid-utf8', 'Error inesperado'],
    ['an array of numbers', 'numbers', 'Error inesperado'],
    ['5 MB that is not JSON', 'huge-not-json', 'Error inesperado'],
    // The browser cannot show where a redirect leads before it is sent, and the login's address
    // holds the password: it follows none (the phone follows this one to its 404).
    ['a 302 to another path', 'redirect', 'Error de conexión'],
  ];
  // One test is registered per row when the file loads, so each fault passes or fails separately.
  for (const [name, fault, title] of cases) {
    test(`${name} shows "${title}" and stores nothing`, async ({ page }) => {
      await setFaults({ login: fault });
      // Nothing is seeded, and each test has a fresh browser context, so the app opens on the
      // login form.
      await page.goto('/');
      await page.getByPlaceholder('Usuario').fill('ambos');
      await page.getByPlaceholder('Contraseña').fill('demo12');
      await page.getByTestId('login-button').click();
      await expect(page.getByText(title)).toBeVisible();
      expect(await storedValue(page, 'nombre')).toBeNull();
      await page.getByText('Entendido').click();
      // Once the message is dismissed the button must work again, so that the user can retry.
      await expect(page.getByTestId('login-button')).toBeEnabled();
    });
  }

  test('an answer that never ends times out after 15 s', async ({ page }) => {
    // Playwright's default limit of 30 s for a test would leave little room around a 15 s wait.
    test.setTimeout(60_000);
    await setFaults({ login: 'hang' });
    await page.goto('/');
    await page.getByPlaceholder('Usuario').fill('ambos');
    await page.getByPlaceholder('Contraseña').fill('demo12');
    await page.getByTestId('login-button').click();
    // The default 5 s for an assertion would end before the app's own limit; 20 s leaves 5 s to
    // spare after it.
    await expect(page.getByText('Tiempo agotado')).toBeVisible({ timeout: 20_000 });
    expect(await storedValue(page, 'nombre')).toBeNull();
  });
});

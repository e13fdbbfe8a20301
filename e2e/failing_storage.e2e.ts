/*
 * Checks what the app shows and keeps when localStorage refuses a write, and that cart lines it
 * cannot read are not lost when it saves. Each test opens the app through openWithFailingWrites,
 * which seeds the storage and then makes setItem throw for the chosen keys. The assertions compare
 * the messages on screen with the values really stored, and some reload the page to see what a
 * restart would find.
 */
import type { Page } from '@playwright/test';

import { expect, storedValue, test } from './fixtures';

const CART = JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 3, perfil: '2' }]);

/**
 * Opens the app over these stored values with localStorage refusing writes, as a full store
 * does: every write, or only those of the given keys. Reads and removals still work.
 */
async function openWithFailingWrites(
  page: Page,
  stored: Record<string, string>,
  failing: string[] | 'all',
): Promise<void> {
  // An init script runs before the page's own scripts on every load, so writes are refused after a
  // reload too, while the seeding happens once per tab.
  await page.addInitScript(
    ({ values, keys }) => {
      // Seeding must come before setItem is replaced below, or these writes would be refused as
      // well.
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Both storages share this prototype, so the check on "this" leaves sessionStorage
        // working. It is also why the replacement is a plain function: an arrow function would not
        // receive the storage as "this".
        if (this === window.localStorage && (keys === 'all' || keys.includes(key))) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    },
    { values: stored, keys: failing },
  );
  await page.goto('/');
}

test('a sign-out that cannot empty the stored cart says so and stays signed in', async ({
  page,
}) => {
  await openWithFailingWrites(page, { nombre: 'Ana', perfil: '2', cart_items: CART }, 'all');
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await page.getByLabel('Abrir menú').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();

  await expect(page.getByText('No se pudo cerrar la sesión. Inténtalo de nuevo.')).toBeVisible();
  await expect(page.getByTestId('principal')).toBeVisible();
  await expect(page.getByTestId('inicio')).toHaveCount(0);
  // Reads still work, so these two checks see the real store: neither the name nor the cart was
  // touched by the failed sign-out.
  expect(await storedValue(page, 'nombre')).toBe('Ana');
  expect(await storedValue(page, 'cart_items')).toBe(CART);

  // What is stored is what a restart finds.
  await page.reload();
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
});

test('a currency choice that cannot be stored says so and holds for this run', async ({ page }) => {
  await openWithFailingWrites(page, { nombre: 'Ana', perfil: '2' }, 'all');
  const tiles = page.locator('[data-testid="product-tile"]');
  await expect(tiles.filter({ hasText: '₡' }).first()).toBeVisible();

  await page.getByText('Dólares', { exact: true }).click();
  await expect(page.getByText('No se pudo guardar la moneda.')).toBeVisible();
  await expect(tiles.filter({ hasText: '₡' })).toHaveCount(0);
  // Tiles without colones and a null here together show that the choice lives only in memory.
  expect(await storedValue(page, 'show_prices_in_dollars')).toBeNull();
});

test('a sign-in whose profile cannot be stored shows "Error inesperado" and stores nobody', async ({
  page,
}) => {
  // The cart store wrote its profile earlier; now only that key refuses writes.
  await openWithFailingWrites(page, { perfil: '1' }, ['perfil']);
  await page.getByPlaceholder('Usuario').fill('ambos');
  await page.getByPlaceholder('Contraseña').fill('demo12');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Error inesperado')).toBeVisible();
  // The browser's own "The quota has been exceeded." is not what the user reads.
  await expect(page.getByText('Código: no queda espacio para guardar los datos')).toBeVisible();
  // Writes to "nombre" are allowed in this test, so null is the app's doing and not an effect of
  // the refused key.
  expect(await storedValue(page, 'nombre')).toBeNull();
  expect(await storedValue(page, 'perfil')).toBe('1');

  await page.reload();
  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(page.getByTestId('principal')).toHaveCount(0);
});

test('stored cart lines the app cannot read survive the catalogue’s saves', async ({ page }) => {
  const good = '{"product":{"Articulo":"A12"},"quantity":2,"perfil":"2"}';
  // Each line breaks one rule: a quantity given as text, a fractional one, one above the largest
  // safe integer (9007199254740991), a numeric perfil, and a product that is an array. The third
  // would come back as 9007199254740992 if parsed and written again, so the exact comparison below
  // also proves that the stored text is kept.
  const unreadable = [
    '{"product":{"Articulo":"B1"},"quantity":"3","perfil":"2"}',
    '{"product":{"Articulo":"B2"},"quantity":1.5,"perfil":"2"}',
    '{"product":{"Articulo":"B3"},"quantity":9007199254740993,"perfil":"2"}',
    '{"product":{"Articulo":"B4"},"quantity":1,"perfil":2}',
    '{"product":["B5"],"quantity":1,"perfil":"2"}',
  ];
  // The empty list refuses no write; the helper only seeds the storage here.
  await openWithFailingWrites(
    page,
    { nombre: 'Ana', perfil: '2', cart_items: `[${[...unreadable, good].join(',')}]` },
    [],
  );
  // Only the readable line counts, with its quantity of 2.
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  // The catalogue's entry saves the cart: the lines read come first, the others follow as stored.
  await expect
    .poll(() => storedValue(page, 'cart_items'))
    .toBe(`[${[good, ...unreadable].join(',')}]`);
});

/*
 * Walks one browser page through a whole session: sign-in with a demo account, prices in colones
 * and then dollars, a product's details, a restart with a stored cart, and sign-out. The steps
 * form a single test because they build on the page and localStorage left by the ones before, so
 * their order matters. Screenshots are numbered in that order and mostly follow a check that the
 * wanted state is drawn. A route handler holds the product feed back until the loading state has
 * been captured.
 */
import { copyFileSync, mkdirSync } from 'node:fs';

import type { Page, TestInfo } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { expect, storedValue, test } from './fixtures';
import { settled } from './settled';

/**
 * Wholesale texts expected further down depend on this profile, and the cart line written later
 * carries the same '2'.
 */
const mayorista = DEMO_ACCOUNTS.find((a) => a.perfil === '2')!;

// The README shows three of these steps; a run refreshes them.
const README_SHOTS: Record<string, string> = {
  '01-login': 'docs/screenshots/login.png',
  '05-colones': 'docs/screenshots/catalogue.png',
  '07-sheet': 'docs/screenshots/details.png',
};

/**
 * The picture goes to the test's own output folder; the copy under docs needs both a name listed
 * in README_SHOTS and a non-empty UPDATE_README_SHOTS, so ordinary runs leave the docs alone.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  const copy = README_SHOTS[name];
  if (copy && process.env.UPDATE_README_SHOTS) {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, copy);
  }
}

test('the typical use, from an empty store to sign-out', async ({ page }, info) => {
  // The feed waits until the loading indicator has been seen.
  let releaseFeed!: () => void;
  // A promise runs its executor at once, so releaseFeed is already assigned when the route below
  // is registered.
  const feedHeld = new Promise<void>((resolve) => (releaseFeed = resolve));
  // Registered before the first navigation, so no feed request can slip past the hold.
  await page.route('**/ApiBrivo2Publi/api/GrupoNorda', async (route) => {
    await feedHeld;
    await route.continue();
  });

  await page.goto('/');
  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(page.getByText('Iniciar Sesión')).toBeVisible();
  await shot(page, info, '01-login');

  await page.getByPlaceholder('Usuario').fill(mayorista.usuario);
  await page.getByPlaceholder('Contraseña').fill(mayorista.clave);
  await shot(page, info, '02-typed');
  await page.getByTestId('login-button').click();

  await expect(page.getByText(`¡Bienvenido ${mayorista.nombre}!`)).toBeVisible();
  await shot(page, info, '03-welcome');

  await expect(page.getByText('Cargando productos...')).toBeVisible();
  await shot(page, info, '04-loading');
  releaseFeed();

  const cards = page.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByText(/^Público: ₡/).first()).toBeVisible();
  await expect(page.getByText(/^Mayorista: ₡/).first()).toBeVisible();
  await shot(page, info, '05-colones');

  await page.getByTestId('currency-Dólares').click();
  await expect(page.getByText(/^Público: \$/).first()).toBeVisible();
  await expect(page.getByText(/₡/)).toHaveCount(0);
  // Polled, since the stored value may be written after the prices are redrawn.
  await expect.poll(() => storedValue(page, 'show_prices_in_dollars')).toBe('true');
  await shot(page, info, '06-dolares');

  await cards.first().click();
  await expect(page.getByText('Precio Mayorista')).toBeVisible();
  await expect(page.getByText('Precio Público')).toHaveCount(0);
  await expect(page.getByText('Porcentaje de IVA')).toBeVisible();
  // A visible text may still be moving with its sheet; this waits for two identical frames before
  // the picture.
  await settled(page.getByTestId('product-details'));
  await shot(page, info, '07-sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 60); // the dimmed area above the sheet
  await expect(page.getByText('Precio Mayorista')).toHaveCount(0);

  // A cart restored from storage: the app has no screen that adds lines.
  await page.evaluate(() =>
    localStorage.setItem(
      'cart_items',
      JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 3, perfil: '2' }]),
    ),
  );
  // The running page did not see the direct write to localStorage; reloading makes the app start
  // from it. The badge then reads 3, the quantity of the single line.
  await page.reload();
  await expect(page.getByTestId('principal')).toBeVisible();
  await expect(page.getByText(/^Mayorista: \$/).first()).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('3');
  await shot(page, info, '08-restart');

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-logout').click();
  await expect(
    page.getByText('Tu carrito contiene artículos. Si cierras sesión, se perderán.', {
      exact: false,
    }),
  ).toBeVisible();
  await shot(page, info, '09-logout-warning');
  await page.getByTestId('logout-confirm').click();

  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(page.getByPlaceholder('Usuario')).toHaveValue('');
  expect(await storedValue(page, 'nombre')).toBeNull();
  await expect.poll(() => storedValue(page, 'cart_items')).toBe('[]');
  await shot(page, info, '10-signed-out');
});

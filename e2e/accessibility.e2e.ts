import { copyFileSync, mkdirSync } from 'node:fs';

import type { Locator, Page, TestInfo } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { axeFindings } from './axe';
import { expect, openWithStored, setFaults, settled, test } from './fixtures';
import { cutTexts, scaleText } from './text_scale';

const SIGNED_IN = {
  nombre: 'Ana',
  perfil: '2',
  cart_items: JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 5, perfil: '2' }]),
};

async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), screen).toEqual([]);
}

async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, SIGNED_IN);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

const tileWithPhotos = (page: Page) =>
  page
    .getByTestId('product-tile')
    .filter({ has: page.getByTestId('photo-chip') })
    .first();

test.describe('axe finds no critical or serious violation', () => {
  test('on the login screen, its error dialog and the welcome dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('inicio')).toBeVisible();
    await expectClean(page, 'login');

    await page.getByPlaceholder('Usuario').fill('nadie');
    await page.getByPlaceholder('Contraseña').fill('x');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('error-dialog')).toBeVisible();
    await expectClean(page, 'login error dialog');
    await page.getByText('Entendido').click();

    // The welcome dialog gives way after a second: the page's clock stops while axe runs on
    // the real timers it kept.
    await page.evaluate(() => {
      (window as unknown as { realTimeout: typeof setTimeout }).realTimeout = setTimeout;
    });
    await page.clock.install();
    const account = DEMO_ACCOUNTS[1];
    await page.getByPlaceholder('Usuario').fill(account.usuario);
    await page.getByPlaceholder('Contraseña').fill(account.clave);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('welcome-dialog')).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const fake = await page.evaluateHandle(() => setTimeout);
    await page.evaluate(() => {
      window.setTimeout = (window as unknown as { realTimeout: typeof setTimeout }).realTimeout;
    });
    await expectClean(page, 'welcome dialog');
    await page.evaluate((f) => {
      window.setTimeout = f;
    }, fake);
  });

  test('on the catalogue, a drop-down, the sheet, the drawer and the sign-out dialog', async ({
    page,
  }) => {
    await openCatalogue(page);
    await expectClean(page, 'catalogue');

    await page.getByTestId('dropdown-Familias').click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await expectClean(page, 'drop-down open');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await tileWithPhotos(page).getByTestId('photo-chip').click();
    await expect(page.getByTestId('details-gallery')).toBeVisible();
    await expectClean(page, 'details sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product-details')).toHaveCount(0);

    await page.getByTestId('menu-button').click();
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeVisible();
    await expectClean(page, 'drawer');
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('logout-cancel')).toBeVisible();
    await expectClean(page, 'sign-out dialog');
  });

  test('on the full-screen photo and the saved catalogue under its band', async ({ page }) => {
    await openCatalogue(page);
    await tileWithPhotos(page).getByTestId('thumbnail-1').click();
    await expect(page.getByTestId('full-screen-photo')).toBeVisible();
    await expectClean(page, 'full-screen photo');

    // The catalogue just shown was saved, so a failing feed now shows it under the band.
    await setFaults({ feed: 'status:503' });
    await page.goto('/');
    await expect(page.getByTestId('saved-catalogue-band')).toBeVisible();
    await expectClean(page, 'saved catalogue band');
  });

  test('on the feed error body', async ({ page }) => {
    await setFaults({ feed: 'status:503' });
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByTestId('body-error')).toBeVisible();
    await expectClean(page, 'feed error');
  });
});

test('the web page is Spanish, and each route names the tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Iniciar sesión');
  await page.getByText('Continuar sin loguear').click();
  await expect(page).toHaveTitle('Catálogo');
  await tileWithPhotos(page).getByTestId('thumbnail-0').click();
  await expect(page).toHaveTitle('Foto del producto');
  await page.getByRole('link', { name: 'Volver', exact: true }).click();
  await page.getByTestId('menu-button').click();
  await page.getByText('Sitio web', { exact: true }).click();
  await expect(page).toHaveTitle('Sitio Web');
});

test('login fields carry autofill hints, and Enter in the password signs in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Usuario')).toHaveAttribute('autocomplete', 'username');
  await expect(page.getByPlaceholder('Contraseña')).toHaveAttribute(
    'autocomplete',
    'current-password',
  );
  // Empty fields: Enter validates as the button does, and sends nothing.
  await page.getByPlaceholder('Contraseña').press('Enter');
  await expect(page.getByText('Este campo es requerido')).toHaveCount(2);

  const account = DEMO_ACCOUNTS[0];
  await page.getByPlaceholder('Usuario').fill(account.usuario);
  await page.getByPlaceholder('Contraseña').fill(account.clave);
  await page.getByPlaceholder('Contraseña').press('Enter');
  await expect(page.getByText(`¡Bienvenido ${account.nombre}!`)).toBeVisible();
  await expect(page.getByTestId('principal')).toBeVisible();
});

/** The focused element's accessible name, as the tests name controls. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  });
}

function focusIsIn(page: Page, container: Locator): Promise<boolean> {
  return container.evaluate((el) => el.contains(document.activeElement));
}

test.describe('keyboard', () => {
  test('Tab walks the catalogue: menu, cart, filters, then the cards', async ({ page }) => {
    await openCatalogue(page);
    const names: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      names.push(await focusedName(page));
    }
    expect(names.slice(0, 9)).toEqual([
      'Abrir menú',
      'Carrito, 5 unidades',
      'Familias, Todas',
      'Subfamilias, Todas',
      'Categorías, Todas',
      'Código',
      'Descripción',
      'Colones',
      'Dólares',
    ]);
    // Then the first card, named by what it shows.
    expect(names[9]).toMatch(/, Stock: /);
  });

  test('a drop-down, the sheet and the drawer take focus, keep it, and give it back on Escape', async ({
    page,
  }) => {
    await openCatalogue(page);

    const familias = page.getByTestId('dropdown-Familias');
    await familias.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Familias' });
    await expect(menu).toBeVisible();
    await expect.poll(() => focusIsIn(page, menu)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(page, menu)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(familias).toBeFocused();

    const card = tileWithPhotos(page).getByTestId('product-card');
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('product-details') });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusIsIn(page, sheet)).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('product-details')).toHaveCount(0);
    await expect(card).toBeFocused();

    const menuButton = page.getByRole('button', { name: 'Abrir menú' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menú' });
    await expect(drawer).toBeVisible();
    // The first entry (its text follows the icon's glyph).
    await expect.poll(() => focusedName(page)).toMatch(/Sitio web$/);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, drawer)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menú' })).toHaveCount(0);
    await expect(menuButton).toBeFocused();
  });
});

async function expectTarget(locator: Locator, what: string): Promise<void> {
  const box = (await locator.boundingBox())!;
  expect(box, what).not.toBeNull();
  expect(Math.round(box.width), `${what} width`).toBeGreaterThanOrEqual(48);
  expect(Math.round(box.height), `${what} height`).toBeGreaterThanOrEqual(48);
}

test('tap targets are at least 48 × 48', async ({ page }) => {
  await page.goto('/');
  await expectTarget(page.getByTestId('toggle-clave'), 'password eye');
  await page.getByTestId('login-button').click();
  await page.getByPlaceholder('Usuario').fill('nadie');
  await page.getByPlaceholder('Contraseña').fill('x');
  await page.getByTestId('login-button').click();
  await expectTarget(page.getByRole('button', { name: 'Entendido' }), 'Entendido');
  await page.getByText('Entendido').click();

  await openCatalogue(page);
  for (const id of [
    'menu-button',
    'cart-button',
    'fab-refresh',
    'fab-whatsapp',
    'dropdown-Familias',
    'currency-Colones',
    'currency-Dólares',
  ])
    await expectTarget(page.getByTestId(id), id);
  const tile = tileWithPhotos(page);
  await expectTarget(tile.getByTestId('photo-chip'), 'photo chip');
  await expectTarget(tile.getByTestId('thumbnail-0'), 'thumbnail');

  await tile.getByTestId('thumbnail-0').click();
  await expectTarget(page.getByRole('link', { name: 'Volver', exact: true }), 'back arrow');
  await page.getByRole('link', { name: 'Volver', exact: true }).click();

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-logout').click();
  await expectTarget(page.getByTestId('logout-confirm'), 'Cerrar sesión');
  await expectTarget(page.getByTestId('logout-cancel'), 'Cancelar');
});

// The README shows these; `UPDATE_README_SHOTS=1` refreshes them.
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  if (process.env.UPDATE_README_SHOTS) {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, `docs/screenshots/${name}.png`);
  }
}

test('at 200 % text size nothing is cut', async ({ page }, info) => {
  await scaleText(page, 2);
  await page.goto('/');
  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(cutTexts(page.getByText(/Iniciar Sesión|Continuar sin loguear/))).resolves.toEqual(
    [],
  );
  await shot(page, info, 'text-200-login');

  await openCatalogue(page);
  await expect(page.getByText(/^Stock: /).first()).toBeVisible();
  expect(await cutTexts(page.getByText(/^Stock: /))).toEqual([]);
  expect(await cutTexts(page.getByText(/^(Colones|Dólares)$/))).toEqual([]);
  expect(await cutTexts(page.getByTestId('result-line').locator('div'))).toEqual([]);
  await shot(page, info, 'text-200-catalogue');

  await tileWithPhotos(page).getByTestId('photo-chip').click();
  await expect(page.getByText('Información de Precios')).toBeVisible();
  expect(await cutTexts(page.getByTestId('product-details').locator('div[dir]'))).toEqual([]);
  // Once the sheet has slid in to its opening height.
  const sheetTop = () =>
    page.getByTestId('product-details').evaluate((el) => el.getBoundingClientRect().top);
  await expect.poll(async () => (await sheetTop()) < 300).toBe(true);
  await settled(page.getByTestId('product-details'));
  await shot(page, info, 'text-200-details');
});

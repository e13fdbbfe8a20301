/*
 * Checks the roles, names, descriptions and live regions of the web build: in the details sheet,
 * behind open overlays, while the feed loads or fails, and on the login form. Locators by role
 * pass over whatever is hidden from assistive technology, so a count of 0 can mean "drawn but out
 * of reach". Most tests enter through `openCatalogue`, which waits for cards; the live-region test
 * uses `openWithStored`, because it must see the page before the feed has answered.
 */
import type { Page } from '@playwright/test';

import { expect, openToCards, openWithStored, test, tileWithPhotos } from './fixtures';

// What a screen reader meets on the web: the accessibility tree, not the pixels.

const SIGNED_IN = { nombre: 'Ana', perfil: '2', cart_items: '[]' };

const openCatalogue = (page: Page) => openToCards(page, SIGNED_IN);

// Names the toolkits give in English when left alone.
const ENGLISH_NAMES = ['Close modal', 'Close drawer', 'Bottom Sheet'];

/**
 * Looks in two places, since each misses something: the snapshot leaves out hidden elements, and
 * the attributes do not show names that come from text. Returns the offending names, so a failed
 * check prints them.
 */
async function englishNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const labels = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]'), (el) => el.getAttribute('aria-label')!),
  );
  return ENGLISH_NAMES.filter((name) => tree.includes(name) || labels.includes(name));
}

test('the details sheet reads as headings and rows of a label and a value', async ({ page }) => {
  await openCatalogue(page);
  await tileWithPhotos(page).getByTestId('product-card').click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('product-details') });
  await expect(sheet).toBeVisible();

  // The title is read from the dialog's own name, so the test holds for whichever product comes
  // first.
  const title = (await sheet.getAttribute('aria-label'))!;
  await expect(sheet.getByRole('heading', { level: 2 })).toHaveText(title);
  await expect(
    sheet.getByRole('heading', { name: 'Información de Precios', level: 3 }),
  ).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Precio Mayorista' })).toBeVisible();
  await expect(sheet.getByRole('heading', { name: 'Descripción:', level: 3 })).toBeVisible();

  // Each row: its label as a term, its value as the definition after it.
  const terms = await sheet.getByRole('term').allTextContents();
  const values = await sheet.getByRole('definition').allTextContents();
  expect(terms.map((t) => t.trim())).toEqual(
    expect.arrayContaining(['Código:', 'Stock disponible:', 'Porcentaje de IVA', 'Total con IVA']),
  );
  // Equal counts are what allow a label and its value to be paired by position below.
  expect(values).toHaveLength(terms.length);
  const codigo = terms.findIndex((t) => t.trim() === 'Código:');
  // The index cannot be -1 here: "Código:" was already required among the terms.
  expect(values[codigo]).toMatch(/\S/);
});

test('the catalogue behind an open sheet or dialog is out of the reader’s reach', async ({
  page,
}) => {
  await openCatalogue(page);
  const menuButton = page.getByRole('button', { name: 'Abrir menú' });
  const overlays: [string, () => Promise<unknown>][] = [
    ['details sheet', () => tileWithPhotos(page).getByTestId('product-card').click()],
    ['drop-down', () => page.getByTestId('dropdown-Familias').click()],
  ];
  for (const [name, open] of overlays) {
    await open();
    await expect(menuButton, name).toHaveCount(0);
    // The role check above covers one button; this one shows that the catalogue's content too sits
    // under a hidden ancestor.
    expect(
      await page.getByTestId('result-line').evaluate((el) => !!el.closest('[aria-hidden="true"]')),
      name,
    ).toBe(true);
    expect(await englishNames(page), name).toEqual([]);
    await page.keyboard.press('Escape');
    // Waiting for the button to return also keeps the next overlay from being opened while this
    // one is closing.
    await expect(menuButton, name).toHaveCount(1);
  }

  await menuButton.click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  // The drawer behind the dialog too.
  await expect(page.getByRole('button', { name: /Sitio web/ })).toHaveCount(0);
  expect(await englishNames(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // Escape closes the dialog alone: the drawer under it is open still, and within reach again.
  await expect(page.getByRole('button', { name: /Sitio web/ })).toHaveCount(1);
  expect(await englishNames(page)).toEqual([]);
});

test('the result line and the feed’s error are polite live regions', async ({ page }) => {
  // The feed waits until the test lets it fail, so the region is there before its error.
  let release = () => {};
  // A promise runs its executor at once, so `release` is the real resolver before any request can
  // wait on the gate.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('/api/GrupoNorda') && !url.search,
    async (route) => {
      // Other methods, such as an OPTIONS preflight, go on to the next handler; only the GET is
      // held and then failed.
      if (route.request().method() !== 'GET') return route.fallback();
      await gate;
      await route.fulfill({ status: 503, body: '' });
    },
  );
  await openWithStored(page, SIGNED_IN);
  const loading = page.getByText('Cargando productos...');
  await expect(loading).toBeVisible();
  // Read once: the spinner beside the text has no name of its own.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByLabel('Cargando productos')).toHaveCount(0);
  const region = page.locator('[aria-live="polite"]').filter({ has: loading });
  await expect(region).toHaveCount(1);
  // The mark lives on the element itself. Were the region replaced by a new one along with its
  // text, the mark would be gone and the check below would fail; screen readers announce changes
  // reliably only in a region they already know.
  await region.evaluate((el) => el.setAttribute('data-seen', 'loading'));

  release();
  await expect(page.getByTestId('body-error')).toBeVisible();
  // The same region, which now holds the error.
  await expect(page.locator('[data-seen="loading"]')).toContainText(
    'Error al cargar los datos: 503',
  );

  // The refresh has to get past the held route, so that is removed first; errors of a handler
  // still running do not matter any more.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.getByTestId('fab-refresh').click();
  await expect(page.getByTestId('result-line')).toHaveAttribute('aria-live', 'polite');
});

test('"Este campo es requerido" describes its field', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-button').click();
  for (const field of ['Usuario', 'Contraseña']) {
    const input = page.getByPlaceholder(field);
    await expect(input).toHaveAccessibleDescription('Este campo es requerido');
    await expect(input).toHaveAttribute('aria-invalid', 'true');
  }
  // One field is filled and the other left empty, so the second press shows that the message is
  // cleared field by field.
  await page.getByPlaceholder('Usuario').fill('ana');
  await page.getByTestId('login-button').click();
  await expect(page.getByPlaceholder('Usuario')).toHaveAccessibleDescription('');
});

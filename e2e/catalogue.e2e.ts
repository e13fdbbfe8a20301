/*
 * Drives the catalogue screen in a browser against the sample API, from loading and filtering to
 * the drawer and signing out. The feed is fetched once in Node before the tests and serves as the
 * expected answer: the family and search tests apply their own condition to it and compare the
 * count with the result line. Tests begin with openCatalogue, which waits until the full feed is
 * counted, except the sign-out test, which also needs a stored cart. They share only that feed,
 * and none of them changes it.
 */
import type { Page } from '@playwright/test';

import {
  API_URL,
  expect,
  found,
  openWithStored,
  resultLine,
  sampleFeed,
  storedValue,
  test,
} from './fixtures';

type Product = Record<string, unknown>;

/**
 * Set before the first test runs and only read afterwards. Playwright repeats beforeAll in each
 * worker process, so a worker started after a failure fetches its own copy.
 */
let feed: Product[];

test.beforeAll(async () => {
  feed = await sampleFeed();
});

/**
 * Locators are resolved again at each use, so these follow the grid as it redraws.
 */
const cards = (page: Page) => page.locator('[data-testid="product-card"]');
// The card's tap target lies behind its content; the tile holds both.
const tiles = (page: Page) => page.locator('[data-testid="product-tile"]');
/**
 * Makes a product code match literally inside a RegExp: "A.1" becomes "A\.1", so its dot cannot
 * match another character.
 */
const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  // Waiting for the full count, not just for a card, gives every later filter a known starting
  // point.
  await expect(resultLine(page)).toHaveText(found(feed.length));
}

test.describe('catalogue', () => {
  test('loads the feed and shows cards', async ({ page }) => {
    await openCatalogue(page);
    await expect(cards(page).first()).toBeVisible();
    // The grid keeps a window of cards, not the whole catalogue.
    expect(await cards(page).count()).toBeLessThan(feed.length);
  });

  test('a family choice narrows the grid at once', async ({ page }) => {
    await openCatalogue(page);
    const res = await fetch(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda2`, { method: 'POST' });
    const families = (await res.json()) as { Proveedor: unknown; Descripcion: string }[];
    const family = families[1];
    // Both sides are compared as text and Casa is trimmed first, so a Casa of " 7 " matches a
    // Proveedor of 7.
    const expected = feed.filter((p) => String(p.Casa).trim() === String(family.Proveedor));

    await page.getByTestId('dropdown-Familias').click();
    // An exact name keeps a family whose description merely contains this one from matching as
    // well.
    await page.getByRole('menuitem', { name: family.Descripcion, exact: true }).click();
    await expect(resultLine(page)).toHaveText(found(expected.length));
    await expect(
      page.getByTestId('dropdown-field-Familias').getByTestId('dropdown-value'),
    ).toHaveText(family.Descripcion);
    await expect(page.getByTestId('dropdown-Familias')).toHaveAccessibleName(
      `Familias, ${family.Descripcion}`,
    );
  });

  test('a code search narrows the grid after the typing pause', async ({ page }) => {
    await openCatalogue(page);
    // The code may hold the text anywhere and in either case: "XA123" counts as a match for "A12".
    const expected = feed.filter((p) => String(p.Articulo).toLowerCase().includes('a12'));
    // With no match, the counts below would be met by an empty grid and prove nothing about the
    // search.
    expect(expected.length).toBeGreaterThan(0);

    await page.getByTestId('search-Código').fill('A12');
    await expect(resultLine(page)).toHaveText(found(expected.length));
    // This holds only while all matches fit in the window of cards the grid keeps, so the sample
    // feed must have few codes containing A12.
    await expect(cards(page)).toHaveCount(expected.length);
    // The field keeps its text through the redraws the search causes.
    await expect(page.getByTestId('search-Código')).toHaveValue('A12');
  });

  test('"Dólares" switches every card and is remembered', async ({ page }) => {
    await openCatalogue(page);
    // Seeing a colón price first gives the later count of zero its meaning: the prices were there
    // and went away.
    await expect(tiles(page).filter({ hasText: '₡' }).first()).toBeVisible();

    await page.getByText('Dólares', { exact: true }).click();
    await expect(tiles(page).filter({ hasText: '₡' })).toHaveCount(0);
    await expect(tiles(page).filter({ hasText: '$' }).first()).toBeVisible();
    // Polled because the write to storage may finish after the cards have already redrawn.
    await expect.poll(() => storedValue(page, 'show_prices_in_dollars')).toBe('true');

    // Touching the checked box again changes nothing.
    await page.getByText('Dólares', { exact: true }).click();
    await expect(tiles(page).filter({ hasText: '₡' })).toHaveCount(0);
  });

  test('a tap on a card, over its texts, opens its details sheet', async ({ page }) => {
    await openCatalogue(page);
    const first = String(feed[0].Articulo);
    // The card is one button named by what it shows, code first.
    const card = page.getByRole('button', { name: new RegExp(`^${escapeRe(first)}, `) });
    await expect(card).toBeVisible();
    // The code's text is looked up from the tile, since the button lies beside the content and
    // does not contain it.
    const code = tiles(page).filter({ has: card }).getByText(first, { exact: true });
    const box = (await code.boundingBox())!;
    // A raw mouse click lands on whatever is topmost at the centre of the code's text, which is
    // the point of the test. A click on the card's locator would aim at the button instead.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = page.getByTestId('product-details');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Información de Precios')).toBeVisible();
  });

  test('a thumbnail opens the photo viewer; the photo chip opens the sheet', async ({ page }) => {
    await openCatalogue(page);
    const tile = tiles(page)
      .filter({ has: page.getByTestId('photo-chip') })
      .first();
    // Only the viewer may open here; the count of zero below shows that the tap did not also reach
    // the card.
    await tile.getByTestId('thumbnail-1').click();
    await expect(page.getByTestId('full-screen-image')).toBeVisible();
    await expect(page.getByTestId('product-details')).toHaveCount(0);
    await page.getByRole('link', { name: 'Volver', exact: true }).click();
    // The viewer has to be gone before the chip is tapped, or it could still cover the tile.
    await expect(page.getByTestId('full-screen-image')).toHaveCount(0);

    await tile.getByTestId('photo-chip').click();
    await expect(page.getByTestId('product-details')).toBeVisible();
  });

  test('pulling the list down at its top reloads the catalogue', async ({ page }) => {
    await openCatalogue(page);
    const box = (await cards(page).first().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // The wait is set up before the gesture and awaited after it, because a request sent before
    // listening starts would be missed. The method and the path's ending leave out the families'
    // POST to GrupoNorda2.
    const reload = page.waitForRequest(
      (r) => r.method() === 'GET' && r.url().endsWith('/ApiBrivo2Publi/api/GrupoNorda'),
    );
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight moves of 20 px pull the list down gradually to 160 px below the start. The button
    // stays down, so the indicator can be checked before the release.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 20);
    await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
    await page.mouse.up();
    await reload;
    await expect(resultLine(page)).toHaveText(found(feed.length));
    // The drag ended over a card without opening it.
    await expect(page.getByTestId('product-details')).toHaveCount(0);
  });

  test('the drawer opens the site page and Back returns with the drawer open', async ({ page }) => {
    await openCatalogue(page);
    await page.getByLabel('Abrir menú').click();
    await page.getByText('Sitio web', { exact: true }).click();

    // Exact matching is case-sensitive, which tells this "Sitio Web" from the drawer's "Sitio web"
    // entry.
    await expect(page.getByText('Sitio Web', { exact: true }).first()).toBeVisible();
    const frame = page.locator('iframe');
    await expect(frame).toHaveAttribute('src', /^https?:\/\//);
    await expect(frame).toHaveAttribute('title', 'Sitio Web');

    // The header's back arrow (the browser's own history is not the app's stack).
    await page.getByRole('link', { name: 'Volver', exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Menú', { exact: true })).toBeVisible();
    await expect(page.getByText('Contáctenos', { exact: true })).toBeVisible();
  });

  test('signing out warns about the cart and returns to the login screen', async ({ page }) => {
    await openWithStored(page, {
      nombre: 'Ana',
      perfil: '2',
      cart_items: JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 3, perfil: '2' }]),
    });
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
    await page.getByLabel('Abrir menú').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByText(/Tu carrito contiene artículos/)).toBeVisible();
    await page.getByTestId('logout-confirm').click();

    await expect(page.getByTestId('inicio')).toBeVisible();
    await expect(page.getByTestId('principal')).toHaveCount(0);
    // Read once, without polling: the name must already be gone when the login screen shows. The
    // cart below may be emptied a little later, and it is kept as an empty list, not removed.
    expect(await storedValue(page, 'nombre')).toBeNull();
    await expect.poll(() => storedValue(page, 'cart_items')).toBe('[]');

    // Nothing is left to go back to.
    await page.reload();
    // The seeding script runs again on this reload but finds its mark in sessionStorage and skips,
    // so it does not store the name anew and hide a failed sign-out.
    await expect(page.getByTestId('inicio')).toBeVisible();
  });
});

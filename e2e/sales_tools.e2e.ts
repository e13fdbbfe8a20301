/*
 * Drives the catalogue in a real browser and checks the sales tools: the details sheet's buttons,
 * the filters and their clearing, long drop-downs and the drawer's update time. The sample feed is
 * loaded once and gives the result counts that the tests expect on the page. Each test first sets
 * up what the page must meet while loading, such as routes, init scripts, the clock or faults, and
 * then calls the helper that opens the catalogue. That helper waits for the full count, so later
 * steps start from an unfiltered list.
 */
import { copyFileSync, mkdirSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { expect, found, openWithStored, resultLine, sampleFeed, setFaults, test } from './fixtures';
import { settled } from './settled';

/**
 * Field values stay unknown, so the tests turn Articulo into a string before comparing it with
 * text from the page.
 */
type Product = Record<string, unknown>;

/**
 * Shared by the tests of this file and only read by them; a test that changed it would shift the
 * counts the others expect.
 */
let feed: Product[];

test.beforeAll(async () => {
  feed = await sampleFeed();
});

/** How long a search waits after the last keystroke (DEBOUNCE_MS in src/catalogue/principal_state). */
const SEARCH_WAIT_MS = 500;

const tiles = (page: Page) => page.locator('[data-testid="product-tile"]');
const clearFilters = (page: Page) => page.getByRole('button', { name: 'Limpiar filtros' });

/**
 * Waiting for the whole feed's count, not just for some cards, means a later change of the result
 * line comes from the test's own step.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await expect(resultLine(page)).toHaveText(found(feed.length));
}

/** A step's screenshot; with UPDATE_README_SHOTS also the README's copy. */
async function shot(page: Page, name: string, readme: string): Promise<void> {
  // The path lies in the running test's own output folder, so equal names in different tests do
  // not overwrite each other.
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  // Any non-empty value switches the copying on. The folder made here is fixed, so the readme path
  // passed in has to lie in it.
  if (process.env.UPDATE_README_SHOTS) {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, readme);
  }
}

/**
 * Playwright gives null for an element that is not visible; throwing here spares the callers a
 * null check and stops a test before it compares positions that do not exist.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Opens the first card's sheet; its code and title as the sheet shows them. */
async function openFirstSheet(page: Page): Promise<{ codigo: string; titulo: string }> {
  await tiles(page).first().click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Precio Mayorista')).toBeVisible();
  const row = await sheet.getByTestId('detail-row-Código').innerText();
  // The row's text carries its label: "Código: A12" becomes "A12", also when a line break stands
  // between the two. A sheet without an aria-label gives an empty title.
  return {
    codigo: row.replace(/^Código:\s*/, '').trim(),
    titulo: (await sheet.getAttribute('aria-label')) ?? '',
  };
}

test.describe('the details sheet’s buttons', () => {
  test('"Consultar por WhatsApp" below the prices opens the chat naming the product', async ({
    page,
    context,
  }) => {
    const asked: string[] = [];
    // Routed on the context, because a route on the page would not cover the new tab. Every https
    // request is recorded and then aborted, so no chat is really opened.
    await context.route(/^https:\/\//, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await openCatalogue(page);
    const { codigo, titulo } = await openFirstSheet(page);
    const ask = page.getByRole('button', { name: 'Consultar por WhatsApp' });
    await ask.scrollIntoViewIfNeeded();
    const prices = await box(page.getByTestId('section-mayorista'));
    const askBox = await box(ask);
    expect(askBox.y).toBeGreaterThanOrEqual(prices.y + prices.height);
    // "Compartir" beside it, on the same row.
    const shareBox = await box(page.getByRole('button', { name: 'Compartir' }));
    // Vertical centres are compared, not tops, so two buttons of different heights still count as
    // one row if they are less than 2 px apart.
    expect(
      Math.abs(shareBox.y + shareBox.height / 2 - (askBox.y + askBox.height / 2)),
    ).toBeLessThan(2);
    expect(shareBox.x).toBeGreaterThan(askBox.x + askBox.width - 1);
    // The sheet has slid in and the scroll has come to rest.
    await settled(page.getByRole('dialog'));
    await shot(page, 'sheet-buttons', 'docs/screenshots/sheet_actions.png');

    // The wait is set up before the click; a popup that opened at once would otherwise be missed.
    const popup = page.waitForEvent('popup');
    await ask.click();
    await popup;
    // The popup event can come before its request reaches the route, hence the poll. One is also
    // the exact number: any https request of the page itself would fail this.
    await expect.poll(() => asked.length).toBe(1);
    const address = new URL(asked[0]);
    expect(address.origin + address.pathname).toMatch(/^https:\/\/[^/]+\/\d{11}$/);
    // One full stop at the end, also after a description that ends in one.
    expect(address.searchParams.get('text')).toBe(
      `Hola, quisiera consultar por el producto ${codigo} - ${titulo.replace(/\.$/, '')}.`,
    );
  });

  test('without a way to open the chat, the sheet says so', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds no window.open from the start.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'open', { value: undefined });
    });
    await openCatalogue(page);
    await openFirstSheet(page);
    await page.getByRole('button', { name: 'Consultar por WhatsApp' }).click();
    await expect(page.getByText(/^No se pudo abrir WhatsApp\./)).toBeVisible();
    await expect(page.getByRole('dialog')).toBeVisible();
  });

  test('"Compartir" copies the product without the Web Share API, and says "Copiado"', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs the permission as much as writing does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openCatalogue(page);
    const { codigo, titulo } = await openFirstSheet(page);
    // The feed row behind the open sheet, needed to know whether a photo address should follow the
    // prices.
    const product = feed.find((p) => String(p.Articulo) === codigo)!;
    await page.getByRole('button', { name: 'Compartir' }).click();
    await expect(page.getByText('Copiado', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines[0]).toBe(`${codigo} - ${titulo}`);
    // The card's two levels for profile 2, in colones.
    expect(lines[1]).toMatch(/^Público: ₡[\d.]+,\d\d \(\+[\d.]+%IVA\)$/);
    // "Mayorista: ₡12.500,00 (+13%IVA)" fits: dots may group the thousands, and a comma stands
    // before exactly two decimals.
    expect(lines[2]).toMatch(/^Mayorista: ₡[\d.]+,\d\d \(\+[\d.]+%IVA\)$/);
    if (product.Imagen1) expect(lines[3]).toBe(product.Imagen1);
    // Ana is the name stored when the catalogue was opened; the user's name must not travel with
    // the shared text.
    expect(copied).not.toContain('Ana');
  });

  test('"Compartir" hands the text to the Web Share API where there is one', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        // Async like the real share, so a caller that awaits it goes on normally.
        value: async (data: unknown) => {
          w.__shared.push(data);
        },
      });
    });
    await openCatalogue(page);
    await page.getByTestId('currency-Dólares').click();
    const { codigo } = await openFirstSheet(page);
    await page.getByRole('button', { name: 'Compartir' }).click();
    // Exactly one call, with the text as its only content. The dot in the pattern does not cross a
    // line break, so the dollar price must start the second line.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: expect.stringMatching(new RegExp(`^${codigo} - .*\\nPúblico: \\$`)) }]);
    await expect(page.getByText('Copiado', { exact: true })).toHaveCount(0);
  });
});

test.describe('clearing the filters', () => {
  test('"Borrar" empties a search field; "Limpiar filtros" sets all five back at once', async ({
    page,
  }) => {
    // The page's clock, running as the real one until the end, where it is moved past the search's
    // wait instead of waiting that long.
    await page.clock.install();
    await openCatalogue(page);
    const codigo = page.getByLabel('Código', { exact: true });
    await expect(page.getByRole('button', { name: 'Borrar' })).toHaveCount(0);
    await expect(clearFilters(page)).toHaveCount(0);

    await codigo.fill('a12');
    await expect(page.getByRole('button', { name: 'Borrar' })).toHaveCount(1);
    await expect(clearFilters(page)).toBeVisible();
    // The expected count is worked out from the feed as a case-insensitive search within the code,
    // so it follows the sample data.
    const narrowed = feed.filter((p) => String(p.Articulo).toLowerCase().includes('a12'));
    await expect(resultLine(page)).toHaveText(found(narrowed.length));
    await page.getByRole('button', { name: 'Borrar' }).click();
    await expect(codigo).toHaveValue('');
    await expect(resultLine(page)).toHaveText(found(feed.length));
    await expect(clearFilters(page)).toHaveCount(0);

    // A family, a category and both searches.
    await page.getByTestId('dropdown-Familias').click();
    await page.getByRole('menuitem').nth(1).click();
    await page.getByTestId('dropdown-Categorías').click();
    await page.getByRole('menuitem').nth(1).click();
    await codigo.fill('a');
    // The text is meant to match no product, so a count of zero shows that the search has been
    // applied before the picture is taken.
    await page.getByLabel('Descripción', { exact: true }).fill('zzzz');
    await expect(resultLine(page)).toHaveText(found(0));
    await shot(page, 'filters-set', 'docs/screenshots/filters_clear.png');

    // On the result line's band.
    const band = await box(page.getByTestId('result-band'));
    const button = await box(clearFilters(page));
    expect(button.y).toBeGreaterThanOrEqual(band.y);
    expect(button.y + button.height).toBeLessThanOrEqual(band.y + band.height + 0.5);
    await clearFilters(page).click();
    await expect(resultLine(page)).toHaveText(found(feed.length));
    // Subfamilias was not set above but is checked too: three drop-downs and two search fields
    // make the five.
    for (const label of ['Familias', 'Subfamilias', 'Categorías']) {
      await expect(
        page.getByTestId(`dropdown-field-${label}`).getByTestId('dropdown-value'),
      ).toHaveText('Todas');
    }
    await expect(codigo).toHaveValue('');
    await expect(page.getByLabel('Descripción', { exact: true })).toHaveValue('');
    await expect(clearFilters(page)).toHaveCount(0);
    // No search left waiting to narrow the list again: any timer set before now has run.
    await page.clock.runFor(2 * SEARCH_WAIT_MS);
    await expect(resultLine(page)).toHaveText(found(feed.length));
  });
});

test.describe('a long drop-down', () => {
  test('at 20,000 entries "Buscar…" narrows the open list and a choice applies', async ({
    page,
  }) => {
    await setFaults({ familias: 'many:20000' });
    await openCatalogue(page);
    await page.getByTestId('dropdown-Familias').click();
    const search = page.getByPlaceholder('Buscar…');
    await expect(search).toBeVisible();
    // Leading spaces and capitals must not matter. One match is expected, as no other number up to
    // 20,000 contains 19999.
    await search.fill('  PRUEBA 19999');
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await page.getByRole('menuitem', { name: 'Entrada de prueba 19999', exact: true }).click();
    await expect(
      page.getByTestId('dropdown-field-Familias').getByTestId('dropdown-value'),
    ).toHaveText('Entrada de prueba 19999');
    // A made-up entry that no product carries.
    await expect(resultLine(page)).toHaveText(found(0));
  });

  test('15 entries or fewer open without a search field; more get one', async ({ page }) => {
    await openCatalogue(page);
    for (const [label, searchable] of [
      ['Categorías', false],
      ['Familias', false],
      ['Subfamilias', true],
    ] as const) {
      await page.getByTestId(`dropdown-${label}`).click();
      // An open menu is needed first: a count of zero search fields would also hold before
      // anything had opened.
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await expect(page.getByPlaceholder('Buscar…')).toHaveCount(searchable ? 1 : 0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
    }
  });
});

test('the drawer says when the catalogue was last updated', async ({ page }) => {
  await openCatalogue(page);
  await page.getByTestId('menu-button').click();
  const line = page.getByTestId('drawer-updated');
  await expect(line).toHaveText(/^Catálogo actualizado: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  const vendor = await box(page.getByText(/^© \d{4} /));
  expect((await box(line)).y).toBeGreaterThan(vendor.y);
  // From "05/03/2025 14:07" the first ten characters are compared with today's date, padded to two
  // digits and with getMonth's zero-based month raised by one. The time of day is checked for its
  // form only.
  const shown = (await line.innerText()).replace('Catálogo actualizado: ', '');
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  expect(shown.slice(0, 10)).toBe(
    `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
  );
});

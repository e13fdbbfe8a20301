import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { expect, openWithStored, test } from './fixtures';
import { settled } from './settled';

// The browser's Back (and a left-edge swipe, which the browser turns into Back) closes the topmost
// overlay, as the phone's Back does; only with none open does it act on the stack.

const SIGNED_IN = { nombre: 'Ana', perfil: '2', cart_items: '[]' };

/**
 * Not every tile need have photos, and the photo viewer case clicks a thumbnail, so the tile is
 * chosen by its photo chip.
 */
const tileWithPhotos = (page: Page) =>
  page
    .getByTestId('product-tile')
    .filter({ has: page.getByTestId('photo-chip') })
    .first();

async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, SIGNED_IN);
  // Waiting for a card means the catalogue is really up before a test opens anything or touches
  // the history.
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menú' });

/**
 * Both members are functions of the page because the table is built when the module loads, before
 * any test has a page.
 */
interface OverlayCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What shows while it is open and is gone once it has closed. */
  shown: (page: Page) => Locator;
}

/**
 * A new entry here becomes a test of its own. Its name is the test's title, so it must be unique
 * within the group.
 */
const OVERLAYS: OverlayCase[] = [
  {
    name: 'the details sheet',
    open: (page) => tileWithPhotos(page).getByTestId('product-card').click(),
    shown: (page) => page.getByTestId('product-details'),
  },
  {
    name: 'a drop-down',
    open: (page) => page.getByTestId('dropdown-Familias').click(),
    shown: (page) => page.getByRole('menu', { name: 'Familias' }),
  },
  {
    name: 'the drawer',
    open: (page) => page.getByTestId('menu-button').click(),
    shown: drawer,
  },
  {
    name: 'the photo viewer',
    open: (page) => tileWithPhotos(page).getByTestId('thumbnail-1').click(),
    shown: (page) => page.getByTestId('full-screen-photo'),
  },
];

test.describe('Back over an overlay closes it and stays on the catalogue', () => {
  for (const overlay of OVERLAYS) {
    test(overlay.name, async ({ page }) => {
      await openCatalogue(page);
      // Twice: an overlay closed by Back leaves the history as it found it.
      for (let round = 0; round < 2; round++) {
        await overlay.open(page);
        await expect(overlay.shown(page)).toBeVisible();
        await page.goBack();
        // Asks for the element to be gone, not merely hidden, and retries while a closing
        // animation runs.
        await expect(overlay.shown(page)).toHaveCount(0);
        await expect(page.getByTestId('product-card').first()).toBeVisible();
        // Only the path is compared. The URL is read once, which works because the card check
        // before it has already waited for the catalogue.
        expect(new URL(page.url()).pathname).toBe('/catalogo');
      }
    });
  }

  test('the sign-out dialog closes as "Cancelar", and the drawer stays open', async ({ page }) => {
    await openCatalogue(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('logout-cancel')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('logout-cancel')).toHaveCount(0);
    await expect(drawer(page)).toBeVisible();
    // The next Back is the drawer's.
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // The stored name still being there shows that Back took the "Cancelar" way and did not sign
    // the user out.
    expect(await page.evaluate(() => localStorage.getItem('nombre'))).toBe('Ana');
  });

  test('the login error dialog closes and leaves the fields as they were', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Usuario').fill('nadie');
    await page.getByPlaceholder('Contraseña').fill('x');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('error-dialog')).toBeVisible();
    // The login page is the first the app opens in this test, so a Back not taken by the dialog
    // would leave the app and the field check below would fail.
    await page.goBack();
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    await expect(page.getByPlaceholder('Usuario')).toHaveValue('nadie');
  });
});

test('after sign-in the address is /catalogo, and the sheet gives way to Back before the stack', async ({
  page,
}) => {
  const account = DEMO_ACCOUNTS[1];
  await page.goto('/');
  await page.getByPlaceholder('Usuario').fill(account.usuario);
  await page.getByPlaceholder('Contraseña').fill(account.clave);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/catalogo');

  await tileWithPhotos(page).getByTestId('product-card').click();
  await expect(page.getByTestId('product-details')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('product-details')).toHaveCount(0);
  await expect(page.getByTestId('principal')).toBeVisible();
  // Passes whether the login screen is absent or still mounted but hidden; what matters is that
  // Back did not bring it into view.
  await expect(page.getByTestId('inicio')).not.toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/catalogo');
});

test("an overlay closed by Escape leaves no entry behind: the next Back is the stack's", async ({
  page,
}) => {
  // Opened on the catalogue, which is then the only entry: its Back leaves the app.
  await openCatalogue(page);
  await tileWithPhotos(page).getByTestId('product-card').click();
  await expect(page.getByTestId('product-details')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-details')).toHaveCount(0);
  await page.getByTestId('dropdown-Familias').click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await page.goBack();
  // A new page starts at about:blank, the entry before the app. Had either Escape left an entry
  // behind, this single Back would use it up, the address would stay in the app and the poll would
  // time out.
  await expect.poll(() => page.url()).toBe('about:blank');
});

/** When, in the sheet's entrance, Back is pressed: chosen by what the page shows, frame by frame. */
const ENTRANCE_MOMENTS = {
  'in the tap itself': 'tap',
  'at the first frame after the tap': 'frame',
  'as soon as its content is in the page': 'mounted',
  'once it has begun to slide in': 'moving',
} as const;

/**
 * Taps the first card with photos and presses Back (the history's own, as the browser's button
 * does) at the first frame where `moment` holds; returns what the sheet was then.
 */
function tapThenBack(page: Page, moment: (typeof ENTRANCE_MOMENTS)[keyof typeof ENTRANCE_MOMENTS]) {
  return page.evaluate(
    (when) =>
      new Promise<string>((resolve) => {
        const sheet = () => document.querySelector<HTMLElement>('[data-testid="product-details"]');
        const seen = () => {
          const el = sheet();
          if (!el) return 'not in the page';
          const top = el.getBoundingClientRect().top;
          return top >= innerHeight - 1 ? 'below the screen' : `its top at ${Math.round(top)} px`;
        };
        const tile = Array.from(document.querySelectorAll('[data-testid="product-tile"]')).find(
          (t) => t.querySelector('[data-testid="photo-chip"]'),
        )!;
        tile.querySelector<HTMLElement>('[data-testid="product-card"]')!.click();
        if (when === 'tap') {
          const was = seen();
          history.back();
          resolve(was);
          return;
        }
        let frames = 0;
        const onFrame = () => {
          frames++;
          const el = sheet();
          const holds =
            when === 'frame' ||
            (when === 'mounted' && el !== null) ||
            (when === 'moving' && el !== null && el.getBoundingClientRect().top < innerHeight - 1);
          if (holds) {
            const was = `${seen()}, frame ${frames}`;
            history.back();
            resolve(was);
          } else if (frames >= 1000) resolve('never seen');
          else requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      }),
    moment,
  );
}

/** Nothing is left over the catalogue: no sheet, no overlay's entry, nothing made inert. */
async function expectBareCatalogue(page: Page): Promise<void> {
  await expect(page.getByTestId('product-details')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/catalogo');
  expect(
    await page.evaluate(() => ({
      overlayEntry: (history.state as Record<string, unknown> | null)?.__overlay ?? null,
      inert: document.querySelector('[data-testid="principal"]')?.closest('[inert]') != null,
    })),
  ).toEqual({ overlayEntry: null, inert: false });
}

test.describe('Back pressed during the sheet’s entrance closes it, and the history stays whole', () => {
  for (const [name, moment] of Object.entries(ENTRANCE_MOMENTS)) {
    test(name, async ({ page }) => {
      await openCatalogue(page);
      // The first sheet sets the library up; a later one is presented by it again.
      for (const round of ['first sheet', 'a later sheet']) {
        const was = await tapThenBack(page, moment);
        expect(was, round).not.toBe('never seen');
        test.info().annotations.push({ type: 'sheet at Back', description: `${round}: ${was}` });
        await expectBareCatalogue(page);
      }
      // The sheet still opens and closes as ever, and the catalogue's own entry is the only one
      // left: the next Back leaves the app.
      const card = tileWithPhotos(page).getByTestId('product-card');
      await card.click();
      await settled(page.getByTestId('product-details'));
      await page.goBack();
      await expectBareCatalogue(page);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('once it has settled', async ({ page }) => {
    await openCatalogue(page);
    for (let round = 0; round < 2; round++) {
      await tileWithPhotos(page).getByTestId('product-card').click();
      await settled(page.getByTestId('product-details'));
      await page.goBack();
      await expectBareCatalogue(page);
    }
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});

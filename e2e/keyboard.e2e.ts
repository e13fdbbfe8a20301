/*
 * Sends real key presses and checks which control has focus after them. Every test but the login
 * one starts signed in on the catalogue. Focus is compared either by test id or by the name read
 * from the page, and it is polled where a panel opens or closes, since it may move a moment after
 * the panel is drawn. The tests call focus() to set a starting point and leave the rest to the
 * keys.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openWithStored, test } from './fixtures';

// Every typical task with Tab, Shift-Tab, Enter, Space, the arrows and Escape only.

const SIGNED_IN = { nombre: 'Ana', perfil: '2', cart_items: '[]' };

async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, SIGNED_IN);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

/** The focused element's accessible name, as the tests name controls ('' for none). */
function focusedName(page: Page): Promise<string> {
  // Browsers report the body as the active element when nothing has focus, so it counts as none.
  // An aria-label wins over the text, and because of `??` even an empty one does, which then gives
  // ''.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Menú' });

/** Presses Tab until focus has the name, at most `limit` times; the names passed on the way. */
async function tabTo(page: Page, name: RegExp, limit = 10): Promise<string[]> {
  const seen: string[] = [];
  // Tab is pressed before the name is read, so a control that already has focus does not count at
  // the start. With a limit of 4 the fourth stop may still match; after that the error lists the
  // four names passed.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    seen.push(now);
    if (name.test(now)) return seen;
  }
  throw new Error(`Tab never reached ${name}: ${JSON.stringify(seen)}`);
}

async function openDrawerByKeyboard(page: Page): Promise<void> {
  await page.getByTestId('menu-button').focus();
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  // Callers press Enter or Tab straight after this, so focus must have arrived on the entry first.
  // The pattern is anchored only at its end and allows text before the label.
  await expect.poll(() => focusedName(page)).toMatch(/Sitio web$/);
}

test('the web page from the drawer: Tab reaches "Volver", Escape goes back to the drawer', async ({
  page,
}) => {
  await openCatalogue(page);
  await openDrawerByKeyboard(page);
  // Focus is already on "Sitio web", so Enter opens it without a Tab.
  await page.keyboard.press('Enter');
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Sitio Web');
  await tabTo(page, /^Volver$/, 4);

  // One Escape closes only the top layer: the frame goes, the drawer stays, and focus returns to
  // the entry that opened the page.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  await expect.poll(() => focusedName(page)).toMatch(/Sitio web$/);
});

test('the sign-out dialog opens on its first button; Escape cancels and the drawer stays', async ({
  page,
}) => {
  await openCatalogue(page);
  await openDrawerByKeyboard(page);
  await tabTo(page, /Cerrar sesión$/, 4);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('logout-confirm')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('logout-cancel')).toBeFocused();
  // From the second button Tab wraps round to the first, so focus stays in the dialog instead of
  // moving to the drawer behind it.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('logout-confirm')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
  // 'Ana' comes from SIGNED_IN; finding it still stored shows that Escape did not sign out.
  expect(await page.evaluate(() => localStorage.getItem('nombre'))).toBe('Ana');
});

test('Space toggles "Colones" and "Dólares"', async ({ page }) => {
  await openCatalogue(page);
  const colones = page.getByTestId('currency-Colones');
  const dolares = page.getByTestId('currency-Dólares');
  await dolares.focus();
  await page.keyboard.press(' ');
  await expect(dolares).toHaveAttribute('aria-checked', 'true');
  // The escaped `$` is a literal dollar sign, so a price still shown in colones does not match.
  await expect(page.getByText(/^Público: \$/).first()).toBeVisible();
  // Each currency is a tab stop of its own: one step back from "Dólares" lands on "Colones".
  await page.keyboard.press('Shift+Tab');
  await expect(colones).toBeFocused();
  await page.keyboard.press(' ');
  await expect(colones).toHaveAttribute('aria-checked', 'true');
  await expect(dolares).toHaveAttribute('aria-checked', 'false');
});

test('the full-screen photo takes focus, closes on Escape and gives focus back', async ({
  page,
}) => {
  await openCatalogue(page);
  // The tile is picked by its photo chip, so the test does not need the very first product to have
  // one. A locator is looked up again at each use, so the last check relies on the list keeping
  // its order.
  const thumbnail = page
    .getByTestId('product-tile')
    .filter({ has: page.getByTestId('photo-chip') })
    .first()
    .getByTestId('thumbnail-1');
  await thumbnail.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('full-screen-area')).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Volver');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-photo')).toHaveCount(0);
  await expect(thumbnail).toBeFocused();
});

test('Escape on the login error dialog gives focus back to the field', async ({ page }) => {
  await page.goto('/');
  const clave = page.getByPlaceholder('Contraseña');
  await page.getByPlaceholder('Usuario').fill('nadie');
  await clave.fill('x');
  // Enter is pressed inside the password field, which makes that field the one to get focus back
  // when the dialog closes.
  await clave.press('Enter');
  await expect(page.getByRole('button', { name: 'Entendido' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(clave).toBeFocused();
});

test('no unnamed tab stop before a floating button', async ({ page }) => {
  await openCatalogue(page);
  // Backwards from the last one: each stop is a named control.
  await page.getByTestId('fab-whatsapp').focus();
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Refrescar datos');
  await page.keyboard.press('Shift+Tab');
  // Any name will do here; '' is what focusedName gives for an unnamed control and for the body.
  expect(await focusedName(page)).not.toBe('');
  await page.getByTestId('fab-refresh').focus();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Contactar por WhatsApp');
});

test('the arrow keys move through an open drop-down, Enter picks', async ({ page }) => {
  await openCatalogue(page);
  const field = page.getByTestId('dropdown-Familias');
  await field.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'Familias' });
  const items: Locator = menu.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.nth(1)).toBeFocused();
  // Down, down, up goes from entry 0 to 1, 2 and back to 1, so entry 1 is the one picked. Its text
  // is read before Enter, because the menu is gone afterwards, and trimmed because the aria-label
  // is compared as an exact string.
  const chosen = (await items.nth(1).textContent())!.trim();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(field).toHaveAttribute('aria-label', `Familias, ${chosen}`);
  await expect(field).toBeFocused();
});

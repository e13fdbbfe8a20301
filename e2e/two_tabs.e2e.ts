/*
 * Checks that two tabs of one browser context stay in step through the localStorage they share.
 * Both tests start the first tab with a signed-in user and a cart, open a second tab on the same
 * storage, sign out there, and then look at the first tab's screen and at what is stored. The
 * second test delays the first tab's storage events, so that it acts on an outdated screen before
 * it learns of the sign-out.
 */
import type { Page } from '@playwright/test';

import { expect, openWithStored, storedValue, test } from './fixtures';

/**
 * The cart badge adds up quantities, not lines: 3 + 1 gives the '4' that both tests wait for.
 */
const CART = JSON.stringify([
  { product: { Articulo: 'A12' }, quantity: 3, perfil: '2' },
  { product: { Articulo: 'B7' }, quantity: 1, perfil: '2' },
]);

const tiles = (page: Page) => page.locator('[data-testid="product-tile"]');

/**
 * Needs a tab that shows the menu button. It returns once that tab shows `inicio`, so callers can
 * then turn to the other tab.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByLabel('Abrir menú').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(page.getByTestId('inicio')).toBeVisible();
}

// Two tabs of one browser share localStorage, where the preferences live.
test('two tabs: one follows the other’s currency and cart, and its sign-out', async ({
  page,
  context,
}) => {
  await openWithStored(page, { nombre: 'Ana', perfil: '2', cart_items: CART });
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
  await expect(page.getByText(/^Mayorista: ₡/).first()).toBeVisible();

  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('cart-badge')).toHaveText('4');

  // A currency choice in one tab shows in the other.
  await other.getByText('Dólares', { exact: true }).click();
  // A dollar tile must be seen first: the count of zero below would also hold for a list not drawn
  // yet.
  await expect(tiles(page).filter({ hasText: '$' }).first()).toBeVisible();
  await expect(tiles(page).filter({ hasText: '₡' })).toHaveCount(0);

  // With the details sheet open in the first tab, the other signs out.
  await tiles(page)
    .filter({ has: page.getByTestId('photo-chip') })
    .first()
    .getByTestId('photo-chip')
    .click();
  // The sheet must be open before the sign-out, or its absence afterwards would prove nothing.
  await expect(page.getByTestId('product-details')).toBeVisible();
  await signOut(other);

  // Nothing is clicked in this tab: the wait ends when the other tab's sign-out reaches it. The
  // storage reads below do not retry, so they come after it.
  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(page.getByTestId('principal')).toHaveCount(0);
  await expect(page.getByTestId('product-details')).toHaveCount(0);
  expect(await storedValue(page, 'cart_items')).toBe('[]');
  expect(await storedValue(page, 'nombre')).toBeNull();
  expect(await storedValue(page, 'perfil')).toBeNull();

  // The next user to sign in, in either tab, finds an empty cart.
  await page.getByPlaceholder('Usuario').fill('mayorista');
  await page.getByPlaceholder('Contraseña').fill('demo2');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('principal')).toBeVisible();
  await expect(page.getByText(/^Mayorista: /).first()).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  expect(await storedValue(page, 'cart_items')).toBe('[]');
});

test('a tab still showing wholesale prices writes nothing back after a sign-out elsewhere', async ({
  page,
  context,
}) => {
  // The first tab's storage events are held back until released, so it still shows the catalogue
  // when the user there changes the currency right after the sign-out elsewhere.
  await page.addInitScript(() => {
    const w = window as unknown as { __release: () => void };
    const held: (() => void)[] = [];
    let holding = true;
    w.__release = () => {
      holding = false;
      held.splice(0).forEach((run) => run());
    };
    const add = window.addEventListener.bind(window);
    window.addEventListener = ((type: string, listener: EventListener, options?: unknown) => {
      if (type !== 'storage') return add(type, listener, options as boolean);
      return add(type, (event: Event) => {
        // Only the event is late: localStorage already holds the new values. The flag is read when
        // an event comes, so the same listener passes events straight on after the release.
        if (holding) held.push(() => listener(event));
        else listener(event);
      });
    }) as typeof window.addEventListener;
  });
  await openWithStored(page, { nombre: 'Ana', perfil: '2', cart_items: CART });
  await expect(page.getByTestId('cart-badge')).toHaveText('4');
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('principal')).toBeVisible();

  await signOut(other);
  await page.getByText('Dólares', { exact: true }).click();
  // Polled until this tab's own write has landed; the single reads that follow then show what
  // stands after it.
  await expect.poll(() => storedValue(page, 'show_prices_in_dollars')).toBe('true');
  expect(await storedValue(page, 'cart_items')).toBe('[]');
  expect(await storedValue(page, 'nombre')).toBeNull();
  expect(await storedValue(page, 'perfil')).toBeNull();
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);

  // Once told, it signs out too.
  await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
  await expect(page.getByTestId('inicio')).toBeVisible();
  expect(await storedValue(page, 'cart_items')).toBe('[]');
  expect(await storedValue(page, 'perfil')).toBeNull();
});

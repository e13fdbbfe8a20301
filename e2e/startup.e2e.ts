/*
 * Checks which screen the app opens on, given what is stored: the catalogue for a name with a
 * profile, the login screen if nothing or only the profile is there.
 */
import { expect, openWithStored, test } from './fixtures';

test.describe('start-up route', () => {
  test('nothing stored opens the login screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('inicio')).toBeVisible();
    await expect(page.getByTestId('principal')).toHaveCount(0);
  });

  test('a stored name and profile open the catalogue', async ({ page }) => {
    await openWithStored(page, { nombre: 'Ana', perfil: '2' });
    await expect(page.getByTestId('principal')).toBeVisible();
  });

  test('a profile without a name opens the login screen', async ({ page }) => {
    await openWithStored(page, { perfil: '2' });
    await expect(page.getByTestId('inicio')).toBeVisible();
  });

  test('a corrupt cart does not stop start-up', async ({ page }) => {
    // Name and profile are sound, while the other two values cannot be read as JSON; they must not
    // affect the route.
    await openWithStored(page, {
      nombre: 'Ana',
      perfil: '12',
      cart_items: '{not json',
      show_prices_in_dollars: 'maybe',
    });
    await expect(page.getByTestId('principal')).toBeVisible();
  });
});

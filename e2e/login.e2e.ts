/*
 * Fills in the sign-in form against the sample API and compares the screen with what is left in
 * the browser's storage. One test is generated for each demo account; the tests for refusals and
 * faults use the first account. The stored name tells the outcomes apart: a sign-in writes it and
 * a reload then opens the catalogue, while a refusal, a server failure or going on without an
 * account leaves it unset. Faults and listeners are set before the page opens.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { expect, setFaults, storedValue, test } from './fixtures';

async function signIn(page: Page, usuario: string, clave: string): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(usuario);
  await page.getByPlaceholder('Contraseña').fill(clave);
  await page.getByTestId('login-button').click();
}

test.describe('sign-in', () => {
  for (const account of DEMO_ACCOUNTS) {
    test(`${account.usuario} reaches the catalogue with profile ${account.perfil}`, async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByTestId('inicio')).toBeVisible();
      await signIn(page, account.usuario, account.clave);

      await expect(page.getByText(`¡Bienvenido ${account.nombre}!`)).toBeVisible();
      await expect(page.getByTestId('principal')).toBeVisible();
      // The cards carry the price levels of the profile the sign-in gave.
      if (account.perfil === '1') {
        await expect(page.getByText(/^Precio: ₡/).first()).toBeVisible();
        // A count of zero also holds on an empty screen, so it is checked only after a "Precio"
        // line is visible.
        await expect(page.getByText(/^Mayorista: /)).toHaveCount(0);
      } else {
        await expect(page.getByText(/^Público: ₡/).first()).toBeVisible();
        await expect(page.getByText(/^Mayorista: ₡/).first()).toBeVisible();
      }
      expect(await storedValue(page, 'nombre')).toBe(account.nombre);
      expect(await storedValue(page, 'perfil')).toBe(account.perfil);

      // The password goes to the server and nowhere else.
      const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
      // Spreading localStorage copies its keys and values, so the password would be found under
      // whatever key it was kept.
      expect(kept).not.toContain(account.clave);

      // A restart opens on the catalogue.
      await page.reload();
      await expect(page.getByTestId('principal')).toBeVisible();
    });
  }

  test('a wrong password shows "Credenciales incorrectas" and stores nothing', async ({ page }) => {
    await page.goto('/');
    const [account] = DEMO_ACCOUNTS;
    // The user name is right and only the added `x` is wrong, so the refusal comes from the
    // password.
    await signIn(page, account.usuario, `${account.clave}x`);

    await expect(page.getByText('Credenciales incorrectas')).toBeVisible();
    await expect(page.getByText('El usuario o contraseña son incorrectos')).toBeVisible();
    // The code line belongs to server failures, as in the 503 test; a refused password must not
    // show one.
    await expect(page.getByText(/^Código: /)).toHaveCount(0);
    expect(await storedValue(page, 'nombre')).toBeNull();

    await page.getByText('Entendido').click();
    await expect(page.getByText('Credenciales incorrectas')).toHaveCount(0);
    // Closing the dialog leaves the typed user name in the form.
    await expect(page.getByPlaceholder('Usuario')).toHaveValue(account.usuario);
  });

  test('a server failure shows its status code', async ({ page }) => {
    await setFaults({ login: 'status:503' });
    await page.goto('/');
    const [account] = DEMO_ACCOUNTS;
    // The credentials are right, so only the fault can make this sign-in fail.
    await signIn(page, account.usuario, account.clave);

    await expect(page.getByText('Error del servidor')).toBeVisible();
    await expect(page.getByText('Código: HTTP 503')).toBeVisible();
    expect(await storedValue(page, 'nombre')).toBeNull();
  });

  test('empty fields send nothing', async ({ page }) => {
    let sent = 0;
    page.on('request', (req) => {
      if (req.url().includes('usuario=')) sent++;
    });
    await page.goto('/');
    await page.getByTestId('login-button').click();
    // One message for each field. Waiting for both also means that the click has been handled by
    // the time `sent` is read.
    await expect(page.getByText('Este campo es requerido')).toHaveCount(2);
    expect(sent).toBe(0);
  });

  test('"Continuar sin loguear" opens the catalogue and stores nothing', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Continuar sin loguear').click();
    await expect(page.getByTestId('principal')).toBeVisible();
    expect(await storedValue(page, 'nombre')).toBeNull();

    await page.reload();
    // With no stored name a reload goes back to the sign-in screen, unlike after a real sign-in.
    await expect(page.getByTestId('inicio')).toBeVisible();
  });
});

import { writeFileSync, mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { axeFindings, type AxeFinding } from './axe';
import { expect, openWithStored, setFaults, test } from './fixtures';

const found: Record<string, AxeFinding[]> = {};

async function check(page: Page, screen: string): Promise<void> {
  found[screen] = await axeFindings(page);
  mkdirSync('test-results', { recursive: true });
  writeFileSync(`test-results/axe-${screen.replace(/\W+/g, '_')}.json`, JSON.stringify(found[screen], null, 2));
}

test.afterAll(() => {
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/axe-probe.json', JSON.stringify(found, null, 2));
});

const SIGNED_IN = {
  nombre: 'Ana',
  perfil: '2',
  cart_items: JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 5, perfil: '2' }]),
};

test('probe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('inicio')).toBeVisible();
  await check(page, 'login');

  await page.getByPlaceholder('Usuario').fill('nadie');
  await page.getByPlaceholder('Contraseña').fill('x');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await check(page, 'login error dialog');
  await page.getByText('Entendido').click();

  // The welcome dialog gives way after a second: stop the page's clock, and give axe back the
  // real timers while it runs.
  await page.evaluate(() => {
    (window as unknown as { __realTimeout: typeof setTimeout }).__realTimeout = setTimeout;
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
    window.setTimeout = (window as unknown as { __realTimeout: typeof setTimeout }).__realTimeout;
  });
  await check(page, 'welcome dialog');
  await page.evaluate((f) => {
    window.setTimeout = f;
  }, fake);
});

test('probe catalogue', async ({ page }) => {
  await openWithStored(page, SIGNED_IN);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await check(page, 'catalogue');
  await page.getByTestId('dropdown-Familias').click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await check(page, 'drop-down open');
  await page.getByRole('menuitem').first().click();
  await page.getByTestId('product-card').first().click();
  await expect(page.getByTestId('product-details')).toBeVisible();
  await page.waitForTimeout(800);
  await check(page, 'details sheet');
  await page.keyboard.press('Escape');
  await page.goto('/');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await page.getByLabel('Abrir menú').click();
  await page.waitForTimeout(600);
  await check(page, 'drawer open');
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('logout-cancel')).toBeVisible();
  await check(page, 'sign-out dialog');
});

test('probe photo and error', async ({ page }) => {
  await openWithStored(page, SIGNED_IN);
  const tile = page
    .getByTestId('product-tile')
    .filter({ has: page.getByTestId('photo-chip') })
    .first();
  await tile.getByTestId('thumbnail-1').click();
  await expect(page.getByTestId('full-screen-image')).toBeVisible();
  await page.waitForTimeout(500);
  await check(page, 'full-screen photo');
  await setFaults({ feed: 'status:503' });
  await page.goto('/');
  await expect(page.getByTestId('body-error')).toBeVisible();
  await check(page, 'feed error');
});

/*
 * Drives the web app in a browser and checks what keyboard, screen-reader and large-text users
 * depend on: axe findings, text contrast, tab titles, focus order and return, tap-target size, and
 * layout at double text size. Several tests start from `openCatalogue`, which opens the app with a
 * stored user and cart, while the sign-in tests go through the login page. Server failures are set
 * with `setFaults` before the request they should spoil. Animated surfaces are passed through
 * `settled` before their colours or positions are read, because those readings are taken once and
 * not retried. The welcome dialog closes by itself, so the tests that measure it hold the page's
 * clock.
 */
import { copyFileSync, mkdirSync } from 'node:fs';

import type { Locator, Page, TestInfo } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../sample-api/accounts';
import { axeFindings } from './axe';
import { measureContrast } from './contrast';
import { expect, openToCards, openWithStored, setFaults, test, tileWithPhotos } from './fixtures';
import { settled } from './settled';
import { cutTexts, offScreen, scaleText, touching } from './text_scale';

/**
 * Stored values are strings, so the cart is JSON inside a string. Its single line of quantity 5 is
 * what the keyboard test later hears as "Carrito, 5 unidades"; changing the quantity here breaks
 * that expectation.
 */
const SIGNED_IN = {
  nombre: 'Ana',
  perfil: '2',
  cart_items: JSON.stringify([{ product: { Articulo: 'A12' }, quantity: 5, perfil: '2' }]),
};

/** axe finds nothing critical or serious, and every text measured reaches AA contrast. */
async function expectClean(page: Page, screen: string, hasText = true): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with zero, makes a failing
  // run print each finding with its targets.
  expect(await axeFindings(page), screen).toEqual([]);
  if (!hasText) return;
  const contrast = await measureContrast(page);
  console.log(
    `contrast, ${screen}: ${contrast.measured} texts measured, ${contrast.excepted} of them in fixed colours`,
  );
  // The failures are compared before the count, so a screen with bad colours reports those colours
  // first.
  expect(contrast.failures, `${screen}: texts under AA contrast`).toEqual([]);
  // A check that finds no text measured nothing.
  expect(contrast.measured, `${screen}: texts measured`).toBeGreaterThan(0);
}

/**
 * The cards must be there before a test goes on: the checks that follow read the page as it
 * stands.
 */
const openCatalogue = (page: Page) => openToCards(page, SIGNED_IN);

test.describe('axe finds no critical or serious violation, and texts reach AA contrast', () => {
  test('on the login screen, its error dialog and the welcome dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('inicio')).toBeVisible();
    await expectClean(page, 'login');
    await page.getByTestId('login-button').click();
    // One message for each of the two empty fields. Waiting for both puts the refused state on the
    // page before it is measured.
    await expect(page.getByText('Este campo es requerido')).toHaveCount(2);
    await expectClean(page, 'login with empty fields refused');

    await page.getByPlaceholder('Usuario').fill('nadie');
    await page.getByPlaceholder('Contraseña').fill('x');
    await expectClean(page, 'login with typed fields');
    await page.getByTestId('login-button').click();
    const error = page.getByTestId('error-dialog');
    await expect(error).toBeVisible();
    // Its colours are measured once its entrance has finished, not blended into the fade.
    await settled(error);
    await expectClean(page, 'login error dialog');
    await page.getByText('Entendido').click();
    // The dialog must be gone before the button is pressed again, or the next lookup of the same
    // test id could match the one still closing.
    await expect(error).toHaveCount(0);
    // A server failure adds the grey "Código:" line.
    await setFaults({ login: 'status:500' });
    await page.getByTestId('login-button').click();
    await expect(error.getByText(/^Código: /)).toBeVisible();
    await settled(error);
    await expectClean(page, 'login error dialog with its code');
    await page.getByText('Entendido').click();
    await expect(error).toHaveCount(0);
    // The fault would otherwise still answer the next sign-in with a 500, and the welcome dialog
    // would not appear.
    await setFaults({});

    // The welcome dialog gives way after a second: the page's clock stops while axe runs on
    // the real timers it kept.
    await page.evaluate(() => {
      // The real timer has to be kept before `clock.install()` replaces `window.setTimeout`;
      // afterwards the page has no direct way back to it.
      (window as unknown as { realTimeout: typeof setTimeout }).realTimeout = setTimeout;
    });
    // Installed before the sign-in, so that the timer that closes the welcome dialog is created on
    // the controlled clock. A timer started earlier would run in real time and could not be held.
    await page.clock.install();
    const account = DEMO_ACCOUNTS[1];
    await page.getByPlaceholder('Usuario').fill(account.usuario);
    await page.getByPlaceholder('Contraseña').fill(account.clave);
    await page.getByTestId('login-button').click();
    const welcome = page.getByTestId('welcome-dialog');
    await expect(welcome).toBeVisible();
    // `pauseAt` moves the clock forward to a moment and stops there, and that moment must not
    // already have passed. The time is read from the page itself, and the extra 100 ms covers the
    // trip between the two calls while staying well short of the dialog's one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The held clock runs its entrance on, a frame at a time, until it has finished.
    await settled(welcome, { step: () => page.clock.runFor(16) });
    // A handle keeps the controlled `setTimeout` inside the page, since a function cannot be
    // serialised out to the test and back.
    const fake = await page.evaluateHandle(() => setTimeout);
    // Only `setTimeout` goes back to the real one. axe can then schedule its work, while the
    // dialog's own timer, already registered with the paused clock, stays held.
    await page.evaluate(() => {
      window.setTimeout = (window as unknown as { realTimeout: typeof setTimeout }).realTimeout;
    });
    await expectClean(page, 'welcome dialog');
    // Passed as an argument, the handle arrives in the page as the function itself, so the
    // controlled timer is put back exactly as it was.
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
    // A visible item may still be part way through the menu's entrance, and contrast read then
    // would be that of blended colours.
    await settled(page.getByRole('menu', { name: 'Familias' }));
    await expectClean(page, 'drop-down open');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await tileWithPhotos(page).getByTestId('photo-chip').click();
    await expect(page.getByTestId('details-gallery')).toBeVisible();
    await settled(page.getByTestId('product-details'));
    await expectClean(page, 'details sheet');
    await page.keyboard.press('Escape');
    // Each surface is closed and seen to be gone before the next one opens; otherwise axe would
    // examine two at once, or the sheet could cover the menu button.
    await expect(page.getByTestId('product-details')).toHaveCount(0);

    await page.getByTestId('menu-button').click();
    const drawer = page.getByRole('dialog', { name: 'Menú' });
    await expect(drawer).toBeVisible();
    await settled(drawer);
    await expectClean(page, 'drawer');
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('logout-cancel')).toBeVisible();
    await settled(page.getByTestId('logout-dialog'));
    await expectClean(page, 'sign-out dialog');
  });

  test('on the full-screen photo and the saved catalogue under its band', async ({ page }) => {
    await openCatalogue(page);
    await tileWithPhotos(page).getByTestId('thumbnail-1').click();
    await expect(page.getByTestId('full-screen-photo')).toBeVisible();
    // A photo and a back arrow: no text to measure.
    await expectClean(page, 'full-screen photo', false);

    // The catalogue just shown was saved, so a failing feed now shows it under the band.
    await setFaults({ feed: 'status:503' });
    // A full page load drops the catalogue held in memory, so the app has to ask for the feed
    // again and meets the 503.
    await page.goto('/');
    await expect(page.getByTestId('saved-catalogue-band')).toBeVisible();
    await expectClean(page, 'saved catalogue band');
  });

  test('on the feed error body', async ({ page }) => {
    // Set before the app is opened, so the very first feed request fails. Nothing has been saved
    // by then, so the error body shows instead of the saved catalogue. The page is opened with
    // `openWithStored` because waiting for cards would never end well here.
    await setFaults({ feed: 'status:503' });
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByTestId('body-error')).toBeVisible();
    await expectClean(page, 'feed error');
  });
});

test('the contrast check composites what lies behind a text and names what fails', async ({
  page,
}) => {
  // Every row is 30 px high and placed 40 px below the last, so rows do not overlap by accident.
  // Two rows overlap only where they are given the same `top`: at 240, 280 and 360.
  const bar = 'position:absolute;left:0;width:400px;height:30px;font:16px sans-serif';
  await page.setContent(`<body style="margin:0;background:#fff">
    <div style="${bar};top:0;color:#767676">gris justo</div>
    <div style="${bar};top:40px;color:#777777">gris claro</div>
    <div style="${bar};top:80px;background:rgba(0,0,0,0.5)"><span style="color:#fff">sobre velo</span></div>
    <div style="${bar};top:120px;color:#949494;font-size:19px;font-weight:bold">grande</div>
    <div style="${bar};top:160px;color:#FFFFFF;background:linear-gradient(90deg,#000,#F57C00)">degradado</div>
    <div style="${bar};top:200px;color:#F57C00">acento</div>
    <div style="${bar};top:240px;color:#bbbbbb">tapado</div>
    <div style="${bar};top:240px;background:#fff"></div>
    <div style="${bar};top:280px;color:#bbbbbb">bajo capa vacía</div>
    <div style="${bar};top:280px;pointer-events:none"></div>
    <div style="${bar};top:320px;color:rgba(0,0,0,0.4)">translúcido</div>
    <div style="${bar};top:360px;color:#767676">bajo tinte</div>
    <div style="${bar};top:360px;background:rgba(0,0,0,0.1)"></div>
  </body>`);
  // Rows sit on either side of the limits. On white, #767676 gives about 4.54 and passes 4.5,
  // while #777777 gives 4.48 and fails. The 19px bold row counts as large text, for which AA asks
  // 3, so #949494 passes with about 3.03.
  const report = await measureContrast(page);
  // All but the covered one; the accent one is excepted.
  expect(report.measured).toBe(9);
  // The excepted row is still counted as measured: ten texts less the covered one make 9, of which
  // one is excepted, two pass and six fail.
  expect(report.excepted).toBe(1);
  // Half-black over white is 127.5, shown as #808080, but the ratio comes from the unrounded
  // value: 1.05 / 0.264 = 3.98, where 128 would give 3.95. The gradient is judged at its worst
  // stop, 2.7 against the orange. A tint on top darkens text and background alike: 255 × 0.9 =
  // 229.5 and 118 × 0.9 = 106.2 give 4.3. Text at 40 % black over white becomes 153, hence 2.85.
  // The order is that of the rows in the page.
  expect(report.failures.map((f) => [f.element, f.bg, f.ratio])).toEqual([
    ['"gris claro" (div)', '#FFFFFF', 4.48],
    ['"sobre velo" (span)', '#808080', 3.98],
    ['"degradado" (div)', '#F57C00', 2.7],
    ['"bajo capa vacía" (div)', '#FFFFFF', 1.92],
    ['"translúcido" (div)', '#FFFFFF', 2.85],
    ['"bajo tinte" (div)', '#E6E6E6', 4.3],
  ]);
});

test('the web page is Spanish, and each route names the tab', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page).toHaveTitle('Iniciar sesión');
  // Going on without an account reaches the catalogue directly, so no welcome dialog stands
  // between the two titles.
  await page.getByText('Continuar sin loguear').click();
  await expect(page).toHaveTitle('Catálogo');
  await tileWithPhotos(page).getByTestId('thumbnail-0').click();
  await expect(page).toHaveTitle('Foto del producto');
  // The photo covers the catalogue, so it has to be left before the menu button can be reached.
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
  // Both messages appear although only the password field had focus, which shows that Enter
  // validates the whole form.
  await expect(page.getByText('Este campo es requerido')).toHaveCount(2);

  const account = DEMO_ACCOUNTS[0];
  await page.getByPlaceholder('Usuario').fill(account.usuario);
  await page.getByPlaceholder('Contraseña').fill(account.clave);
  await page.getByPlaceholder('Contraseña').press('Enter');
  // The greeting is checked first because it is short-lived: the dialog gives way to the main
  // screen, which the next line waits for.
  await expect(page.getByText(`¡Bienvenido ${account.nombre}!`)).toBeVisible();
  await expect(page.getByTestId('principal')).toBeVisible();
});

/** The focused element's accessible name, as the tests name controls. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused, `document.activeElement` is the body, whose text would be the whole
    // page; an empty name is returned instead.
    if (!el || el === document.body) return '';
    // The label wins over the text, as it does for a screen reader. `??` falls through only on
    // null, so an empty label gives an empty name. The text may include an icon's glyph, which is
    // why one caller matches only the end of the name.
    return el.getAttribute('aria-label') ?? el.textContent ?? '';
  });
}

/**
 * `contains` is true for the element itself, so focus resting on the container counts as being
 * inside it.
 */
function focusIsIn(page: Page, container: Locator): Promise<boolean> {
  return container.evaluate((el) => el.contains(document.activeElement));
}

test.describe('keyboard', () => {
  test('Tab walks the catalogue: menu, cart, filters, then the cards', async ({ page }) => {
    await openCatalogue(page);
    const names: string[] = [];
    // Ten presses: nine for the controls in the header and filters, and one more to land on the
    // first card. A new focusable control before the cards shifts every later name.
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
    // Opened from the keyboard with the opener focused, so there is a definite element for focus
    // to return to after Escape.
    await familias.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Familias' });
    await expect(menu).toBeVisible();
    // Focus may move in shortly after the menu shows, so this is polled. Once it is inside, the
    // checks after each key press are made once: a single escape fails.
    await expect.poll(() => focusIsIn(page, menu)).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn(page, menu)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(familias).toBeFocused();

    const card = tileWithPhotos(page).getByTestId('product-card');
    await card.focus();
    await page.keyboard.press('Enter');
    // The dialog is found through the details it holds, because the trap belongs to the dialog and
    // may include controls outside the details element.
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

/**
 * `boundingBox` gives null for an element that is not visible, and the `!` only quiets the type
 * checker, so null is ruled out before the sizes are read. Sizes are rounded first: 47.6 passes as
 * 48, while 47.4 fails as 47.
 */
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
  // `outputPath` lies in the test's own output folder, so an ordinary run leaves the README's
  // pictures alone. Any non-empty value of the variable turns the copy on, even "0".
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  if (process.env.UPDATE_README_SHOTS) {
    mkdirSync('docs/screenshots', { recursive: true });
    copyFileSync(path, `docs/screenshots/${name}.png`);
  }
}

test('at 200 % text size nothing is cut', async ({ page }, info) => {
  // Set before the first navigation, and so in force for every screen the test goes on to open.
  await scaleText(page, 2);
  await page.goto('/');
  await expect(page.getByTestId('inicio')).toBeVisible();
  await expect(cutTexts(page.getByText(/Iniciar Sesión|Continuar sin loguear/))).resolves.toEqual(
    [],
  );
  await shot(page, info, 'text-200-login');

  await openCatalogue(page);
  // The cards' text must be present first, since the checks below read whatever is there at that
  // moment and an empty match has nothing to report.
  await expect(page.getByText(/^Stock: /).first()).toBeVisible();
  expect(await cutTexts(page.getByText(/^Stock: /))).toEqual([]);
  expect(await cutTexts(page.getByText(/^(Colones|Dólares)$/))).toEqual([]);
  expect(await cutTexts(page.getByTestId('result-line').locator('div'))).toEqual([]);
  // Each card's description (after its code) keeps clear of its first price line.
  const crowded = await page.getByTestId('product-code').evaluateAll((codes) =>
    codes.flatMap((code) => {
      const description = code.nextElementSibling!;
      const price = description.nextElementSibling!;
      const air = price.getBoundingClientRect().top - description.getBoundingClientRect().bottom;
      return air < 2 ? [`${code.textContent}: ${air} px`] : [];
    }),
  );
  expect(crowded).toEqual([]);
  await shot(page, info, 'text-200-catalogue');

  await page.getByTestId('dropdown-Familias').click();
  const menu = page.getByRole('menu', { name: 'Familias' });
  await expect(menu.getByRole('menuitem').first()).toBeVisible();
  expect(await offScreen(menu)).toEqual([]);
  expect(await cutTexts(menu.getByRole('menuitem').locator('div[dir]'))).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  await tileWithPhotos(page).getByTestId('photo-chip').click();
  await expect(page.getByText('Información de Precios')).toBeVisible();
  expect(await cutTexts(page.getByTestId('product-details').locator('div[dir]'))).toEqual([]);
  // Once the sheet has slid in to its opening height.
  const sheetTop = () =>
    page.getByTestId('product-details').evaluate((el) => el.getBoundingClientRect().top);
  // The top edge must first rise above 300 px, which shows that the sheet has travelled; only then
  // is it worth waiting for it to come to rest.
  await expect.poll(async () => (await sheetTop()) < 300).toBe(true);
  await settled(page.getByTestId('product-details'));
  // The sheet scrolls down, but nothing may run off its sides.
  const sideways = (await offScreen(page.getByTestId('product-details'))).filter((f) =>
    /left|right/.test(f),
  );
  // Findings that mention only the top or bottom are dropped, since content below the fold can be
  // scrolled to.
  expect(sideways).toEqual([]);
  await shot(page, info, 'text-200-details');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('product-details')).toHaveCount(0);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('drawer-logout').click();
  const signOut = page.getByTestId('logout-dialog');
  await expect(page.getByTestId('logout-cancel')).toBeVisible();
  await settled(signOut);
  expect(await offScreen(signOut)).toEqual([]);
  expect(await cutTexts(signOut.locator('div[dir]'))).toEqual([]);
  // Text that fits may still push two stacked buttons together at this size, so the pair is also
  // checked for contact.
  expect(await touching(signOut.getByRole('button', { name: /Cerrar sesión|Cancelar/ }))).toEqual(
    [],
  );
  await shot(page, info, 'text-200-sign-out');
});

test('at 200 % text size the sign-in dialogs fit the screen', async ({ page }) => {
  await scaleText(page, 2);
  // A server failure: the dialog with the most lines, its "Código:" line included.
  await setFaults({ login: 'status:500' });
  await page.goto('/');
  await expect(page.getByTestId('inicio')).toBeVisible();
  // Nothing on the login screen reaches past the window: the page itself must not scroll, or a
  // click brought into view shifts every dialog with it.
  const overflow = () =>
    page.evaluate(() => {
      // How far the content exceeds the window on each axis: a page 430 px wide in a 412 px window
      // would give 18. Both figures must be 0.
      const root = document.documentElement;
      return [root.scrollWidth - root.clientWidth, root.scrollHeight - root.clientHeight];
    });
  expect(await overflow()).toEqual([0, 0]);
  await page.getByPlaceholder('Usuario').fill('nadie');
  await page.getByPlaceholder('Contraseña').fill('x');
  await page.getByTestId('login-button').click();
  const error = page.getByTestId('error-dialog');
  await expect(error.getByText(/^Código: /)).toBeVisible();
  await settled(error);
  expect(await offScreen(error)).toEqual([]);
  expect(await cutTexts(error.locator('div[dir]'))).toEqual([]);
  await page.getByText('Entendido').click();
  await setFaults({});

  // The welcome dialog gives way after a second: the page's clock holds it.
  await page.clock.install();
  const account = DEMO_ACCOUNTS[1];
  await page.getByPlaceholder('Usuario').fill(account.usuario);
  await page.getByPlaceholder('Contraseña').fill(account.clave);
  await page.getByTestId('login-button').click();
  const welcome = page.getByTestId('welcome-dialog');
  await expect(welcome).toBeVisible();
  // Held within the dialog's first second, as in the contrast test. Here the controlled
  // `setTimeout` can stay in place, because axe is not run.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // With the clock paused, the entrance moves only when stepped; 16 ms is about one frame at 60
  // Hz. Without the steps the dialog would stay frozen part way in and be measured there.
  await settled(welcome, { step: () => page.clock.runFor(16) });
  expect(await offScreen(welcome)).toEqual([]);
  expect(await cutTexts(welcome.locator('div[dir]'))).toEqual([]);
});

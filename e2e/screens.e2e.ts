/*
 * Checks in a real browser how the screens are laid out, how they move and how the browser's own
 * history and tabs behave. Tests open the catalogue with a stored user, act on it by mouse, touch
 * or script, and compare boxes measured on the page. What moves has to come to rest before it is
 * measured, so those tests wait for it to settle or poll until the value fits. Faults, routes and
 * init scripts are set before the catalogue opens, as they must be there when the page loads. The
 * scrolling tests run as a phone and read frames inside the page or the browser's trace, because a
 * check from outside would come too late to see single frames.
 */
import type { Locator, Page } from '@playwright/test';

import { encodePng } from '../sample-api/photos';
import { expect, framesDrawn, openWithStored, setFaults, test } from './fixtures';
import { settled } from './settled';

const tiles = (page: Page) => page.locator('[data-testid="product-tile"]');
/**
 * The locator is looked up afresh at each use, so it means whichever photo tile is first at that
 * moment, not one fixed element.
 */
const tileWithPhotos = (page: Page) =>
  tiles(page)
    .filter({ has: page.getByTestId('photo-chip') })
    .first();

/**
 * Ready here means that one card is visible; the total is not checked, so tests that need a count
 * read it themselves.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

/**
 * A missing box stops the test with a plain message instead of letting a null reach the
 * comparisons.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

type Point = { x: number; y: number };
/**
 * A slot on the page's window through which one evaluate call leaves a pending promise for a later
 * one to wait on.
 */
type ScrollEnd = { __scrollEnded: Promise<void> };

/** A one-finger drag as the touch screen sends it: start, moves, end. */
async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  // Touch moves go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Points on a straight line, from the start at 0 to the end at steps. Going from x 80 to x 20 in
  // 12 steps, point 3 lies at 80 - 60 * 3 / 12 = 65.
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    // The finger's pace: one move a frame of the page's.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // The end of a touch is sent with no points, meaning that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('screens as drawn', () => {
  test('a card without photos has the photo area of a card with photos', async ({ page }) => {
    await openCatalogue(page);
    const empty = page.getByTestId('no-photo').first();
    const photo = page.getByTestId('main-photo').first();
    await expect(empty).toBeVisible();
    await expect(photo).toBeVisible();
    const [emptyBox, photoBox] = [await box(empty), await box(photo)];
    // With zero digits the heights may differ by less than half a pixel, which leaves room for
    // fractional layout sizes.
    expect(emptyBox.height).toBeCloseTo(photoBox.height, 0);
    // The placeholder's icon and text lie wholly inside it.
    const text = await box(empty.getByText('Ninguna imagen cargada'));
    // More than 40 px must remain above the text, the room in which the icon stands.
    expect(text.y).toBeGreaterThan(emptyBox.y + 40);
    expect(text.y + text.height).toBeLessThanOrEqual(emptyBox.y + emptyBox.height);
    await page.screenshot({ path: test.info().outputPath('cards.png') });
  });

  test('the details gallery pages under a finger and says which photo it shows', async ({
    page,
  }) => {
    await openCatalogue(page);
    const tile = tileWithPhotos(page);
    // "3 fotos" gives 3, the total expected in the gallery's "1 / 3". Text without a number before
    // "fotos" stops the test here, since exec then returns null.
    const count = Number(/(\d+) fotos/.exec(await tile.getByTestId('photo-chip').innerText())![1]);
    await tile.getByTestId('photo-chip').click();
    const gallery = page.getByTestId('details-gallery');
    await expect(gallery).toBeVisible();
    // The box measured below gives the finger its coordinates; taken while the sheet still slid,
    // it would send the drag to the wrong place.
    await settled(page.getByTestId('product-details'));
    const position = page.getByTestId('gallery-position');
    await expect(position).toHaveText(`1 / ${count}`);

    const g = await box(gallery);
    const mid = g.y + g.height / 2;
    // Leftwards over 60% of the width: in a gallery 400 px wide, from 320 to 80, which is 20 px
    // for each of the 12 moves.
    await touchDrag(page, { x: g.x + g.width * 0.8, y: mid }, { x: g.x + g.width * 0.2, y: mid });
    await expect(position).toHaveText(`2 / ${count}`);
    // The label may change before the scrolling ends, so the offset is polled until the gallery
    // rests exactly one width along, not between two photos.
    await expect
      .poll(() => gallery.evaluate((el) => Math.round(el.scrollLeft)))
      .toBe(Math.round(g.width));
    await page.screenshot({ path: test.info().outputPath('gallery.png') });

    // Upward and downward drags still belong to the sheet: a long one down closes it.
    const sheetTop = (await box(page.getByTestId('product-details'))).y;
    await touchDrag(page, { x: g.x + g.width / 2, y: g.y + 20 }, { x: g.x + g.width / 2, y: 900 });
    await expect
      .poll(async () => {
        const details = page.getByTestId('product-details');
        // A sheet already taken out of the page counts as infinitely far down, so the poll passes
        // whether it catches the sheet on its way or finds it gone.
        if ((await details.count()) === 0) return Infinity;
        return (await details.boundingBox())?.y ?? Infinity;
      })
      .toBeGreaterThan(sheetTop + 150);
    // Being moved down is not enough; in the end the gallery's label has to leave the page with
    // the sheet.
    await expect(position).toHaveCount(0);
  });

  // Makes one test for each shape. A width of 0 means that the sample photo is used as served.
  for (const [shape, width, height] of [
    ['the sample 4:3 photo, blank at its sides', 0, 0],
    ['a wide photo, blank above and below it', 800, 160],
  ] as const)
    test(`the gallery's "1 / N" lies on the photo: ${shape}`, async ({ page }) => {
      if (width > 0) {
        // Three bytes a pixel, all 90, give an even dark grey; 800 by 160 takes 384,000 bytes.
        const wide = encodePng(width, height, new Uint8Array(width * height * 3).fill(90));
        // In place before the catalogue opens, so that the cards' first requests already get the
        // wide photo.
        await page.route(/\/fotos\/\d+\.png$/, (route) =>
          route.fulfill({ contentType: 'image/png', body: wide }),
        );
      }
      await openCatalogue(page);
      await tileWithPhotos(page).getByTestId('photo-chip').click();
      // The web's photo is the image element itself; elsewhere an image inside the element.
      const photo = page.locator(
        'img[data-testid="details-photo-0"], [data-testid="details-photo-0"] img',
      );
      await expect(photo).toBeVisible();
      await settled(page.getByTestId('product-details'));
      // Where the photo is drawn: fitted whole into its element, centred.
      const drawn = () =>
        photo.evaluate((img: HTMLImageElement) => {
          const r = img.getBoundingClientRect();
          // The smaller ratio lets the whole photo fit. An 800 by 160 photo in a 400 by 300
          // element gets min(0.5, 1.875) = 0.5, so it is drawn 400 by 80 with 110 px blank above
          // and below.
          const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
          const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
          const [x, y] = [r.left + (r.width - w) / 2, r.top + (r.height - h) / 2];
          return { x, y, right: x + w, bottom: y + h };
        });
      // Steps up to the text's parent, so that the whole label is measured and not just its
      // characters.
      const label = page.getByTestId('gallery-position').locator('..');
      // Returns words instead of a boolean, so a failed poll reports both boxes. Until the image
      // has loaded its natural size is 0 and the sums give NaN; each comparison is then false and
      // the poll tries again.
      const placed = async () => {
        const [p, l] = [await drawn(), await box(label)];
        const inside =
          l.x >= p.x && l.y >= p.y && l.x + l.width <= p.right && l.y + l.height <= p.bottom;
        return inside ? 'inside' : `label ${JSON.stringify(l)} off photo ${JSON.stringify(p)}`;
      };
      await expect.poll(placed).toBe('inside');
      await page.screenshot({ path: test.info().outputPath('gallery-label.png') });
    });

  test('the floating buttons move up while the snack bar shows, and back after', async ({
    page,
  }) => {
    // A browser that cannot open another tab cannot open the chat either.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'open', { value: undefined });
    });
    await openCatalogue(page);
    const whatsapp = page.getByTestId('fab-whatsapp');
    // Measured before the click, as the place to which the button must return at the end.
    const resting = await box(whatsapp);
    await whatsapp.click();
    const bar = page.getByText(/^No se pudo abrir WhatsApp\./);
    await expect(bar).toBeVisible();
    // The bar and both buttons move on their own, so each has to come to rest before positions are
    // compared.
    for (const moving of [bar, page.getByTestId('fab-whatsapp'), page.getByTestId('fab-refresh')]) {
      await settled(moving);
    }
    // The locator finds the bar's text, which starts lower than the bar; 8 px are taken off to
    // reach its upper edge.
    const barTop = (await box(bar)).y - 8;
    for (const id of ['fab-whatsapp', 'fab-refresh']) {
      const fab = await box(page.getByTestId(id));
      expect(fab.y + fab.height).toBeLessThanOrEqual(barTop);
    }
    await page.screenshot({ path: test.info().outputPath('snackbar.png') });
    // Nothing here dismisses the bar. It has to go by itself, and the longer timeout gives it the
    // time.
    await expect(bar).toHaveCount(0, { timeout: 8000 });
    await expect.poll(async () => (await box(whatsapp)).y).toBeCloseTo(resting.y, 0);
  });

  test('a clicked button drops its tooltip', async ({ page }) => {
    await openCatalogue(page);
    const refresh = await box(page.getByTestId('fab-refresh'));
    const tooltip = page.getByTestId('tooltip-container');
    // The pointer is placed by hand and then stays put. The hover brings up the tooltip, and the
    // press below happens without any further movement.
    await page.mouse.move(refresh.x + refresh.width / 2, refresh.y + refresh.height / 2);
    await expect(tooltip).toHaveText('Refrescar datos');
    // The click refreshes the catalogue: the feed is asked for again.
    const feedAnswered = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/ApiBrivo2Publi/api/GrupoNorda',
    );
    // The wait for the feed's answer is already running at this point, so even a very quick answer
    // is caught.
    await page.mouse.down();
    await page.mouse.up();
    // The short limit is the point of the check: a tooltip that merely faded after the usual delay
    // of an expectation would pass without it.
    await expect(tooltip).toHaveCount(0, { timeout: 400 });
    // Still under the pointer, it does not come back by itself: not once the refresh the click
    // started has drawn the cards again and those frames are painted (the browser then works
    // out again what lies under the pointer).
    await feedAnswered;
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // A count of zero passes the moment it is true, so without these frames the next check could
    // succeed before a returning tooltip had been drawn.
    await framesDrawn(page);
    await expect(tooltip).toHaveCount(0);
    await expect(page.getByTestId('fab-whatsapp')).toBeVisible();
  });

  test('a long selected value ends in an ellipsis', async ({ page }) => {
    await openCatalogue(page);
    await page.getByTestId('dropdown-Subfamilias').click();
    const field = page.getByTestId('dropdown-field-Subfamilias');
    await page
      .getByRole('menuitem', { name: 'Interruptores y tomacorrientes', exact: true })
      .click();
    const value = field.getByTestId('dropdown-value');
    await expect(value).toHaveText('Interruptores y tomacorrientes');
    // Both facts are needed: the style alone would also be set on a short value, and only text
    // wider than its box is cut off with an ellipsis.
    const drawn = await value.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      clipped: el.scrollWidth > el.clientWidth,
    }));
    expect(drawn).toEqual({ overflow: 'ellipsis', clipped: true });
    await field.screenshot({ path: test.info().outputPath('dropdown.png') });
  });

  test('a classification list of 20,000 entries opens and chooses at once', async ({ page }) => {
    await setFaults({ familias: 'many:20000' });
    await openCatalogue(page);
    const field = page.getByTestId('dropdown-field-Familias');
    // Without exact, the name would also match entries such as 400 or 4000, which begin with the
    // same text.
    const choice = page.getByRole('menuitem', { name: 'Entrada de prueba 40', exact: true });

    let start = Date.now();
    await page.getByTestId('dropdown-Familias').click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    const openMs = Date.now() - start;
    // Only a window of the entries is drawn.
    expect(await page.getByRole('menuitem').count()).toBeLessThan(200);

    // Bringing the entry into view happens between the two timings and counts towards neither.
    await choice.scrollIntoViewIfNeeded();
    start = Date.now();
    await choice.click();
    await expect(field.getByTestId('dropdown-value')).toHaveText('Entrada de prueba 40');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    const chooseMs = Date.now() - start;
    // Added before the limits are checked, so the report has both figures even when a limit is
    // exceeded.
    test.info().annotations.push({
      type: 'timing',
      description: `open ${openMs} ms, choose ${chooseMs} ms`,
    });
    // A generous bound for a shared machine; bench:browser measures the real figure.
    expect(openMs).toBeLessThan(3000);
    expect(chooseMs).toBeLessThan(3000);
  });

  test('the photo viewer draws its back arrow on a backing', async ({ page }) => {
    await openCatalogue(page);
    await tileWithPhotos(page).getByTestId('thumbnail-0').click();
    const back = page.getByRole('link', { name: 'Volver', exact: true });
    await expect(back).toBeVisible();
    // Climbs from the arrow through its parents and returns the first background that is not fully
    // transparent, with its corner radius.
    const backing = await back.evaluate((el) => {
      for (let node: Element | null = el; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        // Takes the last number in the brackets: 0.5 from "rgba(0, 0, 0, 0.5)", and 0 from a
        // transparent colour, which is passed over. In "rgb(0, 0, 0)" that last 0 is the blue part
        // and not an alpha, so the form without alpha is recognised separately as opaque.
        const alpha = /rgba?\([^)]*?,\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1];
        const opaque = style.backgroundColor.startsWith('rgb(');
        if ((alpha !== undefined && Number(alpha) > 0) || opaque) {
          return { color: style.backgroundColor, round: parseFloat(style.borderTopLeftRadius) };
        }
        // The climb ends at the viewer's root, after the root's own colour has been looked at; a
        // background further out does not lie behind the arrow alone.
        if (node.getAttribute('data-testid') === 'full-screen-image') break;
      }
      return null;
    });
    expect(backing).not.toBeNull();
    // A rounded shape is asked for, so a square background filling the viewer does not count as
    // the arrow's backing.
    expect(backing!.round).toBeGreaterThan(10);
    // The page as a light photo would leave it: the arrow must still read.
    await page.addStyleTag({
      content:
        '[data-testid="full-screen-image"], [data-testid="full-screen-image"] * { background-color: #FFFFFF !important; }',
    });
    await page.screenshot({ path: test.info().outputPath('viewer.png') });
  });
});

test.describe('the web build stays itself', () => {
  test("the browser's Back pops the stack", async ({ page }) => {
    await openCatalogue(page);
    // Kept to show that going back returns to the same list and not to a changed one.
    const line = await page.getByTestId('result-line').innerText();
    await tileWithPhotos(page).getByTestId('thumbnail-0').click();
    await expect(page.getByTestId('full-screen-image')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
    await expect(page.getByTestId('result-line')).toHaveText(line);

    await page.getByLabel('Abrir menú').click();
    await page.getByText('Sitio web', { exact: true }).click();
    // The site opens in a frame inside the app, so a single Back must remove the frame and leave
    // the catalogue as it was.
    await expect(page.locator('iframe')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByTestId('result-line')).toHaveText(line);
  });

  test("after signing out, the browser's Back does not bring the catalogue back", async ({
    page,
  }) => {
    await openCatalogue(page);
    // Opening the viewer and leaving it by Back gives the browser's history a used entry before
    // the sign-out, so the steps below have somewhere to go.
    await tileWithPhotos(page).getByTestId('thumbnail-0').click();
    await expect(page.getByTestId('full-screen-image')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('full-screen-image')).toHaveCount(0);
    await page.getByLabel('Abrir menú').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('inicio')).toBeVisible();

    // Functions, not promises: written as calls, all three moves would start together while the
    // array was being built.
    for (const step of [() => page.goBack(), () => page.goForward(), () => page.goBack()]) {
      // The move is committed when the step returns; what the app did about it is then drawn.
      await step();
      // Without these frames, the checks could pass on the old drawing before the app had reacted
      // to the move.
      await framesDrawn(page);
      await expect(page.getByTestId('inicio')).toBeVisible();
      await expect(page.getByTestId('principal')).toHaveCount(0);
    }
  });

  test('the WhatsApp address opens in a new tab', async ({ page, context }) => {
    const asked: string[] = [];
    await context.route(/^https:\/\//, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });
    await openCatalogue(page);
    // Compared again after the click: the chat must not replace the catalogue in its own tab.
    const own = page.url();
    const popup = page.waitForEvent('popup');
    await page.getByTestId('fab-whatsapp').click();
    await popup;
    // The raw address is matched here, so the spaces of the message must appear as %20. The
    // one-element list also rules out any second https request.
    await expect
      .poll(() => asked)
      .toEqual([expect.stringMatching(/^https:\/\/[^/]+\/\d{11}\?text=Hola,%20tengo/)]);
    expect(page.url()).toBe(own);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
  });
});

test.describe('scrolling on a phone', () => {
  // A phone's density: at a desktop's, the browser may scroll a list on the main thread anyway.
  test.use({ deviceScaleFactor: 2.625, isMobile: true });

  test('a scroll that starts over the grid needs nothing from the page', async ({ page }) => {
    // The compositor scrolls by itself only where it can tell what lies under the pointer; where
    // it cannot, each scroll waits for the page's main thread, which a fling keeps busy.
    await openCatalogue(page);
    const list = await box(page.getByTestId('product-list'));
    const cdp = await page.context().newCDPSession(page);
    const names: string[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      for (const event of e.value) names.push(String(event.name));
    });
    // The trace's events arrive in batches before this signal, so names is complete only once it
    // has come. The listener is set before tracing can end.
    const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      traceConfig: { includedCategories: ['input', 'cc'] },
      transferMode: 'ReportEvents',
    });
    // Away from the floating buttons, which take the pointer over part of their box only.
    for (const [x, y] of [
      [0.25, 0.5],
      [0.75, 0.3],
      [0.5, 0.8],
    ]) {
      // The pairs are fractions of the list's box: in a list 400 px wide, 0.25 puts the pointer
      // 100 px from its left edge.
      await page.mouse.move(list.x + x * list.width, list.y + y * list.height);
      // The scroll has ended (the browser's scrollend) before the next turn begins one of its own.
      await page.getByTestId('product-list').evaluate((el) => {
        // Set before the wheel turns, so a short scroll cannot end unnoticed. The promise is
        // stored and not returned, because evaluate waits for a returned promise and this one
        // cannot resolve until the scroll has happened.
        (window as unknown as ScrollEnd).__scrollEnded = new Promise<void>((resolve) =>
          el.addEventListener('scrollend', () => resolve(), { once: true }),
        );
      });
      await page.mouse.wheel(0, 300);
      // Here the promise is returned, so the call lasts until the scroll has ended.
      await page.evaluate(() => (window as unknown as ScrollEnd).__scrollEnded);
    }
    await cdp.send('Tracing.end');
    await ended;
    await cdp.detach();
    // Proves that the trace did record scrolling; without it, the empty list expected next could
    // simply mean that nothing was captured.
    expect(names.filter((n) => n === 'InputHandler::ScrollBegin').length).toBeGreaterThan(0);
    expect(names.filter((n) => n === 'PostingHitTestToMainThread')).toEqual([]);
  });

  test('a fast fling shows every card on the screen in full, its photo with it', async ({
    page,
  }) => {
    await openCatalogue(page);
    // Each frame as it was painted: read once the frame's callbacks (the grid's among them) have run.
    const seen = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="product-list"]')!;
      const painted = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            // A message is handled as a task of its own, after the current frame's callbacks.
            // Resolving directly inside the callback could let the loop continue before callbacks
            // registered later had run.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
        );
      const faults: string[] = [];
      // Counts sightings, not cards: a light card that stays off the screen for five frames adds
      // five.
      let lightAhead = 0;
      // 160 px a frame: several screens a second, even at a slow machine's frame rate.
      for (let frame = 0; frame < 40; frame++) {
        list.scrollTop += 160;
        await painted();
        const screen = list.getBoundingClientRect();
        for (const tile of document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')) {
          const box = tile.getBoundingClientRect();
          // Any overlap counts, but touching does not: with a screen from 100 to 900, a card
          // starting at 900 is off it and one starting at 899 is on it.
          const onScreen = box.bottom > screen.top && box.top < screen.bottom;
          if (!onScreen) {
            if (tile.classList.contains('pc-light')) lightAhead++;
            continue;
          }
          // A photo, the placeholder for none or the mark of a broken image will each do; a card
          // on the screen with none of them is a fault.
          const shown = tile.querySelector(
            '[data-testid="main-photo"], [data-testid="no-photo"], [data-testid="broken-image"]',
          );
          if (tile.classList.contains('pc-light') || !shown)
            faults.push(`frame ${frame}: ${tile.className} at ${Math.round(box.top)}`);
        }
      }
      return { faults, lightAhead };
    });
    expect(seen.faults).toEqual([]);
    // Far ahead of the fling the cards were drawn light, to be filled in before they arrive.
    expect(seen.lightAhead).toBeGreaterThan(0);
  });

  test('the light cards a fast fling draws are filled in where they stand', async ({ page }) => {
    await openCatalogue(page);
    type Seen = { __light: [string, string][] };
    // Each cell as "place height": a card filled in must move neither itself nor those below it.
    const light = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="product-list"]')!;
      // Keyed by the cell's index, so a cell seen light in several frames keeps its last
      // measurement before it was filled in.
      const seen = new Map<string, string>();
      for (let frame = 0; frame < 30; frame++) {
        list.scrollTop += 160;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        for (const cell of document.querySelectorAll<HTMLElement>('[data-index]')) {
          if (cell.querySelector('.pc-light'))
            seen.set(cell.dataset.index!, `${cell.style.transform} ${cell.offsetHeight}`);
        }
      }
      // Left on the window for the second evaluate, as an array of pairs because that call goes
      // through it with flatMap.
      (window as unknown as Seen).__light = [...seen];
      return seen.size;
    });
    expect(light).toBeGreaterThan(0);
    // The scrolling has stopped, so what is left to happen is the filling in; the cells are
    // compared once no light card remains.
    await expect.poll(() => page.locator('.pc-light').count()).toBe(0);
    const moved = await page.evaluate(() =>
      (window as unknown as Seen).__light.flatMap(([index, was]) => {
        const cell = document.querySelector<HTMLElement>(`[data-index="${index}"]`);
        // A cell no longer in the page cannot be measured and counts as unmoved, so only cells
        // still present can be reported.
        const now = cell ? `${cell.style.transform} ${cell.offsetHeight}` : was;
        return now === was ? [] : [`${index}: ${was} -> ${now}`];
      }),
    );
    expect(moved).toEqual([]);
  });
});

import type { Page } from '@playwright/test';

import { expect, openWithStored, setFaults, test } from './fixtures';

const FEED = /\/ApiBrivo2Publi\/api\/GrupoNorda$/;

interface FeedExchange {
  /** As the page is handed it: a revalidated feed is the kept 200. */
  status: number;
  /** Bytes that came over the network for it, headers included. */
  transferred: number;
}

/**
 * Every feed request, the page's own or its worker's: its status and what it cost on the network
 * (a 304 costs its headers).
 */
function watchFeed(page: Page): { seen: FeedExchange[] } {
  const seen: FeedExchange[] = [];
  page.on('requestfinished', async (request) => {
    if (!FEED.test(request.url())) return;
    const [response, sizes] = await Promise.all([request.response(), request.sizes()]);
    seen.push({
      status: response?.status() ?? 0,
      transferred: sizes.responseHeadersSize + sizes.responseBodySize,
    });
  });
  return { seen };
}

async function openCatalogue(page: Page) {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

test('an unchanged feed is revalidated: a few hundred bytes, shown as a fresh answer', async ({
  page,
}) => {
  const { seen } = watchFeed(page);
  await openCatalogue(page);
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0].status).toBe(200);
  const firstCount = await page.getByTestId('result-line').innerText();

  await page.reload();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect.poll(() => seen.length).toBe(2);
  // The whole feed is some 47 KB; a revalidation's 304 only its headers.
  expect(seen[0].transferred).toBeGreaterThan(20_000);
  expect(seen[1]).toMatchObject({ status: 200 });
  expect(seen[1].transferred).toBeLessThan(1024);
  // The catalogue as the first answer gave it, with no band and no error.
  await expect(page.getByTestId('result-line')).toHaveText(firstCount);
  await expect(page.getByTestId('saved-catalogue-band')).toHaveCount(0);
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-updated')).toHaveText(/^Catálogo actualizado: /);

  // The refresh button asks the same way.
  await page.keyboard.press('Escape');
  await page.getByTestId('fab-refresh').click();
  await expect.poll(() => seen.length).toBe(3);
  expect(seen[2].transferred).toBeLessThan(1024);
  await expect(page.getByTestId('result-line')).toHaveText(firstCount);
});

test('a web API without validators is asked as always: the whole feed each time', async ({
  page,
}) => {
  await setFaults({ feed: 'no-validators' });
  const { seen } = watchFeed(page);
  await openCatalogue(page);
  await page.reload();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect.poll(() => seen.length).toBe(2);
  expect(seen.map((s) => s.status)).toEqual([200, 200]);
  expect(seen[1].transferred).toBeGreaterThan(seen[0].transferred / 2);
  await expect(page.getByTestId('saved-catalogue-band')).toHaveCount(0);
});

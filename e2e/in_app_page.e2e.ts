/*
 * Opens the web page from the app's menu and checks what a page inside that frame can load or
 * reach. Each test registers the routes it needs before it opens the frame, because a route acts
 * only on requests made after it. One test answers for the site with a stub, one removes the
 * policy so that the sandbox stands alone, and one leaves the policy on and reads the refusals
 * that the fixture gathered.
 */
import type { Page } from '@playwright/test';

import { expect, openWithStored, test } from './fixtures';

const SITE = 'https://www.grupo-norda.example';

async function openSite(page: Page): Promise<void> {
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await page.getByLabel('Abrir menú').click();
  await page.getByText('Sitio web', { exact: true }).click();
  await expect(page.locator('iframe')).toHaveAttribute('title', 'Sitio Web');
}

/**
 * Call it only after openSite, which waits for the iframe: the `!` would otherwise hide an
 * undefined frame.
 */
const innerFrame = (page: Page) => page.frames().find((f) => f !== page.mainFrame())!;

test('the firm’s site loads in the in-app page under the app’s security policy', async ({
  page,
}) => {
  await page.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>Sitio de la firma</p>' }),
  );
  await openSite(page);
  await expect(page.frameLocator('iframe').getByText('Sitio de la firma')).toBeVisible();
});

test('a page that steers its frame to the app’s own address gets none of its storage', async ({
  page,
  baseURL,
}) => {
  // The sandbox alone: the app's answers without the policy, which would refuse the frame
  // outright (frame-ancestors holds even where a browser is told to ignore the policy).
  await page.route(`${baseURL}/**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  await openSite(page);
  const frame = innerFrame(page);
  await frame.goto(`${baseURL}/`);
  const seen = await frame.evaluate(() => {
    try {
      // A sandboxed frame with an opaque origin throws on this read even at the app's own address.
      // A readable storage would give 'Ana', which openSite stored.
      return localStorage.getItem('nombre');
    } catch {
      return 'refused';
    }
  });
  expect(seen).toBe('refused');
});

test('under the policy the app cannot be framed, not even by its own in-app page', async ({
  page,
  baseURL,
  refusedByCsp,
}) => {
  const answer = await page.request.get(`${baseURL}/`);
  expect(answer.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await openSite(page);
  // A refused navigation can reject goto. The rejection is dropped because the recorded refusal
  // and the frame's address, checked below, decide the test.
  await innerFrame(page)
    .goto(`${baseURL}/`)
    .catch(() => {});
  await expect.poll(() => refusedByCsp.length).toBeGreaterThan(0);
  // splice(0) returns the recorded refusals and empties the shared array in the same step.
  expect(refusedByCsp.splice(0).join('\n')).toMatch(/Framing '.*' violates .*frame-src/);
  expect(innerFrame(page).url()).not.toBe(`${baseURL}/`);
});

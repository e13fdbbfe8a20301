/*
 * Makes refreshes overlap and counts how their requests end. Listeners attached before the page
 * opens sort them into finished and failed, and setFaults slows the sample API so that a later
 * click lands while an earlier request is still open. The counts show that the older request was
 * cancelled; the checks on the screen show that it left neither a changed list nor an error.
 */
import type { Request } from '@playwright/test';

import { API_URL, expect, openWithStored, setFaults, test } from './fixtures';

test('a family answer of an older refresh does not undo the newer one', async ({ page }) => {
  // Asked from the test process, not by the page, so the page's listeners do not count it.
  const res = await fetch(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda2`, { method: 'POST' });
  const family = ((await res.json()) as { Descripcion: string }[])[1];
  const familyAnswers: string[] = [];
  const familyAborted: string[] = [];
  const isFamilies = (request: Request) =>
    request.method() === 'POST' && request.url().endsWith('/GrupoNorda2');
  page.on('requestfinished', (request) => {
    if (isFamilies(request)) familyAnswers.push(request.url());
  });
  page.on('requestfailed', (request) => {
    if (isFamilies(request)) familyAborted.push(request.failure()?.errorText ?? '');
  });
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  const resultLine = page.getByTestId('result-line');
  await expect(resultLine).toBeVisible();
  const everything = await resultLine.textContent();
  // The answer of the opening load must be in before any refresh, so that the one abort expected
  // below can only belong to a refresh.
  await expect.poll(() => familyAnswers.length).toBe(1);

  // The first refresh's family answer would come 4 s late; the second refresh cancels it and
  // answers at once.
  await setFaults({ familias: 'slow:4000' });
  await page.getByTestId('fab-refresh').click();
  await expect(resultLine).toBeVisible();
  await setFaults({});
  await page.getByTestId('fab-refresh').click();
  await expect.poll(() => familyAnswers.length).toBe(2);
  // Two answers finished, the opening load's and the second refresh's; the slowed request is the
  // only one that failed.
  expect(familyAborted).toEqual(['net::ERR_ABORTED']);
  await expect(resultLine).toBeVisible();

  await page.getByTestId('dropdown-Familias').click();
  await page.getByRole('menuitem', { name: family.Descripcion, exact: true }).click();
  await expect(resultLine).not.toHaveText(everything!);
  const narrowed = await resultLine.textContent();

  // Past the time the cancelled answer would have come: nothing undoes the choice.
  await page.waitForTimeout(4300);
  // The wait of 4300 ms outlasts the 4000 ms delay. A third answer here would mean that the old
  // request had survived.
  expect(familyAnswers).toHaveLength(2);
  await expect(
    page.getByTestId('dropdown-field-Familias').getByTestId('dropdown-value'),
  ).toHaveText(family.Descripcion);
  await expect(resultLine).toHaveText(narrowed!);
});

test('ten refreshes while the feed is slow leave one download, and no error', async ({ page }) => {
  const feeds = { finished: 0, aborted: 0 };
  // The whole address is compared, so the family request to GrupoNorda2 is not counted as a feed.
  const isFeed = (request: Request) =>
    request.method() === 'GET' && request.url() === `${API_URL}/ApiBrivo2Publi/api/GrupoNorda`;
  page.on('requestfinished', (request) => {
    if (isFeed(request)) feeds.finished++;
  });
  page.on('requestfailed', (request) => {
    if (isFeed(request) && request.failure()?.errorText === 'net::ERR_ABORTED') feeds.aborted++;
  });
  await openWithStored(page, { nombre: 'Ana', perfil: '2' });
  await expect(page.getByTestId('result-line')).toBeVisible();
  await expect.poll(() => feeds.finished).toBe(1);

  await setFaults({ feed: 'slow:1500' });
  for (let i = 0; i < 10; i++) await page.getByTestId('fab-refresh').click();
  // Ten clicks start ten downloads and each click after the first cancels the one before: nine
  // aborts. The tenth finishes, which with the opening load makes two.
  await expect.poll(() => feeds.aborted).toBe(9);
  await expect.poll(() => feeds.finished, { timeout: 10_000 }).toBe(2);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('body-error')).toHaveCount(0);
  await expect(page.getByTestId('saved-catalogue-band')).toHaveCount(0);
});

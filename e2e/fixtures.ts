import { test as base, expect, type Page } from '@playwright/test';

export const API_URL = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

/** Sets what the sample API answers next for some requests; {} resets every fault. */
export async function setFaults(faults: Record<string, string>): Promise<void> {
  const res = await fetch(`${API_URL}/__faults`, {
    method: 'POST',
    headers: { 'X-Faults-Token': process.env.E2E_FAULTS_TOKEN ?? '' },
    body: JSON.stringify(faults),
  });
  if (res.status === 404)
    throw new Error('faults not set: start the sample API with --faults-switch');
  if (!res.ok) throw new Error(`faults not set: ${res.status}`);
}

/** Opens the app with these preference values already stored (localStorage, as AsyncStorage keeps them). */
export async function openWithStored(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
}

/** The sample API's feed, as the app is given it. */
export async function sampleFeed(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda`);
  return (await res.json()) as Record<string, unknown>[];
}

/** The result line's text for `n` products. */
export const found = (n: number) =>
  n === 0
    ? 'No hay productos para esta selección'
    : `${n} ${n === 1 ? 'producto' : 'productos'} encontrados`;

export const resultLine = (page: Page) => page.getByTestId('result-line');

/** Opens the app with these values stored and waits for the catalogue's first card. */
export async function openToCards(page: Page, stored: Record<string, string>): Promise<void> {
  await openWithStored(page, stored);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
}

/** The first card that has more than one photo (it shows the photo chip). */
export const tileWithPhotos = (page: Page) =>
  page
    .getByTestId('product-tile')
    .filter({ has: page.getByTestId('photo-chip') })
    .first();

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the page has drawn two more frames: what the last event caused is painted. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** What the browser refused under the static server's Content-Security-Policy. */
function cspViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

export const test = base.extend<{ refusedByCsp: string[] }>({
  // A test that provokes a refusal takes it out of this list; any other fails the test.
  refusedByCsp: [
    async ({ page }, use) => {
      const refused = cspViolations(page);
      await use(refused);
      // The app must work whole under the policy: nothing it loads may be refused.
      expect(refused).toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await setFaults({});
    await use(page);
    await setFaults({});
  },
});

export { expect };

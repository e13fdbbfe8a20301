import { test as base, expect, type Locator, type Page } from '@playwright/test';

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

export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Waits until the element stops moving: an entrance, a slide or a sheet's snap has ended. */
export async function settled(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await locator.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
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

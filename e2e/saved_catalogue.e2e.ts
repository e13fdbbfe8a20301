/*
 * Checks that a catalogue kept in IndexedDB stands in when the feed fails, is thrown away when it
 * cannot be read, and outlives signing out. The tests begin with `loadAndSave`, since there is
 * nothing to fall back on until one load has been saved. Only then do they bring about the failure
 * and reload, so that the app starts again from what is stored. `savedText` reaches the same
 * database entry from inside the page, both to read it and to spoil it.
 */
import type { Page } from '@playwright/test';

import {
  SAVED_CATALOGUE_DATABASE,
  SAVED_CATALOGUE_KEY,
  SAVED_CATALOGUE_STORE,
} from '../src/platform/saved_catalogue.web';
import { expect, openWithStored, resultLine, sampleFeed, setFaults, test } from './fixtures';

const SIGNED_IN = { nombre: 'Ana Mora', perfil: '2' };
const PLACE = [SAVED_CATALOGUE_DATABASE, SAVED_CATALOGUE_STORE, SAVED_CATALOGUE_KEY] as const;
/**
 * Anchored at its end only, so it fits after either error text. The patterns in `failures` are
 * anchored at the start and run up to the same " · ".
 */
const NOTICE = / · Mostrando el catálogo guardado el \d\d\/\d\d\/\d{4} a las \d\d:\d\d$/;

let feedLength: number;

// The expected count comes from the sample feed itself, so entries can be added to it without
// touching the tests.
test.beforeAll(async () => {
  feedLength = (await sampleFeed()).length;
});

const band = (page: Page) => page.getByTestId('saved-catalogue-band');
const notice = (page: Page) => page.getByTestId('saved-catalogue-notice');

/** The saved catalogue as IndexedDB holds it, or null; with `replace`, first stores that text. */
function savedText(page: Page, replace?: string): Promise<string | null> {
  // The callback runs in the page, where this module's constants do not exist; hence the names
  // travel as an argument.
  return page.evaluate(
    ([[db, store, key], text]) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(db);
        // Opened without a version, a database is upgraded only when it does not exist yet.
        // Creating the store then lets an early poll read null instead of failing on a missing
        // store.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          const objects = tx.objectStore(store);
          if (text !== null) objects.put(text, key);
          // Requests of one transaction run in order, so after a `put` this reads the new text.
          const read = objects.get(key);
          // Waiting for the transaction, not just the request, means a replaced text is committed
          // before the test reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve((read.result as string | undefined) ?? null);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [PLACE, replace ?? null] as const,
  );
}

/** Signs in from stored values, loads the catalogue and waits until it has been saved. */
async function loadAndSave(page: Page): Promise<string> {
  await openWithStored(page, SIGNED_IN);
  await expect(resultLine(page)).toHaveText(`${feedLength} productos encontrados`);
  // The result line says nothing about the write to the database, so that is waited for
  // separately.
  await expect.poll(() => savedText(page)).not.toBeNull();
  return (await savedText(page))!;
}

test.describe('the saved catalogue', () => {
  const failures: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['answers 503', () => setFaults({ feed: 'status:503' }), /^Error al cargar los datos: 503 · /],
    [
      'cannot be reached',
      async (page) => {
        await page.route('**/ApiBrivo2Publi/api/GrupoNorda', (route) =>
          route.abort('connectionrefused'),
        );
      },
      /^Error de conexión: .+ · /,
    ],
  ];
  for (const [name, fail, error] of failures) {
    test(`shows when the feed ${name}, with its band; "Reintentar" with the API back removes it`, async ({
      page,
    }) => {
      const saved = await loadAndSave(page);
      // The feed carries no user: neither the name nor anything of the sign-in is kept.
      expect(saved).not.toContain(SIGNED_IN.nombre);

      await fail(page);
      await page.reload();
      await expect(notice(page)).toHaveText(error);
      await expect(notice(page)).toHaveText(NOTICE);
      // With the feed failing, the full count has to come from the saved copy.
      await expect(resultLine(page)).toHaveText(`${feedLength} productos encontrados`);
      await expect(page.getByTestId('product-card').first()).toBeVisible();
      await expect(page.getByTestId('body-error')).toHaveCount(0);

      // Both kinds of failure are lifted, whichever one this run used.
      await page.unrouteAll();
      await setFaults({});
      await page.getByText('Reintentar', { exact: true }).click();
      await expect(resultLine(page)).toHaveText(`${feedLength} productos encontrados`);
      await expect(band(page)).toHaveCount(0);
    });
  }

  // Text that starts well but breaks off halfway (`>> 1` rounds down: 101 characters leave 50),
  // and text that never was a catalogue.
  const corrupt: [string, (saved: string) => string][] = [
    ['cut short', (saved) => saved.slice(0, saved.length >> 1)],
    ['not of the app at all', () => 'esto no es un catálogo'],
  ];
  for (const [name, spoil] of corrupt) {
    test(`one ${name} shows the feed's error and is gone afterwards`, async ({ page }) => {
      const saved = await loadAndSave(page);
      await savedText(page, spoil(saved));

      await setFaults({ feed: 'status:503' });
      await page.reload();
      await expect(page.getByTestId('body-error')).toHaveText('Error al cargar los datos: 503');
      await expect(band(page)).toHaveCount(0);
      // A missing entry reads as null, so this waits until the spoiled text has been removed.
      await expect.poll(() => savedText(page)).toBeNull();
    });
  }

  test('signing out leaves it', async ({ page }) => {
    const saved = await loadAndSave(page);
    await page.getByLabel('Abrir menú').click();
    await page.getByTestId('drawer-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByTestId('inicio')).toBeVisible();
    expect(await savedText(page)).toBe(saved);
  });
});

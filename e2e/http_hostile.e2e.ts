// The HTTP layer against a hostile web API: what the browser keeps on disk, hung requests,
// redirects to another host or in a loop, and a 301 that must not stick.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { startSampleApi, type SampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { API_URL, expect, openWithStored, setFaults, storedValue, test } from './fixtures';

const SIGNED_IN = { nombre: 'Ana Mora', perfil: '2' };
const USUARIO = 'ambos';
const CLAVE = 'demo12';

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(USUARIO);
  await page.getByPlaceholder('Contraseña').fill(CLAVE);
  await page.getByTestId('login-button').click();
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

test('no answer reaches the disk cache of a persistent profile', async ({ baseURL }) => {
  test.setTimeout(60_000);
  const profile = mkdtempSync(join(tmpdir(), 'norda-profile-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 412, height: 915 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    const login = page.waitForRequest(/clave=/);
    await signIn(page);
    // The browser marks a no-store request itself; the app adds no header that needs a preflight.
    const headers = await (await login).allHeaders();
    expect([headers['cache-control'], headers.pragma]).toEqual(['no-cache', 'no-cache']);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    await context.close();

    const cache = filesUnder(profile).filter((path) => /[/\\]Cache[/\\]/.test(path));
    const holding = (needle: string) =>
      cache.filter((path) => readFileSync(path).toString('latin1').includes(needle));
    // The disk cache is in use (the app's own files are in it), yet holds no web API answer but
    // the feed's, kept to be revalidated: no login (its address holds the password), no list.
    expect(holding('/_expo/static/').length).toBeGreaterThan(0);
    expect(holding(`clave=${CLAVE}`)).toEqual([]);
    expect(holding(`usuario=${USUARIO}`)).toEqual([]);
    expect(holding(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda2`)).toEqual([]);
    expect(holding(`${API_URL}/ApiBrivo2Publi/api/GrupoNorda?`)).toEqual([]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test.describe('a request that hangs', () => {
  test('a timed-out sign-in is cancelled and the retry is answered at once', async ({ page }) => {
    test.setTimeout(60_000);
    await setFaults({ login: 'hang-once' });
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Tiempo agotado')).toBeVisible({ timeout: 20_000 });
    await page.getByText('Entendido').click();
    await signIn(page);
    await expect(page.getByText('¡Bienvenido María Fernández!')).toBeVisible({ timeout: 5_000 });
  });

  test('a refresh after a hung feed reaches the web API at once', async ({ page }) => {
    await setFaults({ feed: 'hang-once' });
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByText('Cargando productos...')).toBeVisible();
    await page.getByTestId('fab-refresh').click();
    await expect(page.getByTestId('product-card').first()).toBeVisible({ timeout: 5_000 });
  });
});

test.describe('redirects', () => {
  // Another host by the address rule (plain HTTP off loopback by name), served on this machine:
  // the browser resolves *.localhost to loopback. Its catalogue is empty, its accounts the same.
  let foreign: SampleApi;
  let elsewhere: string;
  // What the other host was asked (its log shows `clave=***` for any password it received).
  const reached: string[] = [];
  test.beforeAll(async () => {
    foreign = await startSampleApi({ port: 0, size: 0, log: (line) => reached.push(line) });
    elsewhere = `http://foreign.localhost:${foreign.port}`;
  });
  test.afterAll(() => foreign.close());

  for (const status of [302, 307]) {
    test(`a sign-in sent on to another host by a ${status} is a connection failure`, async ({
      page,
    }) => {
      await setFaults({ login: `redirect:${status}:${elsewhere}` });
      await page.goto('/');
      await signIn(page);
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(page.getByText(/Bienvenido/)).toHaveCount(0);
      expect(await storedValue(page, 'nombre')).toBeNull();
      expect(await storedValue(page, 'perfil')).toBeNull();
      expect(reached.filter((line) => line.includes('clave='))).toEqual([]);
    });
  }

  test('a sign-in in a redirect loop is a connection failure', async ({ page }) => {
    await setFaults({ login: 'redirect-loop' });
    await page.goto('/');
    await signIn(page);
    await expect(page.getByText('Error de conexión')).toBeVisible();
    expect(await storedValue(page, 'nombre')).toBeNull();
  });

  test.describe('what the app itself refuses', () => {
    // The page's policy would refuse another host first; Android has no such policy.
    test.use({ bypassCSP: true });

    const feedCases: [string, () => string, RegExp][] = [
      [
        'a 302 to another host',
        () => `redirect:302:${elsewhere}`,
        /^Error de conexión: Redirección rechazada \(solo se permite HTTPS fuera de este equipo\): http:\/\/foreign\.localhost:\d+$/,
      ],
      ['a redirect loop', () => 'redirect-loop', /^Error de conexión: /],
    ];
    for (const [name, fault, message] of feedCases) {
      test(`a feed answered with ${name} shows a connection failure, not its catalogue`, async ({
        page,
      }) => {
        await setFaults({ feed: fault() });
        await openWithStored(page, SIGNED_IN);
        await expect(page.getByTestId('body-error')).toHaveText(message);
        await expect(page.getByTestId('product-card')).toHaveCount(0);
      });
    }

    const movedCases: [string, () => string, RegExp][] = [
      ['without a Location', () => 'status:301', /^Error al cargar los datos: 301$/],
      ['to another host', () => `redirect:301:${elsewhere}`, /^Error de conexión: /],
    ];
    for (const [name, fault, message] of movedCases) {
      test(`a feed once moved ${name} is asked again at the next refresh and reload`, async ({
        page,
      }) => {
        await setFaults({ feed: fault() });
        await openWithStored(page, SIGNED_IN);
        await expect(page.getByTestId('body-error')).toHaveText(message);

        await setFaults({});
        await page.getByTestId('fab-refresh').click();
        await expect(page.getByTestId('product-card').first()).toBeVisible();

        // The refresh saved the catalogue, so the failure now shows above the saved copy.
        await setFaults({ feed: fault() });
        await page.reload();
        const notice = new RegExp(
          `${message.source.replace(/\$$/, '')}.* · Mostrando el catálogo guardado`,
        );
        await expect(page.getByTestId('saved-catalogue-notice')).toHaveText(notice);
        await setFaults({});
        await page.reload();
        await expect(page.getByTestId('product-card').first()).toBeVisible();
      });
    }
  });

  test('under the policy, the browser itself refuses to follow the feed to another host', async ({
    page,
    refusedByCsp,
  }) => {
    reached.length = 0;
    await setFaults({ feed: `redirect:302:${elsewhere}` });
    await openWithStored(page, SIGNED_IN);
    await expect(page.getByTestId('body-error')).toHaveText(
      'Error de conexión: no se pudo conectar con el servidor',
    );
    expect(refusedByCsp.splice(0).join('\n')).toMatch(/connect-src/);
    expect(
      reached.filter((line) => line.startsWith('GET /ApiBrivo2Publi/api/GrupoNorda ')),
    ).toEqual([]);
  });
});

// Measures the saved catalogue in Chromium against the sample web API at 20,000 products, in a
// phone's context under 4x CPU throttling: the first card from the saved catalogue with the web API
// down beside the first card online, and the saved catalogue's size at 20,000 and 50,000 products.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import {
  SAVED_CATALOGUE_DATABASE,
  SAVED_CATALOGUE_KEY,
  SAVED_CATALOGUE_STORE,
} from '../src/platform/saved_catalogue.web';
import { startSampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { phoneContext, throttledPage, watchFeedAnswer } from './phone';
import { buildWebApp, watchFirstCard } from './web_build';

/**
 * This port also goes into the web build, so the sample API has to be started on the same one.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 18892);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18893);
const OUT = 'bench/out/offline';
const TIMED_SIZE = 20_000;
const SIZES = [20_000, 50_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_RATIO = 1.5;
const RATE = Number(process.env.BENCH_RATE ?? 4);
/**
 * Handed to the page as an argument, since a function evaluated there cannot see this module's
 * constants.
 */
const PLACE = [SAVED_CATALOGUE_DATABASE, SAVED_CATALOGUE_STORE, SAVED_CATALOGUE_KEY] as const;

type Marks = Record<'feedFailed' | 'firstCard', number | null>;

// Installed before the app runs: when the page's own request of the feed failed and when the
// first card was painted, in milliseconds since the page's navigation began.
function instrument() {
  const w = window as unknown as { __bench: Marks };
  w.__bench = { feedFailed: null, firstCard: null };
  // Playwright sends this function to the page as source text, so the path is written out here
  // rather than taken from a constant outside it.
  const isFeed = (url: string) => url.endsWith('/ApiBrivo2Publi/api/GrupoNorda');
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const request = original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (isFeed(url)) {
      // The app gets the original promise back, rejection included; this branch just notes the
      // time. A refused connection rejects and counts, while an HTTP error status resolves and
      // does not. Later failures leave the first time standing.
      request.catch(() => {
        if (w.__bench.feedFailed === null) w.__bench.feedFailed = performance.now();
      });
    }
    return request;
  };
}

/**
 * Times the first card against the end of the feed request, answered or failed. The page is handed
 * back open, because callers still read its storage; closing it is up to them.
 */
async function openCatalogue(context: BrowserContext, mark: 'feedEnd' | 'feedFailed') {
  // Any address of the static server will do to set the throttle on: the web API may be down.
  const { page } = await throttledPage(context, RATE, `http://127.0.0.1:${WEB_PORT}/favicon.ico`);
  // Has to listen before the navigation, or the feed's answer could pass unseen.
  const feedAnswer = watchFeedAnswer(page);
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.waitForFunction(
    (which) => {
      const b = (window as unknown as { __bench: Marks }).__bench;
      // The feed's end is not among the page's marks, so 'feedEnd' waits for the card alone;
      // 'feedFailed' waits for both marks, in whichever order they come.
      return b.firstCard !== null && b.firstCard > 0 && (which === 'feedEnd' || b[which] !== null);
    },
    mark,
    { timeout: 300_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
  const feedEnd = mark === 'feedEnd' ? (await feedAnswer())?.endMs : marks.feedFailed;
  // The watcher gives null when no finished feed request is reported in about ten seconds. A card
  // painted before the failure makes afterFeed negative: card at 900 ms and failure at 1200 ms
  // give -300.
  if (feedEnd === null || feedEnd === undefined) throw new Error(`first card without ${mark}`);
  return {
    page,
    afterFeed: marks.firstCard! - feedEnd,
    fromOpening: marks.firstCard!,
  };
}

/** The saved text's UTF-8 size (what the Android file holds), once the app has saved it. */
async function savedBytes(page: Page): Promise<number> {
  const read = () =>
    page.evaluate(
      ([db, store, key]) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open(db);
          // Runs when this poll comes before the database exists. Without the store, the
          // transaction below would throw.
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction(store, 'readonly').objectStore(store).get(key);
            get.onerror = () => reject(get.error);
            get.onsuccess = () => {
              // A connection left open would hold up a later upgrade or deletion of the database.
              // The result already fetched stays readable.
              open.result.close();
              const text = get.result as string | undefined;
              // -1 means nothing is saved under the key yet, which keeps the caller polling; an
              // empty text would give 0 and count as saved.
              resolve(text === undefined ? -1 : new TextEncoder().encode(text).length);
            };
          };
        }),
      PLACE,
    );
  const deadline = Date.now() + 120_000;
  for (;;) {
    const bytes = await read();
    if (bytes >= 0) return bytes;
    if (Date.now() > deadline) throw new Error('the catalogue was never saved');
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * The browser's estimate covers the whole origin, so it can include more than the catalogue.
 */
async function storageUsage(page: Page): Promise<number> {
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
}

/**
 * Each context has storage of its own, so it starts without a saved catalogue. The init scripts
 * run again on every navigation, which gives each opening fresh marks.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    localStorage.setItem('nombre', 'Banco de pruebas');
    localStorage.setItem('perfil', '12');
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(instrument);
  await context.addInitScript(watchFirstCard);
  return context;
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count averages the middle two: 10, 20,
 * 30, 40 has mid 2 and gives 25. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Timing {
  online: { afterFeed: number; fromOpening: number };
  offline: { afterFeed: number; fromOpening: number };
}

/** Online first, which saves the catalogue; then, with the web API stopped, the same context again. */
async function timeOffline(browser: Browser): Promise<Timing[]> {
  const api = await startSampleApi({ port: API_PORT, size: TIMED_SIZE, log: null });
  const contexts: BrowserContext[] = [];
  const online: Timing['online'][] = [];
  let stopped = false;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await newContext(browser);
      contexts.push(context);
      const { page, afterFeed, fromOpening } = await openCatalogue(context, 'feedEnd');
      // The offline opening depends on this save, so the page must not close before it is done.
      await savedBytes(page);
      online.push({ afterFeed, fromOpening });
      await page.close();
    }
    // Stopped only after every online run. The contexts stay open meanwhile, since their storage,
    // and the saved catalogue in it, goes when they close.
    await api.close();
    stopped = true;
    const timings: Timing[] = [];
    // Contexts and online figures were pushed in the same order, so the index pairs both openings
    // of one context.
    for (const [run, context] of contexts.entries()) {
      const { page, afterFeed, fromOpening } = await openCatalogue(context, 'feedFailed');
      timings.push({ online: online[run], offline: { afterFeed, fromOpening } });
      await page.close();
    }
    return timings;
  } finally {
    for (const context of contexts) await context.close();
    if (!stopped) await api.close();
  }
}

async function measureSize(browser: Browser, size: number) {
  const api = await startSampleApi({ port: API_PORT, size, log: null });
  const context = await newContext(browser);
  try {
    const { page } = await openCatalogue(context, 'feedEnd');
    const bytes = await savedBytes(page);
    // A separate request from Node, made for its content-length; without that header the size is
    // NaN and prints so.
    const feedBytes = Number(
      (await fetch(`${api.url}/ApiBrivo2Publi/api/GrupoNorda`)).headers.get('content-length') ??
        NaN,
    );
    // Read after savedBytes has returned, so the usage is taken with the catalogue stored.
    return { bytes, feedBytes, usage: await storageUsage(page) };
  } finally {
    await context.close();
    await api.close();
  }
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

async function main() {
  buildWebApp(OUT, API_PORT);
  const web = await serveWeb(OUT, WEB_PORT, { apiOrigin: `http://127.0.0.1:${API_PORT}` });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const timings = await timeOffline(browser);
    // Each figure gets its own median, so the ratios printed are ratios of medians, not medians of
    // each run's ratio.
    const pick = (f: (t: Timing) => number) => median(timings.map(f));
    const online = pick((t) => t.online.afterFeed);
    const offline = pick((t) => t.offline.afterFeed);
    const onlineOpen = pick((t) => t.online.fromOpening);
    const offlineOpen = pick((t) => t.offline.fromOpening);
    console.log(`\n${TIMED_SIZE} products, ${RATE}x CPU, median of ${RUNS} runs\n`);
    console.log('| figure | online | web API down | ratio |');
    console.log('|---|---|---|---|');
    console.log(
      `| feed's answer (or failure) -> first card (ms) | ${online.toFixed(0)} | ${offline.toFixed(0)} | ${(offline / online).toFixed(2)} |`,
    );
    console.log(
      `| opening the catalogue -> first card (ms) | ${onlineOpen.toFixed(0)} | ${offlineOpen.toFixed(0)} | ${(offlineOpen / onlineOpen).toFixed(2)} |`,
    );

    console.log(
      '\n| products | feed answer (MB) | saved text, UTF-8 (MB) | browser storage in use (MB) |',
    );
    console.log('|---|---|---|---|');
    // One size at a time: each measurement starts the API on the same port and closes it before
    // the next.
    for (const size of SIZES) {
      const { bytes, feedBytes, usage } = await measureSize(browser, size);
      console.log(`| ${size} | ${mb(feedBytes)} | ${mb(bytes)} | ${mb(usage)} |`);
    }
    // Compared unrounded with the target: 1.504 prints as 1.50 and is still missed.
    const ratio = offline / online;
    console.log(
      `offline: ratio=${ratio.toFixed(2)} target<=${TARGET_RATIO} ${ratio <= TARGET_RATIO ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Measures the web build in Chromium against the sample web API at 200 and at 20,000 products:
// feed answer -> first card painted, last keystroke -> updated grid (less the search delay), cards
// mounted while scrolling through 2,000 products, JS heap once loaded, and the bundle's size.
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startSampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18890);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18891);
const OUT = 'bench/out/web';
const SIZES = [200, 20_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SEARCH_DELAY_MS = 500;

interface Figures {
  firstCardMs: number;
  searchMs: number;
  mounted: number;
  heapMb: number;
  bundleKb: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function bundleKb(): number {
  const dir = join(OUT, '_expo/static/js/web');
  let total = 0;
  for (const name of readdirSync(dir))
    if (name.endsWith('.js')) total += statSync(join(dir, name)).size;
  return total / 1024;
}

// Installed before the app runs: notes when the feed's answer ended and when the first card was painted.
function instrument() {
  const w = window as unknown as { __bench: Record<string, number | null> };
  w.__bench = { feedEnd: null, firstCard: null, lastInput: null, resultChanged: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.name.endsWith('/ApiBrivo2Publi/api/GrupoNorda') && w.__bench.feedEnd === null) {
        w.__bench.feedEnd = entry.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  const watch = new MutationObserver(() => {
    if (w.__bench.firstCard !== null) return;
    if (document.querySelector('[data-testid="product-card"]')) {
      w.__bench.firstCard = -1;
      // Two frames on, the card has been painted.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          w.__bench.firstCard = performance.now();
        }),
      );
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
  document.addEventListener('input', () => (w.__bench.lastInput = performance.now()), true);
}

async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: Record<string, number | null> }).__bench;
      return b.firstCard !== null && b.firstCard > 0 && b.feedEnd !== null;
    },
    null,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number> }).__bench;
    return b.firstCard - b.feedEnd;
  });
}

async function searchLatency(page: Page, term: string): Promise<number> {
  const before = await page.getByTestId('result-line').innerText();
  await page.evaluate((text) => {
    const w = window as unknown as { __bench: Record<string, number | null> };
    w.__bench.resultChanged = null;
    const line = document.querySelector('[data-testid="result-line"]')!;
    const watch = new MutationObserver(() => {
      if ((line as HTMLElement).innerText !== text && w.__bench.resultChanged === null) {
        w.__bench.resultChanged = -1;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => (w.__bench.resultChanged = performance.now())),
        );
        watch.disconnect();
      }
    });
    watch.observe(line, { childList: true, subtree: true, characterData: true });
  }, before);
  const field = page.getByTestId('search-Código');
  await field.click();
  await page.keyboard.type(term, { delay: 60 });
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: Record<string, number | null> }).__bench;
    return b.resultChanged !== null && b.resultChanged > 0;
  });
  const ms = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Record<string, number> }).__bench;
    return b.resultChanged - b.lastInput;
  });
  return ms - SEARCH_DELAY_MS;
}

async function mountedWhileScrolling(page: Page, products: number): Promise<number> {
  return page.evaluate(
    async (rows) => {
      const card = document.querySelector('[data-testid="product-card"]') as HTMLElement;
      let scroller: HTMLElement | null = card;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 10 &&
          /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
        )
      ) {
        scroller = scroller.parentElement;
      }
      if (!scroller) throw new Error('no scrolling container');
      const cardHeight = card.getBoundingClientRect().height;
      const distance = rows * cardHeight;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      let most = 0;
      while (scroller.scrollTop < distance) {
        const top = scroller.scrollTop;
        scroller.scrollTop = top + 700;
        await frame();
        await frame();
        most = Math.max(most, document.querySelectorAll('[data-testid="product-card"]').length);
        if (scroller.scrollTop === top) {
          // At the end: give a further page a moment to arrive, then stop if nothing grew.
          await new Promise((r) => setTimeout(r, 300));
          if (
            scroller.scrollTop === top &&
            scroller.scrollHeight - scroller.clientHeight <= top + 1
          )
            break;
        }
      }
      return most;
    },
    Math.ceil(products / 2),
  );
}

async function measure(size: number, term: string): Promise<Figures> {
  const api = await startSampleApi({ port: API_PORT, size, log: null });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript(() => {
        localStorage.setItem('nombre', 'Banco de pruebas');
        localStorage.setItem('perfil', '12');
      });
      // tsx keeps function names with a helper that the page does not have.
      await page.addInitScript('window.__name = (f) => f;');
      await page.addInitScript(instrument);
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      const firstCardMs = await firstCard(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const mounted = await mountedWhileScrolling(page, Math.min(2000, size));
      await page
        .getByTestId('fab-scroll-top')
        .click()
        .catch(() => {});
      const searchMs = await searchLatency(page, term);
      runs.push({
        firstCardMs,
        searchMs,
        mounted,
        heapMb: heap.usedSize / 2 ** 20,
        bundleKb: bundleKb(),
      });
      await context.close();
    }
    return {
      firstCardMs: median(runs.map((r) => r.firstCardMs)),
      searchMs: median(runs.map((r) => r.searchMs)),
      mounted: Math.max(...runs.map((r) => r.mounted)),
      heapMb: median(runs.map((r) => r.heapMb)),
      bundleKb: runs[0].bundleKb,
    };
  } finally {
    await browser.close();
    await api.close();
  }
}

async function searchTerm(): Promise<string> {
  // A code from the small catalogue, which the large one (same seed) holds too.
  const api = await startSampleApi({ port: 0, size: 200, log: null });
  try {
    const feed = (await (await fetch(`${api.url}/ApiBrivo2Publi/api/GrupoNorda`)).json()) as {
      Articulo: string;
    }[];
    return feed[137].Articulo.slice(0, 5);
  } finally {
    await api.close();
  }
}

async function main() {
  console.log(`building the web app against http://127.0.0.1:${API_PORT} ...`);
  execSync(`npx expo export --platform web --output-dir ${OUT} --clear`, {
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: `http://127.0.0.1:${API_PORT}` },
  });
  const web = await serveWeb(OUT, WEB_PORT);
  const term = await searchTerm();
  const results: Record<number, Figures> = {};
  try {
    for (const size of SIZES) results[size] = await measure(size, term);
  } finally {
    web.close();
  }
  const [small, large] = SIZES.map((s) => results[s]);
  const rows: [string, keyof Figures, number][] = [
    ['feed answer -> first card (ms)', 'firstCardMs', 1],
    ['last keystroke -> grid, less 500 ms (ms)', 'searchMs', 1],
    ['cards mounted while scrolling', 'mounted', 0],
    ['JS heap once loaded (MB)', 'heapMb', 1],
    ['web bundle (KB)', 'bundleKb', 0],
  ];
  console.log(`\nsearch term "${term}", median of ${RUNS} runs\n`);
  console.log('| figure | 200 products | 20,000 products | ratio |');
  console.log('|---|---|---|---|');
  for (const [label, key, digits] of rows) {
    const ratio = large[key] / Math.max(small[key], 1e-9);
    console.log(
      `| ${label} | ${small[key].toFixed(digits)} | ${large[key].toFixed(digits)} | ${ratio.toFixed(2)} |`,
    );
  }
  // The heap grows with the catalogue by nature; it is left out of the scale figure.
  const scale = Math.max(
    ...(['firstCardMs', 'searchMs', 'mounted', 'bundleKb'] as const).map(
      (k) => large[k] / Math.max(small[k], 1),
    ),
  );
  console.log(
    `browser: first-card-ms=${large.firstCardMs.toFixed(0)} search-ms=${large.searchMs.toFixed(0)} ` +
      `mounted=${large.mounted} scale=${scale.toFixed(2)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

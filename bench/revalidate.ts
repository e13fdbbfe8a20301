// Measures a second open of the catalogue when the feed has not changed, at 50,000 products, as a
// phone is used: 4x CPU, 412x915 at 2.625, the network at 10 Mbit/s down with 40 ms latency.
// The first open downloads the feed (the browser keeps it with its ETag); the second revalidates
// it and gets a 304. Targets: the second open's feed costs under 1 KB on the network, and its
// first card comes in at most half the first open's time.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import {
  SAVED_CATALOGUE_DATABASE,
  SAVED_CATALOGUE_KEY,
  SAVED_CATALOGUE_STORE,
} from '../src/platform/saved_catalogue.web';
import { startSampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { buildWebApp, watchFirstCard } from './web_build';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18892);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18893);
const OUT = 'bench/out/revalidate';
const SIZE = Number(process.env.BENCH_SIZE ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1_000_000) / 8,
  uploadThroughput: (5 * 1_000_000) / 8,
};
const FEED = /\/ApiBrivo2Publi\/api\/GrupoNorda$/;
const PLACE = [SAVED_CATALOGUE_DATABASE, SAVED_CATALOGUE_STORE, SAVED_CATALOGUE_KEY] as const;

interface Open {
  firstCardMs: number;
  /** The feed's bytes on the network, headers included. */
  feedBytes: number;
  /** Of which body. */
  feedBodyBytes: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The functions with the most self time in a CPU profile, as "name (ms)". */
function topSelfTime(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const deltas = profile.timeDeltas ?? [];
  const perSample = deltas.reduce((a, b) => a + b, 0) / Math.max(1, deltas.length) / 1000;
  const self = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (node.hitCount ?? 0) * perSample);
  }
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, ms]) => `${name.trim()} ${ms.toFixed(0)} ms`);
}

async function openCatalogue(context: BrowserContext, profileAs?: string): Promise<Open> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Through the browser's own record of each request: the page's, or its worker's.
  let feedBytes = -1;
  let feedBodyBytes = 0;
  page.on('requestfinished', (request) => {
    if (!FEED.test(request.url()) || request.method() !== 'GET') return;
    void request.sizes().then((sizes) => {
      feedBodyBytes = sizes.responseBodySize;
      feedBytes = sizes.responseHeadersSize + sizes.responseBodySize;
    });
  });
  if (profileAs) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: { firstCard: number | null } }).__bench;
      return b.firstCard !== null && b.firstCard > 0;
    },
    undefined,
    { timeout: 300_000, polling: 100 },
  );
  const firstCardMs = await page.evaluate(
    () => (window as unknown as { __bench: { firstCard: number } }).__bench.firstCard,
  );
  if (profileAs) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(OUT, { recursive: true });
    writeFileSync(join(OUT, `${profileAs}.cpuprofile`), JSON.stringify(profile));
    console.log(`${profileAs}, top self time:\n  ${topSelfTime(profile).join('\n  ')}`);
  }
  // The app saves the catalogue after its first frame: let that end before the page goes.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForFunction(
    ([db, store, key]) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const count = open.result.transaction(store, 'readonly').objectStore(store).count(key);
          count.onerror = () => resolve(false);
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result === 1);
          };
        };
      }),
    PLACE,
    { timeout: 300_000, polling: 500 },
  );
  await page.waitForTimeout(1000);
  for (;;) {
    if (feedBytes >= 0) break;
    await page.waitForTimeout(100);
  }
  await page.close();
  return { firstCardMs, feedBytes, feedBodyBytes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run(): Promise<{ first: Open; second: Open }> {
  // A profile on disk: the browser's disk cache keeps the feed between the two opens.
  const profile = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'bench-revalidate-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-CR',
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('nombre', 'Banco de pruebas');
      localStorage.setItem('perfil', '12');
      (window as unknown as { __bench: unknown }).__bench = { firstCard: null };
    });
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(watchFirstCard);
    // With BENCH_PROFILE the second open is profiled (that run's times then include the profiler).
    const profile = process.env.BENCH_PROFILE ? 'second-open' : undefined;
    const first = await openCatalogue(context);
    const second = await openCatalogue(context, profile);
    return { first, second };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  buildWebApp(OUT, API_PORT);
  const web = await serveWeb(OUT, WEB_PORT, { apiOrigin: `http://127.0.0.1:${API_PORT}` });
  const api = await startSampleApi({ port: API_PORT, size: SIZE, log: null });
  try {
    const runs: { first: Open; second: Open }[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run());
    const pick = (f: (r: { first: Open; second: Open }) => number) => median(runs.map(f));
    const firstMs = pick((r) => r.first.firstCardMs);
    const secondMs = pick((r) => r.second.firstCardMs);
    const firstBytes = pick((r) => r.first.feedBytes);
    const secondBytes = pick((r) => r.second.feedBytes);
    const secondBody = Math.max(...runs.map((r) => r.second.feedBodyBytes));
    console.log(`\n${SIZE} products, 4x CPU, 10 Mbit/s down, 40 ms; median of ${RUNS} runs\n`);
    console.log('| figure | first open | second open, feed unchanged | ratio |');
    console.log('|---|---|---|---|');
    console.log(
      `| opening -> first card (ms) | ${firstMs.toFixed(0)} | ${secondMs.toFixed(0)} | ${(secondMs / firstMs).toFixed(2)} |`,
    );
    console.log(
      `| feed on the network, headers included (bytes) | ${firstBytes.toFixed(0)} | ${secondBytes.toFixed(0)} | – |`,
    );
    const met = secondBody < 1024 && secondMs <= firstMs / 2;
    console.log(
      `revalidate: second-open-ratio=${(secondMs / firstMs).toFixed(2)} feed-body-bytes=${secondBody} target(<=0.50, <1024) ${met ? 'met' : 'missed'}`,
    );
  } finally {
    await api.close();
    web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// Measures what the user waits through in the web build, in Chromium against the sample web API,
// in a phone's context (412x915, device scale 2.625, touch, es-CR) at 1x CPU and under 4x CPU
// throttling (DevTools' "mid-tier mobile", our stand-in for the phones the firm's sellers hold):
// app start and feed answer -> first card painted, keystroke -> painted frame (median and p95),
// narrow and broad search updates, a finger's and a wheel's fling (frames over 50 ms, and what the
// screen showed of the cards: their own texts and photos, a placeholder, or nothing), flicks (the
// lift -> every card on screen filled), cards mounted while scrolling, the JS heap and the bundle's
// size, at 1x, 4x and 6x. Beside the app, in the same run and from the same static server, the floor page
// (bench/floor_page.ts) opens with the same stored user and feed; the app's figures are given as
// ratios to it. CPU profiles of the throttled first-card path, a fling, one keystroke and a search
// update go to bench/out/.
//
// Quick runs: BENCH_SIZES=200,20000 BENCH_LANES=1 BENCH_RUNS=1 BENCH_OPEN_LOADS=1; BENCH_BUILD=0
// reuses the last build; BENCH_PROFILE=0 skips the profiles. BENCH_GRID=masonic measures the same
// app with its web grid on masonic (bench/masonic_list.web.tsx), BENCH_GRID=full-cards with our
// grid drawing every card in full (bench/full_card.web.tsx); each is built into an out dir of its
// own and prints its lines as masonic<rate>x: or fullcards<rate>x:.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startSampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { FLOOR_FILE, writeFloorPage } from './floor_page';
import {
  type FeedAnswer,
  FEED_PATH,
  flicks,
  installScrollerFinder,
  midFlingFrame,
  recordedTouchFling,
  recordedWheelFling,
  type Shown,
  watchFeedAnswer,
  median,
  percentile,
  phoneContext,
  pollPage,
  SLOW_FRAME_MS,
  sleep,
  startOfCards,
  throttledPage,
  touchFling,
  wheelFling,
} from './phone';
import { EARLY_FEED_TAKEN } from '../src/platform/http/http.web';
import { buildWebApp, watchFirstCard, watchShownFirstCard } from './web_build';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18890);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18891);
const OUT_DIR = 'bench/out';
// The grid's variant: metro.config.js reads BENCH_GRID from the environment the export inherits.
const VARIANT = ({ masonic: 'masonic', 'full-cards': 'fullcards' } as Record<string, string>)[
  process.env.BENCH_GRID ?? ''
];
const OUT = join(OUT_DIR, VARIANT ? `web-${VARIANT}` : 'web');
// What the variant's lines, screenshots and profiles are named by, beside the app's own.
const LINE = VARIANT ?? 'browser';
const FILE_PREFIX = VARIANT ? `${VARIANT}-` : '';
const JS_DIR = join(OUT, '_expo/static/js/web');
const list = (text: string | undefined, fallback: number[]) =>
  text ? text.split(',').map((s) => Number(s.trim().replace(/_/g, ''))) : fallback;
const SIZES = list(process.env.BENCH_SIZES, [200, 20_000, 50_000]).sort((a, b) => a - b);
const LANES = list(process.env.BENCH_LANES, [1, 4, 6]);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUILD = process.env.BENCH_BUILD !== '0';
const PROFILE = process.env.BENCH_PROFILE !== '0';
const PROFILE_SIZE = Number(process.env.BENCH_PROFILE_SIZE ?? 50_000);
const PROFILE_RATE = 4;
// One open of a page spreads by a second or more from load to load on a throttled machine: each
// run opens the app and the floor this many times each, in turn, and compares their medians.
const OPEN_LOADS = Math.max(1, Number(process.env.BENCH_OPEN_LOADS ?? 5));
const SEARCH_DELAY_MS = 500;
// About 700 matches at 20,000 products and 1,759 at 50,000; eight letters, one a second.
const BROAD_TERM = 'tornillo';

interface Figures {
  openMs: number;
  firstCardMs: number;
  netFirstCardMs: number;
  parseMs: number;
  firstCardRatio: number;
  keystrokeMs: number;
  keystrokeP95Ms: number;
  keyPressMs: number;
  narrowMs: number;
  broadMs: number;
  broadMatches: number;
  flingFrames: number;
  flingSlowPct: number;
  flingPx: number;
  flingFilledPct: number;
  flingGreyPct: number;
  flingBlankPct: number;
  wheelSlowPct: number;
  wheelFilledPct: number;
  fillAfterLiftP95Ms: number;
  fillAfterLiftMedianMs: number;
  mounted: number;
  heapMb: number;
  floorOpenMs: number;
  floorFirstCardMs: number;
  floorFlingSlowPct: number;
  floorFilledPct: number;
  floorBlankPct: number;
  floorWheelSlowPct: number;
  floorWheelFilledPct: number;
  floorFillAfterLiftP95Ms: number;
  openFloorRatio: number;
  firstCardFloorRatio: number;
}

type Bench = Record<string, unknown> & {
  firstCard: number | null;
  lastInput: number | null;
  resultChanged: number | null;
  keyDown: number | null;
  keys: { down: number; input: number; painted: number }[];
};

function bundleKb(): number {
  let total = 0;
  for (const name of readdirSync(JS_DIR))
    if (name.endsWith('.js')) total += statSync(join(JS_DIR, name)).size;
  return total / 1024;
}

// Installed before the app runs: notes when the feed's answer ended, when the first card was
// painted, and for each keystroke its key-down time, its input event and the next frame after it.
function instrument() {
  const w = window as unknown as { __bench: Bench };
  w.__bench = {
    firstCard: null,
    lastInput: null,
    resultChanged: null,
    keyDown: null,
    keys: [],
  };
  // A key's event time is when the browser took it, so it counts a wait behind earlier work.
  document.addEventListener('keydown', (e) => (w.__bench.keyDown = e.timeStamp), true);
  document.addEventListener(
    'input',
    () => {
      const input = performance.now();
      const down = w.__bench.keyDown ?? input;
      w.__bench.lastInput = input;
      // Posted from the frame's rAF, the message runs once that frame's layout and paint are done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          w.__bench.keys.push({ down, input, painted: performance.now() });
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

function readBench(page: Page): Promise<Bench> {
  return page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);
}

async function firstCard(
  page: Page,
  feedAnswer: () => Promise<FeedAnswer | null>,
): Promise<{ openMs: number; firstCardMs: number; netFirstCardMs: number; feed: FeedAnswer }> {
  // Not Playwright's wait: see pollPage.
  await pollPage(page, () => {
    const b = (window as unknown as { __bench: Bench }).__bench;
    return b.firstCard !== null && b.firstCard > 0;
  });
  const b = await readBench(page);
  const feed = await feedAnswer();
  if (feed === null) throw new Error('first card without a feed answer');
  // An answer fetched ahead of the app reaches it when its request takes it over (the app's
  // mark), often after the network's end: the data path runs from there.
  const taken = await page.evaluate(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null,
    EARLY_FEED_TAKEN,
  );
  const handed = Math.max(feed.endMs, taken ?? feed.endMs);
  return {
    openMs: b.firstCard!,
    firstCardMs: b.firstCard! - handed,
    netFirstCardMs: b.firstCard! - feed.endMs,
    feed,
  };
}

async function resultLine(page: Page): Promise<string> {
  return page.evaluate(
    () => (document.querySelector('[data-testid="result-line"]') as HTMLElement).innerText,
  );
}

/** Arms a watch that notes when the result line next changes and is painted. */
async function watchResultLine(page: Page): Promise<void> {
  const before = await resultLine(page);
  await page.evaluate((text) => {
    const w = window as unknown as { __bench: Bench };
    w.__bench.resultChanged = null;
    const line = document.querySelector('[data-testid="result-line"]')!;
    const watch = new MutationObserver(() => {
      if ((line as HTMLElement).innerText !== text && w.__bench.resultChanged === null) {
        w.__bench.resultChanged = -1;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__bench.resultChanged = performance.now());
          channel.port2.postMessage(null);
        });
        watch.disconnect();
      }
    });
    watch.observe(line, { childList: true, subtree: true, characterData: true });
  }, before);
}

async function resultPainted(page: Page): Promise<number> {
  await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: Bench }).__bench;
      return b.resultChanged !== null && b.resultChanged > 0;
    },
    null,
    { timeout: 300_000, polling: 50 },
  );
  const b = await readBench(page);
  return b.resultChanged! - b.lastInput!;
}

/** Last keystroke -> updated result line painted, less the search delay. */
async function searchLatency(
  page: Page,
  field: string,
  term: string,
  profile?: { cdp: CDPSession; name: string },
): Promise<{ ms: number; matches: number }> {
  await watchResultLine(page);
  // Started before the typing: at 4x the profiler takes longer to start than the search's delay,
  // which then ran out before the last key and the search was over before it was measured.
  if (profile) await startProfile(profile.cdp);
  const input = page.getByTestId(`search-${field}`);
  await input.click();
  await page.keyboard.type(term.slice(0, -1), { delay: 60 });
  await sleep(60);
  await page.keyboard.type(term.slice(-1));
  const ms = (await resultPainted(page)) - SEARCH_DELAY_MS;
  if (profile) await stopProfile(profile.cdp, profile.name);
  const matches = Number((await resultLine(page)).replace(/\D/g, '')) || 0;
  return { ms, matches };
}

/** Empties a search field and waits until the grid shows the whole list again. */
async function clearSearch(page: Page, field: string, full: string): Promise<void> {
  await page.getByTestId(`search-${field}`).fill('');
  await page.waitForFunction(
    (text) =>
      (document.querySelector('[data-testid="result-line"]') as HTMLElement)?.innerText === text,
    full,
    { timeout: 300_000, polling: 100 },
  );
  await sleep(300);
}

/**
 * The letters typed one a second, then taken back one a second: input event -> painted frame
 * (median and p95), and key-down -> painted frame.
 */
async function keystrokes(
  page: Page,
  field: string,
  letters: string,
): Promise<{ ms: number; p95: number; pressMs: number }> {
  await page.getByTestId(`search-${field}`).click();
  await page.evaluate(() => {
    (window as unknown as { __bench: Bench }).__bench.keys = [];
  });
  const presses = [...letters, ...[...letters].map(() => 'Backspace')];
  for (const key of presses) {
    const start = Date.now();
    await page.keyboard.press(key);
    await sleep(1000 - (Date.now() - start));
  }
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: Bench }).__bench.keys.length >= n,
    presses.length,
    { timeout: 300_000 },
  );
  const { keys } = await readBench(page);
  const painted = keys.map((k) => k.painted - k.input);
  return {
    ms: median(painted),
    p95: percentile(painted, 95),
    pressMs: median(keys.map((k) => k.painted - k.down)),
  };
}

/** Finds the grid's scrolling container from a card and puts it back at the top. */
async function scrollToTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    if (scroller) scroller.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await sleep(500);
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

/** The floor of the first card: the same feed body fetched again and parsed bare, in the page. */
async function bareParse(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const text = await (await fetch(address)).text();
    const samples: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(text);
      samples.push(performance.now() - start);
      await new Promise((r) => setTimeout(r, 50));
    }
    return samples.sort((a, b) => a - b)[1];
  }, url);
}

async function openPage(browser: Browser, rate: number) {
  const context = await phoneContext(browser);
  // A signed-in user, stored as AsyncStorage keeps it on the web.
  await context.addInitScript(() => {
    localStorage.setItem('nombre', 'Banco de pruebas');
    localStorage.setItem('perfil', '12');
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(instrument);
  await context.addInitScript(installScrollerFinder);
  // masonic draws each card hidden before it places it: its first card is the first one shown.
  await context.addInitScript(VARIANT === 'masonic' ? watchShownFirstCard : watchFirstCard);
  // Throttled, a 50,000-product screen can keep the page busy for many seconds.
  const { page, cdp } = await throttledPage(context, rate, `http://127.0.0.1:${API_PORT}/`);
  return { context, page, cdp, feedAnswer: watchFeedAnswer(page) };
}

/** One more open of the app (`path` '') or the floor, in a fresh phone context: start -> first card. */
async function openOnce(browser: Browser, rate: number, path: string): Promise<number> {
  const { context, page, feedAnswer } = await openPage(browser, rate);
  try {
    await page.goto(`http://127.0.0.1:${WEB_PORT}/${path}`);
    return (await firstCard(page, feedAnswer)).openMs;
  } finally {
    await context.close();
  }
}

/** The floor page in a fresh phone context at the same rate: open -> first card, and its flings. */
/** Both flings, each again recorded for what the screen showed, then the flicks' fill-in. */
async function flings(page: Page, cdp: CDPSession) {
  await startOfCards(page);
  const touch = await touchFling(page, cdp);
  const touchShown: Shown = await recordedTouchFling(page, cdp);
  await startOfCards(page);
  const wheel = await wheelFling(page);
  const wheelShown: Shown = await recordedWheelFling(page, cdp);
  const lifts = await flicks(page, cdp);
  return { touch, touchShown, wheel, wheelShown, lifts };
}

async function floorRun(browser: Browser, rate: number) {
  const { context, page, cdp, feedAnswer } = await openPage(browser, rate);
  try {
    await page.goto(`http://127.0.0.1:${WEB_PORT}/${FLOOR_FILE}`);
    const { openMs, firstCardMs } = await firstCard(page, feedAnswer);
    await sleep(1000);
    const { touch, touchShown, wheel, wheelShown, lifts } = await flings(page, cdp);
    return { openMs, firstCardMs, touch, touchShown, wheel, wheelShown, lifts };
  } finally {
    await context.close();
  }
}

async function oneRun(browser: Browser, size: number, rate: number, code: string) {
  const { context, page, cdp, feedAnswer } = await openPage(browser, rate);
  try {
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    const { openMs, firstCardMs, netFirstCardMs, feed } = await firstCard(page, feedAnswer);
    await sleep(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const full = await resultLine(page);
    const { touch: flung, touchShown, wheel, wheelShown, lifts } = await flings(page, cdp);
    // What a mid-fling screen looks like, unmarked, for the record.
    const shot = await midFlingFrame(page, cdp);
    if (shot) writeFileSync(join(OUT_DIR, `${FILE_PREFIX}fling-${rate}x-${size}.png`), shot);
    await scrollToTop(page);
    // Scrolling through 2,000 products takes minutes when throttled; the 1x lane carries it.
    const mounted = rate === 1 ? await mountedWhileScrolling(page, Math.min(2000, size)) : NaN;
    await scrollToTop(page);
    const narrow = await searchLatency(page, 'Código', code);
    await clearSearch(page, 'Código', full);
    const broad = await searchLatency(page, 'Descripción', BROAD_TERM);
    await clearSearch(page, 'Descripción', full);
    const keys = await keystrokes(page, 'Descripción', BROAD_TERM);
    const parseMs = await bareParse(page, feed.url);
    await context.close();
    const floor = await floorRun(browser, rate);
    const opens = [openMs];
    const floorOpens = [floor.openMs];
    for (let n = 1; n < OPEN_LOADS; n++) {
      opens.push(await openOnce(browser, rate, ''));
      floorOpens.push(await openOnce(browser, rate, FLOOR_FILE));
    }
    return {
      openMs: median(opens),
      firstCardMs,
      netFirstCardMs,
      parseMs,
      firstCardRatio: firstCardMs / parseMs,
      keystrokeMs: keys.ms,
      keystrokeP95Ms: keys.p95,
      keyPressMs: keys.pressMs,
      narrowMs: narrow.ms,
      broadMs: broad.ms,
      broadMatches: broad.matches,
      flingFrames: flung.frames,
      flingSlowPct: flung.slowPct,
      flingPx: flung.scrolledPx,
      flingFilledPct: touchShown.filledPct,
      flingGreyPct: touchShown.greyPct,
      flingBlankPct: touchShown.blankPct,
      wheelSlowPct: wheel.slowPct,
      wheelFilledPct: wheelShown.filledPct,
      fillAfterLiftP95Ms: percentile(lifts, 95),
      fillAfterLiftMedianMs: median(lifts),
      mounted,
      heapMb: heap.usedSize / 2 ** 20,
      floorOpenMs: median(floorOpens),
      floorFirstCardMs: floor.firstCardMs,
      floorFlingSlowPct: floor.touch.slowPct,
      floorFilledPct: floor.touchShown.filledPct,
      floorBlankPct: floor.touchShown.blankPct,
      floorWheelSlowPct: floor.wheel.slowPct,
      floorWheelFilledPct: floor.wheelShown.filledPct,
      floorFillAfterLiftP95Ms: percentile(floor.lifts, 95),
      openFloorRatio: median(opens) / median(floorOpens),
      firstCardFloorRatio: firstCardMs / floor.firstCardMs,
    } satisfies Figures;
  } finally {
    await context.close();
  }
}

// --- CPU profiles ------------------------------------------------------------------------------

interface ProfileNode {
  id: number;
  callFrame: {
    functionName: string;
    url: string;
    lineNumber: number;
    columnNumber: number;
  };
}
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

const profiles: Record<string, CpuProfile> = {};

async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  profiles[name] = profile;
  writeFileSync(join(OUT_DIR, `${FILE_PREFIX}${name}.cpuprofile`), JSON.stringify(profile));
}

const maps = new Map<string, TraceMap | null>();

function sourceMap(url: string): TraceMap | null {
  const file = url.split('/').pop() ?? '';
  if (!maps.has(file)) {
    try {
      maps.set(file, new TraceMap(readFileSync(join(JS_DIR, `${file}.map`), 'utf8')));
    } catch {
      maps.set(file, null);
    }
  }
  return maps.get(file) ?? null;
}

/** Where a bundle position came from: the original function's name and file:line. */
function origin(frame: ProfileNode['callFrame']): { name: string; where: string } {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return { name, where: '' };
  const map = sourceMap(frame.url);
  const bundle = frame.url.split('/').pop() ?? frame.url;
  if (!map) return { name, where: `${bundle}:${frame.lineNumber + 1}` };
  const at = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!at.source) return { name, where: `${bundle}:${frame.lineNumber + 1}` };
  const source = at.source
    .replace(/^.*node_modules\//, '')
    .replace(/^.*?\/(src|sample-api)\//, '$1/');
  return {
    name: at.name && /^\(?anonymous/.test(name) ? at.name : (at.name ?? name),
    where: `${source}:${at.line}`,
  };
}

/** Self time per function, over the samples from `from` (profile clock, µs) on, if given. */
function topSelf(
  profile: CpuProfile,
  count: number,
  window?: { from: number; to: number },
): { name: string; where: string; ms: number }[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map<string, { name: string; where: string; us: number }>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? profile.timeDeltas[i];
    if (window && (t < window.from || t > window.to)) continue;
    const node = byId.get(profile.samples[i]);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    const { name, where } = origin(node.callFrame);
    const key = `${name}|${where}`;
    const entry = selfUs.get(key) ?? { name, where, us: 0 };
    entry.us += next;
    selfUs.set(key, entry);
  }
  return [...selfUs.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, count)
    .map((e) => ({ name: e.name, where: e.where, ms: e.us / 1000 }));
}

function printTop(title: string, rows: { name: string; where: string; ms: number }[]): void {
  console.log(`\n${title}`);
  for (const r of rows) console.log(`  ${r.ms.toFixed(0).padStart(6)} ms  ${r.name}  ${r.where}`);
}

/**
 * One further throttled load at the profile size, not counted in the figures: app start -> first
 * card, then one keystroke, then the debounced update of a broad search.
 */
async function recordProfiles(browser: Browser): Promise<void> {
  const { context, page, cdp, feedAnswer } = await openPage(browser, PROFILE_RATE);
  try {
    // No bodies kept: the feed is tens of MB. The document's request marks the page clock's
    // origin on the profiler's: the feed may come from a worker, out of this session's sight.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    let originUs: number | null = null;
    cdp.on('Network.requestWillBeSent', (e) => {
      if (originUs === null && e.type === 'Document') originUs = e.timestamp * 1e6;
    });
    await startProfile(cdp);
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    const { openMs, firstCardMs } = await firstCard(page, feedAnswer);
    const feedEndUs = originUs === null ? null : originUs + (openMs - firstCardMs) * 1000;
    await stopProfile(cdp, `first-card-${PROFILE_RATE}x-${PROFILE_SIZE}`);
    const start = profiles[`first-card-${PROFILE_RATE}x-${PROFILE_SIZE}`];
    console.log(
      `\nprofiled load at ${PROFILE_SIZE} products, ${PROFILE_RATE}x: app start -> first card ` +
        `${openMs.toFixed(0)} ms, feed answer -> first card ${firstCardMs.toFixed(0)} ms`,
    );
    if (feedEndUs !== null) {
      printTop(
        `top self time, feed answer -> first card (${PROFILE_RATE}x, ${PROFILE_SIZE}):`,
        topSelf(start, 12, { from: feedEndUs, to: feedEndUs + firstCardMs * 1000 }),
      );
    }
    // Up to the first card only: the profile runs on while the bench reads the figures.
    printTop(
      `top self time, app start -> first card (${PROFILE_RATE}x, ${PROFILE_SIZE}):`,
      topSelf(
        start,
        12,
        originUs === null ? undefined : { from: originUs, to: originUs + openMs * 1000 },
      ),
    );
    await sleep(2000);
    const full = await resultLine(page);

    // A finger's fling through the cards.
    await startOfCards(page);
    await startProfile(cdp);
    const flung = await touchFling(page, cdp);
    await stopProfile(cdp, `fling-${PROFILE_RATE}x-${PROFILE_SIZE}`);
    printTop(
      `top self time, touch fling 3 s (${PROFILE_RATE}x, ${PROFILE_SIZE}; ${flung.frames} frames, ` +
        `${flung.slowPct.toFixed(0)} % slow under the profiler):`,
      topSelf(profiles[`fling-${PROFILE_RATE}x-${PROFILE_SIZE}`], 15),
    );
    await scrollToTop(page);

    // One keystroke: from the key to the frame after its input event.
    const field = page.getByTestId('search-Descripción');
    await field.click();
    await page.keyboard.type(BROAD_TERM.slice(0, -1), { delay: 60 });
    await watchResultLine(page);
    await resultPainted(page);
    await sleep(1500);
    await page.evaluate(() => {
      (window as unknown as { __bench: Bench }).__bench.keys = [];
    });
    await startProfile(cdp);
    await page.keyboard.press(BROAD_TERM.slice(-1));
    await page.waitForFunction(
      () => (window as unknown as { __bench: Bench }).__bench.keys.length > 0,
    );
    await stopProfile(cdp, `keystroke-${PROFILE_RATE}x-${PROFILE_SIZE}`);
    const [key] = (await readBench(page)).keys;
    printTop(
      `top self time, one keystroke -> painted (${PROFILE_RATE}x, ${PROFILE_SIZE}; ` +
        `${(key.painted - key.input).toFixed(0)} ms under the profiler):`,
      topSelf(profiles[`keystroke-${PROFILE_RATE}x-${PROFILE_SIZE}`], 12),
    );
    await sleep(3000);

    // The broad search's update after the delay, typed into the emptied field.
    await clearSearch(page, 'Descripción', full);
    const update = await searchLatency(page, 'Descripción', BROAD_TERM, {
      cdp,
      name: `search-update-${PROFILE_RATE}x-${PROFILE_SIZE}`,
    });
    printTop(
      `top self time, broad search "${BROAD_TERM}" typed, last key -> grid painted, the 500 ms delay ` +
        `included (${PROFILE_RATE}x, ${PROFILE_SIZE}; ${update.ms.toFixed(0)} ms past the delay ` +
        `under the profiler):`,
      topSelf(profiles[`search-update-${PROFILE_RATE}x-${PROFILE_SIZE}`], 12),
    );
  } finally {
    await context.close();
  }
}

// --- the run -----------------------------------------------------------------------------------

async function measureSize(size: number, code: string): Promise<Record<number, Figures>> {
  const api = await startSampleApi({ port: API_PORT, size, log: null });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const runs: Record<number, Figures[]> = {};
    // Lanes alternate run by run, so a busy spell on the machine falls on both.
    for (let run = 0; run < RUNS; run++) {
      for (const rate of LANES) {
        const figures = await oneRun(browser, size, rate, code);
        (runs[rate] ??= []).push(figures);
        console.log(
          `  ${size} products, ${rate}x, run ${run + 1}: open ${figures.openMs.toFixed(0)} ms, ` +
            `first card ${figures.firstCardMs.toFixed(0)} ms (parse ${figures.parseMs.toFixed(0)}), ` +
            `keystroke ${figures.keystrokeMs.toFixed(0)} ms, broad ${figures.broadMs.toFixed(0)} ms, ` +
            `fling ${figures.flingFrames} frames ${figures.flingSlowPct.toFixed(0)} % slow ` +
            `(wheel ${figures.wheelSlowPct.toFixed(0)} %), filled ${figures.flingFilledPct.toFixed(1)} % ` +
            `grey ${figures.flingGreyPct.toFixed(1)} % blank ${figures.flingBlankPct.toFixed(1)} % ` +
            `(wheel filled ${figures.wheelFilledPct.toFixed(1)} %), fill after lift p95 ` +
            `${figures.fillAfterLiftP95Ms.toFixed(0)} ms; ` +
            `floor open ${figures.floorOpenMs.toFixed(0)} ms, first card ` +
            `${figures.floorFirstCardMs.toFixed(0)} ms, fling ${figures.floorFlingSlowPct.toFixed(0)} % ` +
            `(wheel ${figures.floorWheelSlowPct.toFixed(0)} %), filled ${figures.floorFilledPct.toFixed(1)} % ` +
            `blank ${figures.floorBlankPct.toFixed(1)} % (wheel filled ` +
            `${figures.floorWheelFilledPct.toFixed(1)} %), fill after lift p95 ` +
            `${figures.floorFillAfterLiftP95Ms.toFixed(0)} ms`,
        );
      }
    }
    if (PROFILE && size === PROFILE_SIZE) await recordProfiles(browser);
    const out: Record<number, Figures> = {};
    for (const rate of LANES) {
      const r = runs[rate];
      const med = (key: keyof Figures) => median(r.map((f) => f[key]));
      const figures = Object.fromEntries(
        (Object.keys(r[0]) as (keyof Figures)[]).map((key) => [key, med(key)]),
      ) as unknown as Figures;
      figures.broadMatches = r[0].broadMatches;
      figures.mounted = Math.max(...r.map((f) => f.mounted));
      out[rate] = figures;
    }
    return out;
  } finally {
    await browser.close();
    await api.close();
  }
}

async function searchTerm(): Promise<string> {
  // A code from the small catalogue, which the large one (same seed) holds too.
  const api = await startSampleApi({ port: 0, size: 200, log: null });
  try {
    const feed = (await (await fetch(`${api.url}${FEED_PATH}`)).json()) as { Articulo: string }[];
    return feed[137].Articulo.slice(0, 5);
  } finally {
    await api.close();
  }
}

/** Least-squares slope over the sizes run, in ms per 1,000 products. */
function slope(points: [number, number][]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const mx = points.reduce((s, [x]) => s + x, 0) / n;
  const my = points.reduce((s, [, y]) => s + y, 0) / n;
  let num = 0;
  let den = 0;
  for (const [x, y] of points) {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  }
  return (1000 * num) / den;
}

const ROWS: [string, keyof Figures, number, boolean][] = [
  ['app start (stored user) -> first card (ms)', 'openMs', 0, true],
  ["feed answer in the app's hands -> first card (ms)", 'firstCardMs', 0, true],
  ['feed answer off the network -> first card (ms)', 'netFirstCardMs', 0, true],
  ['bare JSON.parse of the feed body (ms)', 'parseMs', 0, true],
  ['first card / bare JSON.parse', 'firstCardRatio', 2, false],
  ['keystroke -> painted, input event (ms)', 'keystrokeMs', 1, true],
  ['keystroke -> painted, input event, p95 (ms)', 'keystrokeP95Ms', 1, true],
  ['keystroke -> painted, key-down (ms)', 'keyPressMs', 1, true],
  ['narrow code search -> grid, less 500 ms (ms)', 'narrowMs', 0, true],
  [`broad search "${BROAD_TERM}" -> grid, less 500 ms (ms)`, 'broadMs', 0, true],
  [`"${BROAD_TERM}" matches`, 'broadMatches', 0, false],
  ['finger fling 3 s: frames drawn', 'flingFrames', 0, false],
  [`finger fling 3 s: frames over ${SLOW_FRAME_MS} ms (%)`, 'flingSlowPct', 1, false],
  ['finger fling 3 s: distance scrolled (px)', 'flingPx', 0, false],
  ['finger fling 3 s: cards area filled (%)', 'flingFilledPct', 1, false],
  ['finger fling 3 s: cards area grey (%)', 'flingGreyPct', 1, false],
  ['finger fling 3 s: cards area blank (%)', 'flingBlankPct', 1, false],
  [`wheel fling 3 s: frames over ${SLOW_FRAME_MS} ms (%)`, 'wheelSlowPct', 1, false],
  ['wheel fling 3 s: cards area filled (%)', 'wheelFilledPct', 1, false],
  ['flick -> every card on screen filled, median (ms)', 'fillAfterLiftMedianMs', 0, false],
  ['flick -> every card on screen filled, p95 (ms)', 'fillAfterLiftP95Ms', 0, false],
  ['cards mounted while scrolling', 'mounted', 0, false],
  ['JS heap once loaded (MB)', 'heapMb', 1, true],
  ['floor: app start (stored user) -> first card (ms)', 'floorOpenMs', 0, true],
  ['floor: feed answer -> first card (ms)', 'floorFirstCardMs', 0, true],
  [`floor: finger fling, frames over ${SLOW_FRAME_MS} ms (%)`, 'floorFlingSlowPct', 1, false],
  ['floor: finger fling, cards area filled (%)', 'floorFilledPct', 1, false],
  ['floor: finger fling, cards area blank (%)', 'floorBlankPct', 1, false],
  [`floor: wheel fling, frames over ${SLOW_FRAME_MS} ms (%)`, 'floorWheelSlowPct', 1, false],
  ['floor: wheel fling, cards area filled (%)', 'floorWheelFilledPct', 1, false],
  ['floor: flick -> every card on screen filled, p95 (ms)', 'floorFillAfterLiftP95Ms', 0, false],
  ['app / floor: app start -> first card', 'openFloorRatio', 2, false],
  ['app / floor: feed answer -> first card', 'firstCardFloorRatio', 2, false],
];

const fmt = (value: number | undefined, digits: number) =>
  value === undefined || Number.isNaN(value) ? '–' : value.toFixed(digits);

async function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  if (BUILD || !statSync(JS_DIR, { throwIfNoEntry: false })) {
    buildWebApp(OUT, API_PORT, '--source-maps');
  }
  writeFloorPage(OUT, `http://127.0.0.1:${API_PORT}`);
  const web = await serveWeb(OUT, WEB_PORT, { apiOrigin: `http://127.0.0.1:${API_PORT}` });
  // The machine may be shared: its load says how far to trust absolute times.
  console.log(
    `load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
  const code = await searchTerm();
  console.log(
    `sizes ${SIZES.join(', ')}; lanes ${LANES.map((r) => `${r}x`).join(', ')}; ` +
      `median of ${RUNS} run(s); narrow code search "${code}", broad "${BROAD_TERM}"`,
  );
  const results: Record<number, Record<number, Figures>> = {};
  try {
    for (const size of SIZES) results[size] = await measureSize(size, code);
  } finally {
    web.close();
  }

  const kb = bundleKb();
  for (const rate of LANES) {
    const head = SIZES.map((s) => `${s.toLocaleString('en')} products`);
    console.log(`\n${rate}x CPU${rate === 1 ? '' : ' (throttled)'}, median of ${RUNS} run(s)\n`);
    console.log(`| figure | ${head.join(' | ')} | per 1,000 products |`);
    console.log(`|---|${SIZES.map(() => '---|').join('')}---|`);
    for (const [label, key, digits, sloped] of ROWS) {
      if (key === 'mounted' && rate !== 1) continue;
      const values = SIZES.map((s) => results[s][rate][key]);
      const per = sloped ? slope(SIZES.map((s, i) => [s, values[i]])) : NaN;
      console.log(
        `| ${label} | ${values.map((v) => fmt(v, digits)).join(' | ')} | ${fmt(per, 2)} |`,
      );
    }
    console.log(`| web bundle (KB) | ${SIZES.map(() => kb.toFixed(0)).join(' | ')} | – |`);
  }

  const at = (rate: number, size: number, key: keyof Figures) =>
    results[size]?.[rate]?.[key] ?? NaN;
  const n = (value: number, digits = 0) => (Number.isNaN(value) ? 'n/a' : value.toFixed(digits));
  console.log('');
  // One line per lane, the 4x one last: the phone's figures, the app's against the floor's.
  const order = [...LANES].sort((x, y) => (x === 4 ? 1 : y === 4 ? -1 : x - y));
  for (const rate of order) {
    console.log(
      `${LINE}${rate}x: keystroke-ms=${n(at(rate, 50_000, 'keystrokeMs'))} ` +
        `keystroke-p95-ms=${n(at(rate, 50_000, 'keystrokeP95Ms'))} ` +
        `search-ms=${n(at(rate, 20_000, 'broadMs'))} ` +
        `first-card-floor-ratio=${n(at(rate, 20_000, 'firstCardFloorRatio'), 2)} ` +
        `fling-touch-slow-pct=${n(at(rate, 20_000, 'flingSlowPct'), 1)} ` +
        `fling-wheel-slow-pct=${n(at(rate, 20_000, 'wheelSlowPct'), 1)} ` +
        `fling-touch-filled-pct=${n(at(rate, 20_000, 'flingFilledPct'), 1)} ` +
        `fling-touch-floor-filled-pct=${n(at(rate, 20_000, 'floorFilledPct'), 1)} ` +
        `fling-wheel-filled-pct=${n(at(rate, 20_000, 'wheelFilledPct'), 1)} ` +
        `fill-after-lift-p95-ms=${n(at(rate, 20_000, 'fillAfterLiftP95Ms'))} ` +
        `open20k-floor-ratio=${n(at(rate, 20_000, 'openFloorRatio'), 2)} ` +
        `open50k-floor-ratio=${n(at(rate, 50_000, 'openFloorRatio'), 2)}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

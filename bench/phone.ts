// How the benchmarks hold the page as a phone is used: a mid-range phone's screen and touch, its
// CPU (throttled), a finger's fling sent on the clock, and what the screen shows while it moves.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PNG } from 'playwright-core/lib/utilsBundle';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'es-CR',
} as const;

export const SLOW_FRAME_MS = 50;
export const FLING_MS = 3000;
// The grid's scroller shows this colour wherever no card is drawn.
const MARK = { r: 255, g: 0, b: 255 };

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE);
}

/**
 * A page whose renderer runs at 1 / `rate` of the CPU. The throttle holds for the renderer it was
 * set on, so the page first opens an address of the site it will measure.
 */
export async function throttledPage(
  context: BrowserContext,
  rate: number,
  siteUrl: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.setDefaultTimeout(300_000);
  const cdp = await context.newCDPSession(page);
  await page.goto(siteUrl);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * Waits until `test` holds in the page, asking by plain evaluation every 100 ms. Playwright's own
 * waits and locators set up a helper in the page that listens for touches on the window, and not
 * passively: every swipe of a fling measured after one would start only once the page's busy main
 * thread had seen its first touch.
 */
export async function pollPage(page: Page, test: () => boolean, timeoutMs = 300_000) {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(test))) {
    if (Date.now() > end) throw new Error(`the page did not get there in ${timeoutMs} ms`);
    await sleep(100);
  }
}

/** Throws when the window or document holds a touch listener that a scroll must wait for. */
async function assertNoBlockingTouch(cdp: CDPSession): Promise<void> {
  const { result } = (await cdp.send('Runtime.evaluate', {
    includeCommandLineAPI: true,
    returnByValue: true,
    expression: `[window, document].flatMap((target) => Object.entries(getEventListeners(target))
      .filter(([type]) => type === 'touchstart' || type === 'touchmove')
      .flatMap(([type, all]) => all.filter((l) => !l.passive).map(() => type)))`,
  })) as { result: { value?: string[] } };
  if (result.value?.length)
    throw new Error(`blocking touch listeners on the page before a fling: ${result.value}`);
}

/** A page script: the grid's scrolling container, found from a card. */
export function installScrollerFinder() {
  (window as unknown as { __scroller: () => HTMLElement | null }).__scroller = () => {
    let scroller = document.querySelector('[data-testid="product-card"]') as HTMLElement | null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    return scroller;
  };
}

export interface Flung {
  frames: number;
  slowPct: number;
  scrolledPx: number;
  /** Mean share of the grid's area drawn blank, in %, when the screen was recorded. */
  blankPct: number;
}

/** Puts the grid past its header, where every pixel of it should be a card or a gap. */
export async function startOfCards(page: Page, offset = 1200): Promise<void> {
  await page.evaluate(async (top) => {
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    if (scroller) scroller.scrollTop = top;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, offset);
  await sleep(800);
}

async function frameClock(page: Page, on: boolean): Promise<{ frames: number[]; px: number }> {
  return page.evaluate((start) => {
    const w = window as unknown as {
      __frames: number[];
      __flinging: boolean;
      __flingTop: number;
      __scroller: () => HTMLElement | null;
    };
    const top = w.__scroller()?.scrollTop ?? 0;
    if (!start) {
      w.__flinging = false;
      return { frames: w.__frames, px: top - w.__flingTop };
    }
    w.__frames = [];
    w.__flinging = true;
    w.__flingTop = top;
    const tick = (t: number) => {
      if (!w.__flinging) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return { frames: [], px: 0 };
  }, on);
}

function slowShare(frames: number[]): number {
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return gaps.length ? (100 * gaps.filter((g) => g > SLOW_FRAME_MS).length) / gaps.length : 100;
}

/** Marked pixels' share of a PNG screencast frame, in %. */
function markedPct(png: Buffer): number {
  const image = PNG.sync.read(png);
  const { data } = image;
  let marked = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - MARK.r) < 40 && data[i + 1] < 60 && Math.abs(data[i + 2] - MARK.b) < 40)
      marked++;
  }
  return (100 * marked) / (data.length / 4);
}

/**
 * Records the screen while `act` runs (a PNG screencast of the grid's scroller, its background
 * marked) and gives the mean share drawn blank, less the share at rest (the gaps between cards).
 */
async function recordBlank(page: Page, cdp: CDPSession, act: () => Promise<void>) {
  await page.evaluate(({ r, g, b }) => {
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    if (scroller) scroller.style.backgroundColor = `rgb(${r}, ${g}, ${b})`;
  }, MARK);
  await sleep(300);
  const rest = markedPct(Buffer.from(await page.screenshot({ scale: 'css' })));
  const gridShare = await page.evaluate(() => {
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    const box = scroller?.getBoundingClientRect();
    const seen = box ? Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) : 0;
    return (seen * (box?.width ?? 0)) / (innerWidth * innerHeight);
  });
  const frames: Buffer[] = [];
  const onFrame = (e: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(e.data, 'base64'));
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 206, maxHeight: 458 });
  try {
    await act();
  } finally {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  if (frames.length === 0) return NaN;
  const shares = frames.map((f) => Math.max(0, markedPct(f) - rest));
  return shares.reduce((s, v) => s + v, 0) / shares.length / Math.max(gridShare, 0.01);
}

/**
 * A finger flinging the grid for three seconds: swipes up the screen, a touch move 75 px apart
 * every 16 ms, each sent when the clock says and not awaited, so a busy page gets them late and
 * coalesced as it would a real finger's. Frames are counted while the finger moves; with `blank`,
 * a second fling from the same place is recorded for the share of the grid drawn blank.
 */
export async function touchFling(page: Page, cdp: CDPSession, blank: boolean): Promise<Flung> {
  const x = PHONE.viewport.width / 2;
  const bottom = PHONE.viewport.height - 120;
  const top = 150;
  const swipe = async () => {
    await assertNoBlockingTouch(cdp);
    const sent: Promise<unknown>[] = [];
    const end = Date.now() + FLING_MS;
    let next = Date.now();
    const at = async () => {
      next += 16;
      await sleep(next - Date.now());
    };
    while (Date.now() < end) {
      let y = bottom;
      sent.push(
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      );
      await at();
      while (y - 75 >= top && Date.now() < end) {
        y -= 75;
        sent.push(
          cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }),
        );
        await at();
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await at();
    }
    await Promise.all(sent);
  };
  await frameClock(page, true);
  await swipe();
  const { frames, px } = await frameClock(page, false);
  // The recording costs the browser frames of its own, so it gets a fling of its own.
  const blankPct = blank ? (await startOfCards(page), await recordBlank(page, cdp, swipe)) : NaN;
  return { frames: frames.length, slowPct: slowShare(frames), scrolledPx: px, blankPct };
}

/** A wheel step of 120 px every 16 ms for three seconds, sent on the clock. */
export async function wheelFling(page: Page): Promise<Flung> {
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  await frameClock(page, true);
  const end = Date.now() + FLING_MS;
  const steps: Promise<void>[] = [];
  for (let next = Date.now(); next < end; next += 16) {
    await sleep(next - Date.now());
    steps.push(page.mouse.wheel(0, 120));
  }
  await Promise.all(steps);
  const { frames, px } = await frameClock(page, false);
  return { frames: frames.length, slowPct: slowShare(frames), scrolledPx: px, blankPct: NaN };
}

export const FEED_PATH = '/ApiBrivo2Publi/api/GrupoNorda';

export interface FeedAnswer {
  /** When the answer's last byte came, in ms on the page's clock (since its navigation). */
  endMs: number;
  url: string;
}

/**
 * Notes the end of the page's first feed answer, whether the page itself or one of its workers
 * fetched it: the browser's own timing of the request, moved onto the page's clock.
 */
export function watchFeedAnswer(page: Page): () => Promise<FeedAnswer | null> {
  let finished: { startTime: number; responseEnd: number; url: string } | null = null;
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (finished !== null || request.method() !== 'GET' || !url.endsWith(FEED_PATH)) return;
    const { startTime, responseEnd } = request.timing();
    finished = { startTime, responseEnd, url };
  });
  return async () => {
    // The browser's report of the request can reach the bench a moment after the page has drawn.
    for (let waited = 0; finished === null && waited < 10_000; waited += 50) await sleep(50);
    if (finished === null) return null;
    const origin = await page.evaluate(() => performance.timeOrigin);
    return { endMs: finished.startTime + finished.responseEnd - origin, url: finished.url };
  };
}

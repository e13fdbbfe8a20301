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
}

/** What the screen showed while it was recorded: shares of the cards' area, in %. */
export interface Shown {
  /** A card's own texts or photo. */
  filledPct: number;
  /** A placeholder of the page's in place of a card's texts or photo. */
  greyPct: number;
  /** The grid's background where a card should be. */
  blankPct: number;
  frames: number;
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

// The colours the recording paints: the grid's background where no card is drawn, and every
// placeholder of a card's texts or photo. No photo of the sample web API and no colour of the
// app's reaches either (its photos' channels stay within 39-236).
const BLANK = { r: 255, g: 0, b: 255 };
const GREY = { r: 0, g: 255, b: 0 };

/** Blank and grey pixels' shares of a PNG screencast frame, as fractions of the frame. */
export function markedShares(png: Buffer): { blank: number; grey: number } {
  const { data } = PNG.sync.read(png);
  let blank = 0;
  let grey = 0;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    if (r > 215 && g < 60 && b > 215) blank++;
    else if (r < 60 && g > 215 && b < 60) grey++;
  }
  const pixels = data.length / 4;
  return { blank: blank / pixels, grey: grey / pixels };
}

/**
 * A page script: paints the grid's background and every placeholder in the recording's colours,
 * and notes each photo once the browser has it, so a photo area still waiting for its photo counts
 * as a placeholder. The app's placeholders are its light card (tile and grey blocks), a photo area
 * or thumbnail whose photo has not come, and the thumbnails' strip before it is drawn; the floor's
 * are its photo boxes until their photo comes. Anything marked `data-placeholder` counts too. The
 * floating buttons are hidden, so the cards under them are judged.
 */
function paintMarks(marks: { blank: string; grey: string }) {
  const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
  if (scroller) scroller.style.backgroundColor = marks.blank;
  document.getElementById('bench-marks')?.remove();
  const shown = (img: Element) => img.setAttribute('data-bench-shown', '');
  for (const img of document.querySelectorAll('img')) {
    if ((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
      shown(img);
  }
  document.addEventListener(
    'load',
    (e) => {
      if (e.target instanceof HTMLImageElement) shown(e.target);
    },
    true,
  );
  const g = `background:${marks.grey}!important;border-color:${marks.grey}!important`;
  const style = document.createElement('style');
  style.id = 'bench-marks';
  style.textContent =
    `.pc-light,.pc-light::before,.pc-light::after{${g}}` +
    `.pc-photo:not([data-testid="no-photo"]):not(:has(>img[data-bench-shown],>.pc-icon)){${g}}` +
    `.pc-strip.pc-waiting{${g}}` +
    `.pc-thumb:not(:has(>img[data-bench-shown],>.pc-icon)){${g}}` +
    `.p:has(>img:not([data-bench-shown])){${g}}` +
    `.t>img:not([data-bench-shown]){${g}}` +
    `[data-placeholder],[data-placeholder]::before,[data-placeholder]::after{${g}}` +
    `[data-testid^="fab-"]{visibility:hidden!important}`;
  document.head.appendChild(style);
}

interface Recording {
  /** Each frame's time (ms since the epoch, the browser's clock) and its shares of the cards' area. */
  frames: { at: number; blank: number; grey: number }[];
}

/**
 * Records the screen while `act` runs (a PNG screencast with the marks painted) and classifies
 * every frame's cards' area: the grid's area on screen less the gaps between cards at rest.
 */
async function recordScreen(
  page: Page,
  cdp: CDPSession,
  act: () => Promise<void>,
): Promise<Recording> {
  await page.evaluate(paintMarks, {
    blank: `rgb(${BLANK.r}, ${BLANK.g}, ${BLANK.b})`,
    grey: `rgb(${GREY.r}, ${GREY.g}, ${GREY.b})`,
  });
  await sleep(300);
  const rest = markedShares(Buffer.from(await page.screenshot({ scale: 'css' }))).blank;
  const gridShare = await page.evaluate(() => {
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    const box = scroller?.getBoundingClientRect();
    const seen = box ? Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0)) : 0;
    return (seen * (box?.width ?? 0)) / (innerWidth * innerHeight);
  });
  const cards = Math.max(gridShare - rest, 0.01);
  const raw: { at: number; png: Buffer }[] = [];
  const onFrame = (e: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
    raw.push({
      at: (e.metadata.timestamp ?? Date.now() / 1000) * 1000,
      png: Buffer.from(e.data, 'base64'),
    });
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
  return {
    frames: raw.map(({ at, png }) => {
      const m = markedShares(png);
      const blank = Math.min(1, Math.max(0, m.blank - rest) / cards);
      return { at, blank, grey: Math.min(1 - blank, m.grey / cards) };
    }),
  };
}

function shownOf({ frames }: Recording): Shown {
  if (frames.length === 0) return { filledPct: NaN, greyPct: NaN, blankPct: NaN, frames: 0 };
  const mean = (f: (x: { blank: number; grey: number }) => number) =>
    (100 * frames.reduce((s, x) => s + f(x), 0)) / frames.length;
  return {
    blankPct: mean((x) => x.blank),
    greyPct: mean((x) => x.grey),
    filledPct: mean((x) => 1 - x.blank - x.grey),
    frames: frames.length,
  };
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
  });
}

/**
 * A finger flinging the grid for three seconds: swipes up the screen, a touch move 75 px apart
 * every 16 ms, each sent when the clock says and not awaited, so a busy page gets them late and
 * coalesced as it would a real finger's. Frames are counted while the finger moves.
 */
function fingerSwipes(page: Page, cdp: CDPSession): () => Promise<void> {
  const x = PHONE.viewport.width / 2;
  const bottom = PHONE.viewport.height - 120;
  const top = 150;
  return async () => {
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
      sent.push(touch(cdp, 'touchStart', x, y));
      await at();
      while (y - 75 >= top && Date.now() < end) {
        y -= 75;
        sent.push(touch(cdp, 'touchMove', x, y));
        await at();
      }
      sent.push(touch(cdp, 'touchEnd'));
      await at();
    }
    await Promise.all(sent);
  };
}

export async function touchFling(page: Page, cdp: CDPSession): Promise<Flung> {
  await frameClock(page, true);
  await fingerSwipes(page, cdp)();
  const { frames, px } = await frameClock(page, false);
  return { frames: frames.length, slowPct: slowShare(frames), scrolledPx: px };
}

/**
 * The same finger fling again from the same place, recorded: what the screen showed. The
 * recording costs the browser frames of its own, so it gets a fling of its own.
 */
export async function recordedTouchFling(page: Page, cdp: CDPSession): Promise<Shown> {
  await startOfCards(page);
  return shownOf(await recordScreen(page, cdp, fingerSwipes(page, cdp)));
}

function wheelSteps(page: Page): () => Promise<void> {
  return async () => {
    await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
    const end = Date.now() + FLING_MS;
    const steps: Promise<void>[] = [];
    for (let next = Date.now(); next < end; next += 16) {
      await sleep(next - Date.now());
      steps.push(page.mouse.wheel(0, 120));
    }
    await Promise.all(steps);
  };
}

/** A wheel step of 120 px every 16 ms for three seconds, sent on the clock. */
export async function wheelFling(page: Page): Promise<Flung> {
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  await frameClock(page, true);
  await wheelSteps(page)();
  const { frames, px } = await frameClock(page, false);
  return { frames: frames.length, slowPct: slowShare(frames), scrolledPx: px };
}

export async function recordedWheelFling(page: Page, cdp: CDPSession): Promise<Shown> {
  await startOfCards(page);
  return shownOf(await recordScreen(page, cdp, wheelSteps(page)));
}

export const FLICKS = 8;
// How long the screen is watched after each flick's lift; a flick not filled by then counts this.
export const FLICK_WATCH_MS = 1500;
// A frame counts as filled when this little of its cards' area is grey or blank (the screencast's
// scaling blends a few pixels at every card's edge).
const FILLED_BELOW = 0.01;

/**
 * Flicks as a person reading a catalogue does: a quick swipe of 450 px in about 100 ms, the finger
 * lifted, the list left to glide. For each, the time from the lift to the first frame in which
 * every card on screen shows its own texts and photo (no placeholder, no blank).
 */
export async function flicks(page: Page, cdp: CDPSession): Promise<number[]> {
  const x = PHONE.viewport.width / 2;
  const bottom = PHONE.viewport.height - 150;
  const lifts: number[] = [];
  await startOfCards(page);
  const recording = await recordScreen(page, cdp, async () => {
    await assertNoBlockingTouch(cdp);
    for (let n = 0; n < FLICKS; n++) {
      let next = Date.now();
      const sent: Promise<unknown>[] = [touch(cdp, 'touchStart', x, bottom)];
      for (let step = 1; step <= 6; step++) {
        next += 16;
        await sleep(next - Date.now());
        sent.push(touch(cdp, 'touchMove', x, bottom - 75 * step));
      }
      next += 16;
      await sleep(next - Date.now());
      lifts.push(Date.now());
      sent.push(touch(cdp, 'touchEnd'));
      await Promise.all(sent);
      await sleep(lifts[n] + FLICK_WATCH_MS - Date.now());
    }
  });
  return lifts.map((lift) => {
    const before = recording.frames.filter((f) => f.at <= lift).at(-1);
    const after = recording.frames.filter((f) => f.at > lift && f.at <= lift + FLICK_WATCH_MS);
    const filled = (f: { blank: number; grey: number }) => f.blank + f.grey < FILLED_BELOW;
    // The screen is sent only when it changes: no frame after the lift keeps the one before.
    if (after.length === 0) return before && filled(before) ? 0 : FLICK_WATCH_MS;
    const first = after.find(filled);
    return first ? first.at - lift : FLICK_WATCH_MS;
  });
}

/** A full-size screencast frame taken mid-fling, as the screen showed it (no marks). */
export async function midFlingFrame(page: Page, cdp: CDPSession): Promise<Buffer | null> {
  await page.evaluate(() => {
    document.getElementById('bench-marks')?.remove();
    const scroller = (window as unknown as { __scroller: () => HTMLElement | null }).__scroller();
    if (scroller) scroller.style.backgroundColor = '';
  });
  await startOfCards(page);
  const frames: Buffer[] = [];
  const onFrame = (e: { data: string; sessionId: number }) => {
    frames.push(Buffer.from(e.data, 'base64'));
    cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {});
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 412, maxHeight: 915 });
  try {
    await fingerSwipes(page, cdp)();
  } finally {
    await cdp.send('Page.stopScreencast');
    cdp.off('Page.screencastFrame', onFrame);
  }
  return frames[frames.length >> 1] ?? null;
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

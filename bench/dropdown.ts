// Measures the family drop-down of the web build in Chromium with lists of 20,000 and 100,000
// entries: click -> first choice painted (open), click on a choice -> the field showing it
// (choose), and on to the dialog gone (its closing fade included). The target is 300 ms for open
// and choose at any length, in a phone's context under 4x CPU throttling (BENCH_RATE).

import { chromium, type Page } from 'playwright-core';

import { startSampleApi } from '../sample-api/server';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { phoneContext, throttledPage } from './phone';
import { buildWebApp } from './web_build';

const API_PORT = Number(process.env.BENCH_API_PORT ?? 18892);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 18893);
const OUT = 'bench/out/dropdown';
const LENGTHS = [20_000, 100_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TARGET_MS = 300;
const RATE = Number(process.env.BENCH_RATE ?? 4);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from the click to the first frame painted once `done` holds. */
async function timed(page: Page, click: () => Promise<void>, done: () => Promise<void>) {
  await page.evaluate('window.__clicked = 0');
  await page.evaluate(
    "addEventListener('pointerdown', () => { window.__clicked = performance.now(); }, { capture: true, once: true })",
  );
  await click();
  await done();
  // Stopped once the frame is painted: a message posted from its rAF runs after its paint.
  return page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => { const c = new MessageChannel(); ' +
      'c.port1.onmessage = () => resolve(performance.now() - window.__clicked); c.port2.postMessage(null); }))',
  ) as Promise<number>;
}

interface Figures {
  openMs: number;
  chooseMs: number;
  closedMs: number;
}

async function measure(length: number): Promise<Figures> {
  const api = await startSampleApi({
    port: API_PORT,
    size: 200,
    log: null,
    faults: { familias: `many:${length}` },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const open: number[] = [];
    const choose: number[] = [];
    const closed: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const { page } = await throttledPage(context, RATE, `http://127.0.0.1:${API_PORT}/`);
      await page.addInitScript(() => {
        localStorage.setItem('nombre', 'Banco de pruebas');
        localStorage.setItem('perfil', '2');
      });
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByTestId('product-card').first().waitFor();
      const button = page.getByTestId('dropdown-Familias');
      const field = page.getByTestId('dropdown-field-Familias');
      const label = `Entrada de prueba ${20 + run}`;
      open.push(
        await timed(
          page,
          () => button.click(),
          () => page.getByRole('menuitem').first().waitFor(),
        ),
      );
      const choice = page.getByRole('menuitem', { name: label, exact: true });
      await choice.scrollIntoViewIfNeeded();
      choose.push(
        await timed(
          page,
          () => choice.click(),
          () => field.getByText(label, { exact: true }).waitFor(),
        ),
      );
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      closed.push(await page.evaluate('performance.now() - window.__clicked'));
      await context.close();
    }
    return { openMs: median(open), chooseMs: median(choose), closedMs: median(closed) };
  } finally {
    await browser.close();
    await api.close();
  }
}

async function main() {
  buildWebApp(OUT, API_PORT);
  const web = await serveWeb(OUT, WEB_PORT, { apiOrigin: `http://127.0.0.1:${API_PORT}` });
  try {
    console.log(`\n${RATE}x CPU, median of ${RUNS} runs, target ${TARGET_MS} ms\n`);
    console.log('| entries | open (ms) | choose (ms) | dialog gone (ms) |');
    console.log('|---|---|---|---|');
    let worst = 0;
    for (const length of LENGTHS) {
      const { openMs, chooseMs, closedMs } = await measure(length);
      worst = Math.max(worst, openMs, chooseMs);
      console.log(
        `| ${length} | ${openMs.toFixed(0)} | ${chooseMs.toFixed(0)} | ${closedMs.toFixed(0)} |`,
      );
    }
    console.log(`dropdown: worst-ms=${worst.toFixed(0)} target-met=${worst < TARGET_MS}`);
  } finally {
    web.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

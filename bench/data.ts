// Catalogue data costs on feeds of realistic shape: decoding plus normalising against a bare
// JSON.parse, and the app's filter against a fair literal pass that derives, per record and per
// run, only the texts a live test needs: set criteria, nothing set, the first filter after a feed
// (its look-ups of the kept texts included), and a search typed one letter at a time through the
// catalogue state as the screen drives it.
// Run with `npm run bench:data`; the last line carries the ratios at the largest size.
import { decodeBody } from '../src/platform/http/charset';
import { ScrollController } from '../src/catalogue/scroll_controller';
import { PrincipalState, type PrincipalDeps } from '../src/catalogue/principal_state';
import {
  comparisonTexts,
  filterProducts,
  hasLiveTest,
  ListTexts,
  unicodeTrim,
  type FilterCriteria,
} from '../src/catalogue/product_filter';
import { parseProductFeed, type ProductRecord } from '../src/catalogue/product_record';
import { textForm } from '../src/json/text_forms';
import { TODAS_CODIGO } from '../src/classification';
import type { ApiAnswer } from '../src/web_api';
import type { JsonValue } from '../src/json/values';
import { feedText } from './feed';
import { printEngineRatios } from './hermes_ratios';

const SIZES = [1_000, 10_000, 50_000];
const CONTENT_TYPE = 'application/json; charset=utf-8';

// --- timing ------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(runs: number, work: () => unknown): number {
  const samples: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const result = work();
    samples.push(performance.now() - start);
    if (Array.isArray(result)) sink += result.length;
  }
  if (sink < 0) console.log(sink);
  return median(samples);
}

// --- the fair literal pass ---------------------------------------------------------------------

const plainText = (value: JsonValue | undefined): string =>
  value === null || value === undefined ? '' : textForm(value);

function needle(typed: string): string | null {
  if (typed.length === 0) return null;
  const text = unicodeTrim(typed.toLowerCase());
  return text.length === 0 ? null : text;
}

const selection = (value: string | null): string | null =>
  value === null || value === TODAS_CODIGO ? null : value;

/** The five tests read literally: each record's text derived when, and only if, a test needs it. */
function literalFilter(productos: readonly ProductRecord[], c: FilterCriteria): ProductRecord[] {
  const tipo = selection(c.tipo);
  const familia = selection(c.familia);
  const subFamilia = selection(c.subFamilia);
  const codigo = needle(c.codigo);
  const descripcion = needle(c.descripcion);
  const out: ProductRecord[] = [];
  for (const record of productos) {
    if (tipo !== null && unicodeTrim(plainText(record.Tipo)) !== tipo) continue;
    if (familia !== null && unicodeTrim(plainText(record.Casa)) !== familia) continue;
    if (subFamilia !== null && unicodeTrim(plainText(record.Genero)) !== subFamilia) continue;
    if (codigo !== null && !unicodeTrim(plainText(record.Articulo).toLowerCase()).includes(codigo))
      continue;
    if (
      descripcion !== null &&
      !unicodeTrim(plainText(record.DescripcionApp).toLowerCase()).includes(descripcion)
    )
      continue;
    out.push(record);
  }
  return out;
}

function sameList(a: readonly ProductRecord[], b: readonly ProductRecord[], what: string): void {
  if (a.length !== b.length || a.some((r, i) => r !== b[i])) {
    throw new Error(`${what}: the app's filter and the literal pass disagree`);
  }
}

// --- a search typed one letter at a time, through the catalogue state ---------------------------

const TYPED = 'limpiador';

function answer(bytes: Uint8Array): ApiAnswer {
  return {
    status: 200,
    contentType: CONTENT_TYPE,
    body: bytes,
    text: () => decodeBody(bytes, CONTENT_TYPE),
  };
}

/** A catalogue state holding the feed, with its search delay under the bench's hand. */
async function loadedState(bytes: Uint8Array): Promise<{
  state: PrincipalState;
  fire: () => void;
}> {
  let pending: (() => void) | null = null;
  const empty = answer(new TextEncoder().encode('[]'));
  const deps: PrincipalDeps = {
    api: {
      login: async () => empty,
      productos: async () => answer(bytes),
      tipos: async () => empty,
      subFamilias: async () => empty,
      familias: async () => empty,
    },
    setTimer: (fn) => {
      pending = fn;
      return fn;
    },
    clearTimer: () => {
      pending = null;
    },
    afterNextFrame: () => {},
    scrollController: new ScrollController(),
    debugPrint: () => {},
  };
  const state = new PrincipalState('12', deps);
  await state.start();
  return {
    state,
    fire: () => {
      const fn = pending;
      pending = null;
      fn?.();
    },
  };
}

/** Types TYPED into the description field, each letter past the delay; ms of the filter runs. */
function typeThroughState(state: PrincipalState, fire: () => void): number {
  state._onFiltroDescripcionChanged('');
  fire();
  let total = 0;
  for (let n = 1; n <= TYPED.length; n++) {
    state._onFiltroDescripcionChanged(TYPED.slice(0, n));
    const start = performance.now();
    fire();
    total += performance.now() - start;
  }
  return total;
}

function typeLiterally(records: readonly ProductRecord[], base: FilterCriteria): number {
  let total = 0;
  for (let n = 1; n <= TYPED.length; n++) {
    const c = { ...base, descripcion: TYPED.slice(0, n) };
    const start = performance.now();
    literalFilter(records, c);
    total += performance.now() - start;
  }
  return total;
}

const criteria: FilterCriteria = {
  tipo: '3',
  familia: '0',
  subFamilia: '0',
  codigo: 'a1',
  descripcion: 'café',
};
// A second criteria set that keeps every selection busy.
const busyCriteria: FilterCriteria = {
  tipo: '2',
  familia: '7',
  subFamilia: '11',
  codigo: ' 1',
  descripcion: 'ña',
};

const nothingSet: FilterCriteria = {
  tipo: null,
  familia: null,
  subFamilia: null,
  codigo: '',
  descripcion: '',
};

const pad = (text: string, width: number) => text.padStart(width);
const ms = (value: number) => value.toFixed(2);
const row = (cells: [string, number][]) => cells.map(([text, width]) => pad(text, width)).join(' ');

interface FilterCase {
  label: string;
  literalMs: number;
  appMs: number;
  matches: number;
}

async function main() {
  const decodeRows: string[] = [];
  const filterRows: string[] = [];
  const last: Record<string, number> = {};
  for (const size of SIZES) {
    const text = feedText(size, size);
    const bytes = new TextEncoder().encode(text);
    const runs = size >= 50_000 ? 7 : 11;

    // Warm both paths before measuring.
    JSON.parse(text);
    parseProductFeed(decodeBody(bytes, CONTENT_TYPE));

    const bare = time(runs, () => JSON.parse(text));
    const full = time(runs, () => parseProductFeed(decodeBody(bytes, CONTENT_TYPE)));
    last.decode = full / bare;
    decodeRows.push(
      row([
        [String(size), 9],
        [(bytes.length / 1e6).toFixed(1), 7],
        [ms(bare), 11],
        [ms(full), 12],
        [last.decode.toFixed(2), 6],
      ]),
    );

    const records = parseProductFeed(decodeBody(bytes, CONTENT_TYPE));
    // The catalogue state fetches the texts made with the records once per new list.
    const texts = records.map(comparisonTexts);
    const cases: FilterCase[] = [];
    for (const [label, c] of [
      ['three set', criteria],
      ['all five set', busyCriteria],
      ['nothing set', nothingSet],
    ] as const) {
      const kept = filterProducts(records, c, texts);
      sameList(kept, literalFilter(records, c), label);
      cases.push({
        label,
        literalMs: time(runs * 3, () => literalFilter(records, c)),
        appMs: time(runs * 3, () => filterProducts(records, c, texts)),
        matches: kept.length,
      });
    }
    // A new list: the state gathers the texts of its records when a live test needs them, then
    // filters; with nothing set it reads none.
    for (const [label, c] of [
      ['first after a feed, three set', criteria],
      ['first after a feed, nothing set', nothingSet],
    ] as const) {
      cases.push({
        label,
        literalMs: time(runs * 3, () => literalFilter(records, c)),
        appMs: time(runs * 3, () =>
          filterProducts(records, c, hasLiveTest(c) ? new ListTexts(records).all() : undefined),
        ),
        matches: filterProducts(records, c).length,
      });
    }
    // Typed one letter at a time, each letter past the search delay.
    const { state, fire } = await loadedState(bytes);
    typeThroughState(state, fire);
    const typedApp = median(Array.from({ length: runs }, () => typeThroughState(state, fire)));
    const typedLiteral = median(
      Array.from({ length: runs }, () => typeLiterally(records, nothingSet)),
    );
    const typedResult = literalFilter(records, { ...nothingSet, descripcion: TYPED });
    const shown = state.getSnapshot()._productosFiltrados;
    if (
      shown.length !== typedResult.length ||
      shown.some((r, i) => r.Articulo !== typedResult[i].Articulo)
    ) {
      throw new Error('typed search: the catalogue state and the literal pass disagree');
    }
    state.dispose();
    cases.push({
      label: `"${TYPED}" typed, ${TYPED.length} runs summed`,
      literalMs: typedLiteral,
      appMs: typedApp,
      matches: typedResult.length,
    });

    for (const c of cases) {
      filterRows.push(
        row([
          [String(size), 9],
          [c.label, 33],
          [ms(c.literalMs), 9],
          [ms(c.appMs), 9],
          [(c.appMs / c.literalMs).toFixed(2), 6],
          [String(c.matches), 8],
        ]),
      );
    }
    last.filter = cases[0].appMs / cases[0].literalMs;
    last.first = cases[3].appMs / cases[3].literalMs;
    last.typed = typedApp / typedLiteral;
  }

  console.log(
    row([
      ['products', 9],
      ['MB', 7],
      ['JSON.parse', 11],
      ['decode+norm', 12],
      ['ratio', 6],
    ]),
  );
  for (const line of decodeRows) console.log(line);
  console.log('');
  console.log(
    row([
      ['products', 9],
      ['filter criteria', 33],
      ['literal', 9],
      ['app', 9],
      ['ratio', 6],
      ['matches', 8],
    ]),
  );
  for (const line of filterRows) console.log(line);
  console.log(
    '(times in ms, medians; the literal pass derives per run only the texts its live tests read;\n' +
      ` targets at ${SIZES[SIZES.length - 1]}: decode <= 3.00, typed <= 0.10)`,
  );
  console.log(
    `ratios: filter=${last.filter.toFixed(2)} decode=${last.decode.toFixed(2)} ` +
      `first=${last.first.toFixed(2)} typed=${last.typed.toFixed(2)}`,
  );
}

main()
  .then(printEngineRatios)
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });

// The floor the browser benchmark holds the app to: a page as lean as one can be that shows the
// same cards. It reads the same stored user, asks the same web API for the same feed, decodes and
// parses it, and draws a two-column masonry of plain DOM cards placed absolutely, each into the
// column that ends highest, only those near the screen. No toolkit, nothing else.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_FILE = 'floor.html';

// Runs in the page; a plain script, no imports. Heights come from the card's fixed line heights.
function floorScript(api: string) {
  const perfil = localStorage.getItem('perfil') ?? '';
  const scroller = document.getElementById('s')!;
  const grid = document.getElementById('g')!;
  const W = innerWidth / 2;
  const loadable = (v: unknown) => typeof v === 'string' && /^https?:\/\//.test(v);
  type Row = Record<string, unknown>;
  let rows: Row[] = [];
  const tops: number[] = [];
  const lefts: number[] = [];
  const heights: number[] = [];
  const shown = new Map<number, HTMLElement>();
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  const photos = (r: Row) =>
    [r.Imagen1, r.Imagen2, r.Imagen3, r.Imagen4, r.Imagen5].filter(loadable) as string[];
  const prices = (r: Row) =>
    ['Precio1', 'Precio2', 'Precio3'].filter((k) => r[k] !== undefined && r[k] !== null);
  const card = (i: number) => {
    const r = rows[i];
    const p = photos(r);
    const el = document.createElement('div');
    el.className = 'c';
    el.setAttribute('data-testid', 'product-card');
    el.setAttribute('role', 'button');
    el.style.transform = `translate(${lefts[i]}px,${tops[i]}px)`;
    let html = p.length
      ? `<div class="p"><img src="${p[0]}" alt="" decoding="async"></div>`
      : '<div class="p"></div>';
    html += `<div class="i"><div class="k"></div><div class="d"></div>`;
    for (let n = 0; n < prices(r).length; n++) html += '<div class="r"></div>';
    html += `<div class="h"><span class="s"></span>${p.length > 1 ? '<span class="s"></span>' : ''}</div>`;
    if (p.length > 1)
      html += `<div class="t">${p.map((u) => `<img src="${u}" alt="">`).join('')}</div>`;
    el.innerHTML = html + '</div>';
    const info = el.lastChild as HTMLElement;
    (info.children[0] as HTMLElement).textContent = text(r.Articulo);
    (info.children[1] as HTMLElement).textContent = text(r.DescripcionApp);
    prices(r).forEach((k, n) => {
      (info.children[2 + n] as HTMLElement).textContent =
        `P${n + 1}: ₡${text(r[k])} i.v.i. ${perfil}`;
    });
    const chips = info.children[2 + prices(r).length].children;
    chips[0].textContent = `Stock: ${text(r.Saldo)}`;
    if (chips[1]) chips[1].textContent = `${p.length} fotos`;
    return el;
  };
  // Each column's cells in order: their tops grow, so the drawn ones are found by halving.
  const columns: number[][] = [[], []];
  const firstBelow = (column: number[], from: number) => {
    let lo = 0;
    let hi = column.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tops[column[mid]] + heights[column[mid]] < from) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const draw = () => {
    const from = scroller.scrollTop - innerHeight;
    const to = scroller.scrollTop + 2 * innerHeight;
    for (const [i, el] of shown) {
      if (tops[i] + heights[i] < from || tops[i] > to) {
        el.remove();
        shown.delete(i);
      }
    }
    for (const column of columns) {
      for (let n = firstBelow(column, from); n < column.length && tops[column[n]] <= to; n++) {
        const i = column[n];
        if (shown.has(i)) continue;
        const el = card(i);
        shown.set(i, el);
        grid.appendChild(el);
      }
    }
  };
  let queued = false;
  scroller.addEventListener(
    'scroll',
    () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        draw();
      });
    },
    { passive: true },
  );
  fetch(api + '/ApiBrivo2Publi/api/GrupoNorda')
    .then((answer) => answer.arrayBuffer())
    .then((bytes) => {
      rows = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      const ends = [0, 0];
      for (let i = 0; i < rows.length; i++) {
        const p = photos(rows[i]);
        // photo 150, padding 16, code 18, description 2 x 16 + 2, prices 16 + 2 (first + 6),
        // chips 6 + 20, thumbnails 6 + 48, the card's margin 16.
        const n = prices(rows[i]).length;
        const h = 150 + 16 + 18 + 34 + (n ? n * 18 + 4 : 0) + 26 + (p.length > 1 ? 54 : 0) + 16;
        const col = ends[1] < ends[0] ? 1 : 0;
        columns[col].push(i);
        lefts.push(col * W);
        tops.push(ends[col]);
        heights.push(h);
        ends[col] += h;
      }
      grid.style.height = `${Math.max(ends[0], ends[1])}px`;
      draw();
    });
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;height:100%;font-family:system-ui,sans-serif}
#s{position:fixed;inset:0;overflow-y:auto;background:#fafafa}
#g{position:relative}
.c{position:absolute;left:0;top:0;width:calc(50% - 16px);margin:8px;border-radius:12px;background:#fff;overflow:hidden}
.p{height:150px;background:#eee}
.p img{width:100%;height:100%;object-fit:contain}
.i{padding:8px}
.k{color:#f57c00;font-weight:bold;font-size:14px;line-height:18px;height:18px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.d{color:#424242;font-size:13px;line-height:16px;height:32px;margin-top:2px;overflow:hidden}
.r{font-size:13px;line-height:16px;margin-top:2px;color:#212121;font-weight:bold;white-space:nowrap;overflow:hidden}
.d+.r{margin-top:6px}
.h{display:flex;justify-content:space-between;margin-top:6px;height:20px}
.s{font-size:11px;line-height:14px;padding:3px 8px;border-radius:12px;background:#eee;color:#424242}
.t{display:flex;gap:4px;margin-top:6px;height:48px;overflow:hidden}
.t img{width:48px;height:48px;border-radius:6px;object-fit:cover;background:#eee;flex:none}
`;

/** Writes the floor page into the served build, asking `api` for the feed. */
export function writeFloorPage(outDir: string, api: string): void {
  const html =
    `<!doctype html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<style>${STYLE}</style></head><body><div id="s"><div id="g"></div></div>` +
    // A script file of its own: the static server's policy runs no inline script.
    `<script src="floor.js"></script></body></html>`;
  writeFileSync(join(outDir, FLOOR_FILE), html);
  writeFileSync(join(outDir, 'floor.js'), `(${floorScript.toString()})(${JSON.stringify(api)});`);
}

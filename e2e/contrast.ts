import type { Page } from '@playwright/test';

/**
 * Text contrast measured in the page. axe-core leaves every text of the app "incomplete"
 * (bgOverlap): react-native-web paints transparent layers over text (a card's press target,
 * absolute-fill views with pointer-events none), and axe counts any element above a text as
 * possibly hiding it. This check looks at what is painted at each text's own box instead:
 * layers above it that paint nothing are ignored, a faint tint above dims text and background
 * alike, a stronger layer means the text is covered (behind a scrim, say) and not measured,
 * and the backgrounds below it are
 * composited, semi-transparent ones included, down to the first opaque one. A gradient counts
 * as its worst stop, a photo as black or white, whichever is worse.
 */

/** Colours kept below AA because they are fixed for the brand: the accent and the totals' blue. */
export const FIXED_COLOURS: Record<string, string> = {
  '#F57C00': 'accent orange (codes, labels, headings, loading text)',
  '#2196F3': "theme's blue (totals)",
};

export interface ContrastFailure {
  /** The text, cut short, and where it sits (nearest test id). */
  element: string;
  fg: string;
  bg: string;
  ratio: number;
  required: number;
}

export interface ContrastReport {
  measured: number;
  /** Measured but in one of the fixed colours. */
  excepted: number;
  failures: ContrastFailure[];
}

export async function measureContrast(page: Page): Promise<ContrastReport> {
  return page.evaluate((fixed) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const p = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
    };
    const allColours = (css: string): Rgba[] =>
      (css.match(/rgba?\([^)]+\)/g) ?? []).map((c) => parse(c)!);
    const over = (top: Rgba, alpha: number, below: Rgba): Rgba => [
      top[0] * alpha + below[0] * (1 - alpha),
      top[1] * alpha + below[1] * (1 - alpha),
      top[2] * alpha + below[2] * (1 - alpha),
      1,
    ];
    const channel = (v: number) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) =>
      0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase();
    const opacity = (el: Element | null): number => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const BLACK: Rgba = [0, 0, 0, 1];
    const WHITE: Rgba = [255, 255, 255, 1];
    const isMedia = (el: Element) => /^(IMG|VIDEO|CANVAS|svg|IFRAME)$/.test(el.tagName);

    /** What one element paints: candidate colours with their alpha, or nothing. */
    const layerOf = (el: Element): Rgba[] | null => {
      const style = getComputedStyle(el);
      const o = opacity(el);
      if (o === 0) return null;
      if (isMedia(el)) return [BLACK, WHITE];
      const image = style.backgroundImage;
      if (image && image !== 'none') {
        const stops = allColours(image);
        if (stops.length === 0) return [BLACK, WHITE];
        // Each stop and each midpoint between neighbours.
        const mids = stops.slice(1).map((c, i) => {
          const a = stops[i];
          return [0, 1, 2, 3].map((k) => (a[k] + c[k]) / 2) as Rgba;
        });
        return [...stops, ...mids].map((c) => [c[0], c[1], c[2], c[3] * o] as Rgba);
      }
      const bg = parse(style.backgroundColor);
      if (!bg || bg[3] === 0) return null;
      return [[bg[0], bg[1], bg[2], bg[3] * o]];
    };

    const describe = (el: Element, text: string) => {
      const holder = el.closest('[data-testid]');
      const where = holder ? ` in ${holder.getAttribute('data-testid')}` : '';
      const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
      return `"${shown}" (${el.tagName.toLowerCase()}${where})`;
    };

    // Hit-test every painted box, also those that let clicks through.
    const hitAll = document.createElement('style');
    hitAll.textContent = '*:not(#__none) { pointer-events: auto !important; }';
    document.head.appendChild(hitAll);
    const report = { measured: 0, excepted: 0, failures: [] as ContrastFailure[] };
    try {
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        const field = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
        const own = Array.from(el.childNodes).filter(
          (n) => n.nodeType === 3 && n.textContent!.trim() !== '',
        );
        // An empty field shows its placeholder, which is all that names some fields.
        const value = field ? (el as HTMLInputElement).value : '';
        const placeholder = field && value === '' ? (el.getAttribute('placeholder') ?? '') : '';
        const text = field ? value || placeholder : own.map((n) => n.textContent!.trim()).join(' ');
        if (text.trim() === '') continue;
        const style = getComputedStyle(el);
        // Icon-font glyphs are not text (the toolkit draws its icons from the app's font too).
        if (/catalogo-iconos/.test(style.fontFamily) || style.visibility !== 'visible') continue;
        const fgOpacity = opacity(el);
        if (fgOpacity === 0) continue;
        let box: DOMRect;
        if (field) box = el.getBoundingClientRect();
        else {
          const range = document.createRange();
          range.selectNodeContents(own[0]);
          box = range.getClientRects()[0] ?? range.getBoundingClientRect();
        }
        if (!box || box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const stack = document.elementsFromPoint(x, y);
        const at = stack.indexOf(el);
        // Clipped away by a scroller or outside its box.
        if (at < 0) continue;
        // A faint tint above (a pressed or hovered state) dims text and background alike; a
        // stronger one, or a photo, means the text lies behind something else.
        const above = stack
          .slice(0, at)
          .filter((e) => !el.contains(e))
          .map(layerOf)
          .filter((l): l is Rgba[] => l !== null);
        if (above.some((l) => l.length > 1 || l[0][3] >= 0.3)) continue;
        const veil = (c: Rgba) => above.reduceRight((b, l) => over(l[0], l[0][3], b), c);

        // Backgrounds from the text down to the first opaque one (white canvas at the end).
        const layers: Rgba[][] = [];
        for (const below of stack.slice(at)) {
          const layer = layerOf(below);
          if (!layer) continue;
          layers.push(layer);
          if (layer.length === 1 && layer[0][3] >= 0.999) break;
        }
        let bgs: Rgba[] = [WHITE];
        for (const layer of layers.reverse())
          bgs = layer.flatMap((top) => bgs.map((b) => over(top, top[3], b)));

        const fg = parse(placeholder ? getComputedStyle(el, '::placeholder').color : style.color)!;
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const required = size >= 24 || (size >= 18.66 && bold) ? 3 : 4.5;
        let worst = Infinity;
        let worstBg = bgs[0];
        for (const bg of bgs) {
          const r = ratio(veil(over(fg, fg[3] * fgOpacity, bg)), veil(bg));
          if (r < worst) [worst, worstBg] = [r, veil(bg)];
        }
        report.measured++;
        if (worst >= required - 0.005) continue;
        if (hex(fg) in fixed && fg[3] === 1) {
          report.excepted++;
          continue;
        }
        report.failures.push({
          element: describe(el, text.trim()),
          fg: hex(fg) + (fg[3] < 1 ? ` at ${fg[3]}` : ''),
          bg: hex(worstBg),
          ratio: Math.round(worst * 100) / 100,
          required,
        });
      }
    } finally {
      hitAll.remove();
    }
    return report;
  }, FIXED_COLOURS);
}

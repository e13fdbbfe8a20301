import type { Locator, Page } from '@playwright/test';

/**
 * Emulates Android's font scale in the browser. react-native-web writes every text size in px, so
 * neither a larger default font (CDP `Page.setFontSizes`) nor a larger root font size changes it;
 * this multiplies each text's own size and line height instead, as the phone does for sp sizes,
 * and keeps doing so for text drawn later. Text that only inherits its size is left to inherit.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((f) => {
    // The outlined fields take the scale from the app, as on the phone, and are left alone here.
    // The root element exists once parsing starts; the app's deferred script runs after that.
    const mark = () => document.documentElement.setAttribute('data-font-scale', String(f));
    if (document.documentElement) mark();
    else document.addEventListener('readystatechange', mark, { once: true });
    const own = '[data-testid^="search-"], [data-testid^="dropdown-value"]';
    const scaled = new WeakSet<Element>();
    const px = (value: string) => (value.endsWith('px') ? parseFloat(value) : NaN);
    const ownText = (el: Element) =>
      el.tagName === 'INPUT' ||
      el.tagName === 'TEXTAREA' ||
      Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
    const scaleAll = () => {
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        if (scaled.has(el) || !ownText(el) || el.closest(own)) continue;
        // Icon-font glyphs do not follow the font setting (allowFontScaling is off for them).
        if (/catalogo-iconos/.test(getComputedStyle(el).fontFamily)) continue;
        scaled.add(el);
        const style = getComputedStyle(el);
        const parent = el.parentElement;
        // Inherited from a text already scaled: it follows its parent.
        if (parent && scaled.has(parent) && style.fontSize === getComputedStyle(parent).fontSize)
          continue;
        const size = px(style.fontSize);
        const line = px(style.lineHeight);
        if (!Number.isNaN(size)) el.style.fontSize = `${size * f}px`;
        if (!Number.isNaN(line)) el.style.lineHeight = `${line * f}px`;
      }
    };
    let queued = false;
    const queue = () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        scaleAll();
      });
    };
    document.addEventListener('DOMContentLoaded', () => {
      scaleAll();
      new MutationObserver(queue).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
  }, factor);
}

/** The texts among `locator`'s matches that do not fit their own box (cut, or cut short by an ellipsis). */
export async function cutTexts(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) =>
    els
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? ''),
  );
}

/**
 * What among `locator`'s matches, and the texts and controls inside them, leaves the screen:
 * one line each, naming it and by how much.
 */
export async function offScreen(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((roots) => {
    const found: string[] = [];
    for (const root of roots)
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const named =
          el.getAttribute('data-testid') ??
          (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim())
            ? el.textContent!.trim()
            : null);
        if (named === null) continue;
        // Wholly hidden by a scroller, as a gallery's further pages are: not on screen at all.
        let clip = el.parentElement;
        while (clip && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
        const c = clip?.getBoundingClientRect();
        if (c && (r.left >= c.right || r.right <= c.left || r.top >= c.bottom || r.bottom <= c.top))
          continue;
        const past = [
          [-r.left, 'left'],
          [r.right - innerWidth, 'right'],
          [-r.top, 'top'],
          [r.bottom - innerHeight, 'bottom'],
        ] as const;
        for (const [by, edge] of past)
          if (by > 1) found.push(`${named}: ${Math.round(by)} px past the ${edge} edge`);
      }
    return found;
  });
}

/** Pairs among `locator`'s matches whose boxes overlap (or touch, within `air` px). */
export async function touching(locator: Locator, air = 0): Promise<string[]> {
  return locator.evaluateAll((els, gap) => {
    const boxes = els.map((el) => [el.textContent ?? '', el.getBoundingClientRect()] as const);
    const found: string[] = [];
    boxes.forEach(([a, ra], i) =>
      boxes.slice(i + 1).forEach(([b, rb]) => {
        const apart =
          ra.right + gap <= rb.left ||
          rb.right + gap <= ra.left ||
          ra.bottom + gap <= rb.top ||
          rb.bottom + gap <= ra.top;
        if (!apart) found.push(`"${a}" and "${b}"`);
      }),
    );
    return found;
  }, air);
}

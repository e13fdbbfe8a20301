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
        if (/material/i.test(getComputedStyle(el).fontFamily)) continue;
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

import { useEffect } from 'react';

import type { UseMenuArrowKeys, UseModalFocus, UseOutOfTabOrder } from './modal_focus_types';
import { useOverlay } from './overlay_stack';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Lets an opening animation place the view before focus is moved into it.
const FOCUS_DELAY_MS = 50;

/** Active traps, innermost last: only the innermost one answers the keyboard. */
const traps: HTMLElement[] = [];

let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

/** True when focus sits in some other modal window (react-native-web's Modal traps its own). */
function inOtherModal(root: HTMLElement, el: Element | null): boolean {
  const modal = el?.closest('[aria-modal="true"]');
  return !!modal && !root.contains(modal) && !modal.contains(root);
}

export const useModalFocus: UseModalFocus = (container, active, onEscape, options = {}) => {
  // First, so that on closing the app beneath takes focus again before it is given back.
  useOverlay(active && (options.overlay ?? true), onEscape, options);
  const trap = options.trap ?? true;

  useEffect(() => {
    if (!active) return;
    // A field left on Enter (or a button disabled while it works) gives focus up before the
    // overlay opens: what held it last is where it goes back.
    const focused = document.activeElement as HTMLElement | null;
    const opener = focused && focused !== document.body ? focused : lastFocused;
    let root: HTMLElement | null = null;

    const timer = setTimeout(() => {
      root = container.current as unknown as HTMLElement | null;
      if (!root) return;
      if (trap) traps.push(root);
      if (root.contains(document.activeElement)) return;
      // Without preventScroll the browser scrolls clipped ancestors too, shifting a sheet that
      // is still sliding in.
      const first = focusables(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    }, FOCUS_DELAY_MS);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!root || traps[traps.length - 1] !== root) return;
      if (inOtherModal(root, document.activeElement)) return;
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? items[items.length - 1]
          : null
        : at === -1 || at === items.length - 1
          ? items[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    if (trap) document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      if (root && traps.includes(root)) traps.splice(traps.indexOf(root), 1);
      // Back to what opened it, if that is still on the page.
      if (opener && opener !== document.body && document.contains(opener))
        opener.focus({ preventScroll: true });
    };
  }, [container, active, trap]);
};

/** `inert` takes the subtree out of the tab order and the accessibility tree at once. */
export const useOutOfTabOrder: UseOutOfTabOrder = (target, hidden) => {
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [target, hidden]);
};

const MENU_ITEM = '[role="menuitem"]';

export const useMenuArrowKeys: UseMenuArrowKeys = (container, active) => {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const root = container.current as unknown as HTMLElement | null;
      if (!root || !root.contains(document.activeElement)) return;
      // Only the rows drawn are there: a long list draws more as focus scrolls it.
      const items = Array.from(root.querySelectorAll<HTMLElement>(MENU_ITEM));
      if (items.length === 0) return;
      const at = items.findIndex((item) => item.contains(document.activeElement));
      let next: number;
      if (event.key === 'ArrowDown') next = at === -1 ? 0 : Math.min(at + 1, items.length - 1);
      else if (event.key === 'ArrowUp') next = at === -1 ? 0 : Math.max(at - 1, 0);
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = items.length - 1;
      else return;
      event.preventDefault();
      items[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [container, active]);
};

import { useEffect, useRef } from 'react';

import type { UseModalFocus, UseOutOfTabOrder } from './modal_focus_types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), ' +
  'select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Lets an opening animation place the view before focus is moved into it.
const FOCUS_DELAY_MS = 50;

/** Active traps, innermost last: only the innermost one answers the keyboard. */
const traps: HTMLElement[] = [];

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

export const useModalFocus: UseModalFocus = (container, active, onEscape) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) return;
    const opener = document.activeElement as HTMLElement | null;
    let root: HTMLElement | null = null;

    const timer = setTimeout(() => {
      root = container.current as unknown as HTMLElement | null;
      if (!root) return;
      traps.push(root);
      if (root.contains(document.activeElement)) return;
      // Without preventScroll the browser scrolls clipped ancestors too, shifting a sheet that
      // is still sliding in.
      const first = focusables(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    }, FOCUS_DELAY_MS);

    const onKeyDown = (event: KeyboardEvent) => {
      if (!root || traps[traps.length - 1] !== root) return;
      if (inOtherModal(root, document.activeElement)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latest.current();
        return;
      }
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
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKeyDown, true);
      if (root) traps.splice(traps.indexOf(root), 1);
      // Back to what opened it, if that is still on the page.
      if (opener && opener !== document.body && document.contains(opener))
        opener.focus({ preventScroll: true });
    };
  }, [container, active]);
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

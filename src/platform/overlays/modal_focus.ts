import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseMenuArrowKeys, UseModalFocus, UseOutOfTabOrder } from './modal_focus_types';
import { useOverlay } from './overlay_stack';

// Lets an opening animation place the view before the reader is sent to it.
const FOCUS_DELAY_MS = 250;

/** TalkBack is sent into the view; the system Back closes the topmost overlay. */
export const useModalFocus: UseModalFocus = (container, active, onEscape, options = {}) => {
  useOverlay(active && (options.overlay ?? true), onEscape, options);
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => {
      const node = container.current;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [container, active]);
};

/** Without a keyboard's tab order, hiding from the reader (`aria-hidden`) is enough. */
export const useOutOfTabOrder: UseOutOfTabOrder = () => {};

/** TalkBack moves through a list with its own gestures. */
export const useMenuArrowKeys: UseMenuArrowKeys = () => {};

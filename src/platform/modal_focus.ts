import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseModalFocus, UseOutOfTabOrder } from './modal_focus_types';

// Lets an opening animation place the view before the reader is sent to it.
const FOCUS_DELAY_MS = 250;

/** TalkBack is sent into the view; the system Back is each view's own (dialogs, sheet, drawer). */
export const useModalFocus: UseModalFocus = (container, active) => {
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

import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { OverlayOptions } from './overlay_stack_types';

export interface ModalFocusOptions extends OverlayOptions {
  /** Tab wraps around inside the container (default); false for a page with its own header. */
  trap?: boolean;
  /**
   * false when the caller holds the overlay itself (`holdOverlay`) from before the container is
   * drawn: only focus is handled here, Back and Escape go to the caller's hold.
   */
  overlay?: boolean;
}

/**
 * While `active`, keeps the keyboard and the screen reader inside `container`: focus moves into it
 * when it becomes active, Tab wraps around inside it, Back and Escape (where there is one) call
 * `onEscape` while it is the topmost overlay, and focus goes back to where it was once it is no
 * longer active.
 */
export type UseModalFocus = (
  container: RefObject<View | null>,
  active: boolean,
  onEscape: () => void,
  options?: ModalFocusOptions,
) => void;

/** While `hidden`, `target` and what it holds take no focus (a closed drawer, off-screen). */
export type UseOutOfTabOrder = (target: RefObject<View | null>, hidden: boolean) => void;

/** While `active`, the arrow keys (and Home, End) move focus between the container's menu items. */
export type UseMenuArrowKeys = (container: RefObject<View | null>, active: boolean) => void;

import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, keeps the keyboard and the screen reader inside `container`: focus moves into it
 * when it becomes active, Tab wraps around inside it, Escape (where there is one) calls `onEscape`,
 * and focus goes back to where it was once it is no longer active.
 */
export type UseModalFocus = (
  container: RefObject<View | null>,
  active: boolean,
  onEscape: () => void,
) => void;

/** While `hidden`, `target` and what it holds take no focus (a closed drawer, off-screen). */
export type UseOutOfTabOrder = (target: RefObject<View | null>, hidden: boolean) => void;

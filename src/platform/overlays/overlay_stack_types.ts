import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface OverlayOptions {
  /**
   * 'own': Back (the phone's or the browser's) closes it, before anything on the navigation
   * stack; 'navigator': it is an entry of the navigator (the drawer, a pushed page), whose own Back
   * handling closes it, and only Escape is added.
   */
  back?: 'own' | 'navigator';
  /** The app beneath is hidden from the reader while it is open (a dialog, the sheet). */
  hidesBehind?: boolean;
}

/**
 * While `active`, the overlay is on the overlay stack: only the topmost one answers Back and
 * Escape, by calling `close`.
 */
export type UseOverlay = (active: boolean, close: () => void, options?: OverlayOptions) => void;

/**
 * The same as `useOverlay` for an overlay whose opening is not a render: it is on the overlay stack
 * (on the web with its history entry) from this call until the returned release, so a Back pressed
 * at once, before anything of it is drawn, already closes it. Releasing twice, or after Back has
 * closed it, does nothing more.
 */
export type HoldOverlay = (close: () => void, options?: OverlayOptions) => () => void;

/**
 * For the view holding the app beneath every overlay: true while an overlay that hides what lies
 * behind it is open. On the web the view also leaves the tab order at once (`inert`), before any
 * redraw, so focus can go back to it as soon as the overlay closes.
 */
export type UseHiddenBehindOverlays = (target: RefObject<View | null>) => boolean;

/**
 * Called once at start-up, before the navigator mounts: on the web the browser's Back must reach
 * the overlays before the navigator hears of it.
 */
export type InstallOverlayStack = () => void;

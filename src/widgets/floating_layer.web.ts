import type { ViewStyle } from 'react-native';

// Buttons floating over the scrolling grid get a layer of their own. Otherwise the browser folds
// them into one screen-sized layer with the invisible full-screen overlays painted after them (the
// drawer's, the sheet's); a layer that takes the pointer in some places and not in others cannot be
// hit-tested off the main thread, so every scroll that began anywhere on the screen waited for the
// page's busy main thread to say what lay under the pointer.
export const FLOATING_LAYER = { willChange: 'transform' } as ViewStyle;

import type { ViewStyle } from 'react-native';

// Buttons floating over the scrolling grid get a layer of their own. Otherwise the browser folds
// them into one screen-sized layer with the invisible full-screen layers painted after them (the
// drawer's backdrop, the empty hosts of overlays). A layer that takes the pointer in some places
// and not in others cannot be hit-tested off the main thread, so every scroll begun over it would
// wait for the page's busy main thread to say what lies under the pointer.
export const FLOATING_LAYER = { willChange: 'transform' } as ViewStyle;

import type { ViewStyle } from 'react-native';

/** What buttons floating over the scrolling grid add to their holder's style: nothing on a phone. */
export const FLOATING_LAYER: ViewStyle = {};

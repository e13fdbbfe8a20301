import { useWindowDimensions } from 'react-native';

import type { UseFontScale } from './font_scale_types';

/** The system's font scale (Android's font size setting): 1 is the normal size. */
export const useFontScale: UseFontScale = () => {
  return useWindowDimensions().fontScale;
};

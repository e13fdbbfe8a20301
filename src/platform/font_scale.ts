import { useWindowDimensions } from 'react-native';

/** The system's font scale (Android's font size setting): 1 is the normal size. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/*
 * Hands its props to the toolkit's circular indicator, small unless told otherwise.
 */
import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner_types';

export type { SpinnerProps } from './spinner_types';

export function Spinner({ color, size = 'small', accessibilityLabel, testID }: SpinnerProps) {
  // `animating` is fixed on, so a caller stops it by unmounting.
  return (
    <ActivityIndicator
      animating
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

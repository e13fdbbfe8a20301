import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Zoom by mouse wheel over `target`; a phone has no wheel, so nothing is attached. */
export function useWheelZoom(
  _target: RefObject<View | null>,
  _onZoom: (factor: number) => void,
): void {}

import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Calls `onZoom(factor)` for every wheel turn over `target`, where there is a wheel. */
export type UseWheelZoom = (
  target: RefObject<View | null>,
  onZoom: (factor: number) => void,
) => void;

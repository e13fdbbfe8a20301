import type { ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';

export interface NetworkPhotoProps {
  url: string;
  contentFit: 'contain' | 'cover';
  style: StyleProp<ImageStyle>;
  /** Shown instead of the photo when it fails to load or its address is refused. */
  fallback: ReactNode;
  /** Its text alternative; empty when what holds it names it already. */
  alt: string;
  testID?: string;
  /** The loaded photo's own size. */
  onLoad?: (width: number, height: number) => void;
}

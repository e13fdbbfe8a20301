import { Image, type ImageStyle } from 'expo-image';
import { useState, type ReactNode } from 'react';
import type { StyleProp } from 'react-native';

import { isLoadablePhotoAddress } from '../catalogue/photo_rules';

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

/** One network photo with its failure placeholder; safe inside recycled list cells. */
export function NetworkPhoto({
  url,
  contentFit,
  style,
  fallback,
  alt,
  testID,
  onLoad,
}: NetworkPhotoProps) {
  // Remembering the failed address, not a flag, keeps a recycled cell from inheriting it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isLoadablePhotoAddress(url) || failedUrl === url) return <>{fallback}</>;
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={url}
      onError={() => setFailedUrl(url)}
      onLoad={onLoad && ((e) => onLoad(e.source.width, e.source.height))}
      // expo-image's web twin reads only the label for a loaded photo's alt text.
      alt={alt}
      accessibilityLabel={alt}
      accessible={alt !== ''}
      style={style}
    />
  );
}

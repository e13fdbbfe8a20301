import { Image } from 'expo-image';
import { useState } from 'react';

import { isLoadablePhotoAddress } from '../../catalogue/photo_rules';
import type { NetworkPhotoProps } from './network_photo_types';

export type { NetworkPhotoProps } from './network_photo_types';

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

// The web's photo: one plain image element. expo-image's web twin wraps each photo in several
// elements and styles, which a grid of cards pays for at every card it draws.
import { useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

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
  // Remembering the failed address, not a flag, keeps a reused cell from inheriting it.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (!isLoadablePhotoAddress(url) || failedUrl === url) return <>{fallback}</>;
  const css = { ...(StyleSheet.flatten(style) as CSSProperties), objectFit: contentFit };
  // An image does not stretch between its offsets as a view does: a photo that fills its holder
  // (left and right 0, no width) is given the holder's whole size.
  if (css.position === 'absolute') {
    if (css.width === undefined && css.left === 0 && css.right === 0) css.width = '100%';
    if (css.height === undefined && css.top === 0 && css.bottom === 0) css.height = '100%';
  }
  return (
    <img
      key={url}
      src={url}
      alt={alt}
      data-testid={testID}
      decoding="async"
      draggable={false}
      onError={() => setFailedUrl(url)}
      onLoad={
        onLoad && ((e) => onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight))
      }
      style={{ display: 'block', minWidth: 0, minHeight: 0, ...css }}
    />
  );
}

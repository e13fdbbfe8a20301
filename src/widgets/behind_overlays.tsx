import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenBehindOverlays } from '../platform/overlays/overlay_stack';

/**
 * Holds the app's screens, beneath every dialog and the details sheet (which the toolkits draw in
 * portals outside it): while one is open, what lies behind it is hidden from the reader.
 */
export function BehindOverlays({ children }: { children: ReactNode }) {
  const holder = useRef<View>(null);
  const hidden = useHiddenBehindOverlays(holder);
  return (
    <View
      ref={holder}
      style={styles.fill}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

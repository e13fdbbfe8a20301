import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ERROR_BACKGROUND, ERROR_RED } from '../theme';

export interface SavedCatalogueBandProps {
  /** The failure and when the catalogue shown was saved. */
  aviso: string;
  onRetry: () => void;
}

/** Over the filter bar while the list shows the saved catalogue instead of the web API's. */
export function SavedCatalogueBand({ aviso, onRetry }: SavedCatalogueBandProps) {
  return (
    <View style={styles.band} testID="saved-catalogue-band" accessibilityRole="alert">
      <Text style={styles.text} testID="saved-catalogue-notice">
        {aviso}
      </Text>
      <Button mode="text" textColor={ERROR_RED} onPress={onRetry} testID="saved-catalogue-retry">
        Reintentar
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    backgroundColor: ERROR_BACKGROUND,
  },
  text: { flex: 1, color: ERROR_RED, fontSize: 13 },
});

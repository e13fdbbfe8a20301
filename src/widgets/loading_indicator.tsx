import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Spinner } from './spinner';

export interface LoadingIndicatorProps {
  color: string;
}

export function LoadingIndicator({ color }: LoadingIndicatorProps) {
  return (
    <View style={styles.centre} testID="loading-indicator">
      {/* The text below says it: the spinner is drawn only, so the state is read once. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Spinner size="large" color={color} />
      </View>
      <Text style={[styles.text, { color }]}>Cargando productos...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 16 },
});

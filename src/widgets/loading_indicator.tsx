import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export interface LoadingIndicatorProps {
  color: string;
}

export function LoadingIndicator({ color }: LoadingIndicatorProps) {
  return (
    <View style={styles.centre} testID="loading-indicator">
      <ActivityIndicator
        animating
        size="large"
        color={color}
        accessibilityLabel="Cargando productos"
      />
      <Text style={[styles.text, { color }]}>Cargando productos...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 16, fontSize: 16 },
});

import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ACCENT, TEXT_MUTED } from '../theme';
import { Spinner } from './spinner';

/** The cell past the products: a spinner while a further page loads, else the end text. */
export function EndCell({ loading }: { loading: boolean }) {
  return (
    <View style={styles.endCell} testID="end-cell">
      {loading ? (
        <Spinner color={ACCENT} accessibilityLabel="Cargando más productos" testID="loading-more" />
      ) : (
        <Text style={styles.endText}>No hay más productos</Text>
      )}
    </View>
  );
}

/** What the grid shows when the selection keeps no product. */
export function EmptyState({ minHeight }: { minHeight: number }) {
  return (
    <View style={[styles.empty, { minHeight }]} testID="empty-state">
      <Icon source="magnify-remove-outline" size={64} color={TEXT_MUTED} />
      <Text style={styles.emptyText}>Prueba con otra selección</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  endCell: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
  endText: { textAlign: 'center', color: TEXT_MUTED },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, color: TEXT_MUTED, fontSize: 16, textAlign: 'center' },
});

/*
 * Builds the text rows of the details sheet. The two row functions are called directly and return
 * elements; PriceSection stacks three price rows under a heading. Values arrive as finished text,
 * so nothing is calculated or formatted here, and each row takes its test id from its label.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { ACCENT, TEXT_DARK } from '../../theme';
import type { SheetLevel } from '../../catalogue/price_rules';

/** A label and its wrapping value; nothing when the value is missing or empty. */
export function _buildDetailRow(label: string, value: string | null): ReactElement | null {
  // Only null and '' drop the row. A stock of '0' is text like any other and stays visible.
  if (value === null || value === '') return null;
  return (
    // One stop for TalkBack ("Código: A12"); a term and its value on the web.
    <View style={styles.detailRow} testID={`detail-row-${label}`} accessible>
      <Text style={styles.detailLabel} role="term">
        {label + ': '}
      </Text>
      <Text style={styles.detailValue} role="definition">
        {value}
      </Text>
    </View>
  );
}

export function _buildPriceDetailRow(
  label: string,
  value: string,
  theme: MD3Theme,
  { isTotal = false }: { isTotal?: boolean } = {},
): ReactElement {
  // The label and the value share this weight; the primary colour goes to a total's value alone.
  const weight = isTotal ? styles.bold : styles.normal;
  return (
    <View style={styles.priceRow} testID={`price-row-${label}`} accessible>
      <Text style={[styles.priceText, weight]} role="term">
        {label}
      </Text>
      <Text
        style={[styles.priceText, weight, isTotal && { color: theme.colors.primary }]}
        role="definition"
      >
        {value}
      </Text>
    </View>
  );
}

/** One price level under its coloured heading: without VAT, the VAT, and the total. */
export function PriceSection({
  heading,
  color,
  level,
  theme,
  testID,
}: {
  heading: string;
  color: string;
  level: SheetLevel;
  theme: MD3Theme;
  testID: string;
}) {
  // The row ids repeat from section to section, so the section's own testID is what tells the
  // public rows from the wholesale ones.
  return (
    <View testID={testID}>
      <Text style={[styles.sectionHeading, { color }]} role="heading" aria-level={4}>
        {heading}
      </Text>
      {_buildPriceDetailRow('Precio sin IVA', level.sinIva, theme)}
      {_buildPriceDetailRow('Monto de IVA', level.montoIva, theme)}
      {_buildPriceDetailRow('Total con IVA', level.total, theme, { isTotal: true })}
    </View>
  );
}

/**
 * flex: 1 on detailValue gives it the width left beside the label, so a long value wraps there
 * instead of running past the row.
 */
const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  detailLabel: { fontSize: 15, fontWeight: 'bold', color: ACCENT },
  detailValue: { flex: 1, fontSize: 15, color: TEXT_DARK },
  sectionHeading: { fontSize: 16, fontWeight: 'bold', marginTop: 4, marginBottom: 6 },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  priceText: { fontSize: 15, color: TEXT_DARK },
  bold: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
});

import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useCart } from '../store_scope';
import { DEEP_ORANGE, TEXT_MUTED } from '../theme';

/** "Colones" and "Dólares", read from and written to the cart store. */
export function CurrencyChoice() {
  const cart = useCart();
  const dollars = cart.showPricesInDollars;
  // Radio-like: only a change to checked does anything.
  return (
    <View style={styles.currency}>
      {_buildCurrencyCheckbox(
        'Colones',
        (checked) => {
          if (checked) cart.setCurrency(false);
        },
        !dollars,
      )}
      {_buildCurrencyCheckbox(
        'Dólares',
        (checked) => {
          if (checked) cart.setCurrency(true);
        },
        dollars,
      )}
    </View>
  );
}

export function _buildCurrencyCheckbox(
  label: string,
  onChanged: (checked: boolean) => void,
  checked: boolean,
): ReactElement {
  const toggle = () => onChanged(!checked);
  const color = checked ? DEEP_ORANGE : TEXT_MUTED;
  return (
    <Pressable
      key={label}
      onPress={toggle}
      style={styles.currencyOption}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // Not every renderer reads accessibilityState; aria-checked reaches them all.
      aria-checked={checked}
      accessibilityLabel={label}
      testID={`currency-${label}`}
    >
      {/* Drawn only, as the toolkit's Android box looks: the row is the one checkbox. */}
      <View style={styles.box} pointerEvents="none" aria-hidden>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={color}
        />
      </View>
      <Text style={[styles.currencyLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  currency: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  currencyOption: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: 48 },
  currencyLabel: { fontSize: 15 },
  box: { padding: 6 },
});

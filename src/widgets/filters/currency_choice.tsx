import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Portal, Text } from 'react-native-paper';

import { spaceToggles } from '../../platform/space_toggles';
import { useMountedRef } from '../../platform/use_mounted_ref';
import { useCart } from '../../store_scope';
import { DEEP_ORANGE, TEXT_MUTED } from '../../theme';
import { AppSnackbar } from '../app_snackbar';

export const CURRENCY_NOT_SAVED = 'No se pudo guardar la moneda.';

/** "Colones" and "Dólares", read from and written to the cart store. */
export function CurrencyChoice() {
  const cart = useCart();
  const dollars = cart.showPricesInDollars;
  const [notSaved, setNotSaved] = useState(false);
  const mounted = useMountedRef();
  // The choice holds for this run either way; the user only learns it will not outlast it.
  const choose = (inDollars: boolean) =>
    cart.setCurrency(inDollars, (stored) => {
      if (!stored && mounted.current) setNotSaved(true);
    });
  // Radio-like: only a change to checked does anything.
  return (
    <View style={styles.currency}>
      {_buildCurrencyCheckbox(
        'Colones',
        (checked) => {
          if (checked) choose(false);
        },
        !dollars,
      )}
      {_buildCurrencyCheckbox(
        'Dólares',
        (checked) => {
          if (checked) choose(true);
        },
        dollars,
      )}
      <Portal>
        <AppSnackbar visible={notSaved} onDismiss={() => setNotSaved(false)} duration={4000}>
          {CURRENCY_NOT_SAVED}
        </AppSnackbar>
      </Portal>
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
      {...spaceToggles(toggle)}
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

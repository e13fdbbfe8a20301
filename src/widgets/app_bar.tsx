import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ALERT_RED, DARK_ORANGE } from '../theme';

const APP_BAR_HEIGHT = 56;

const LOGO = require('../../assets/logo.png');
// The logo's own proportions (306 x 86); `contain` keeps them should the file change.
const LOGO_ASPECT = 306 / 86;
const LOGO_HEIGHT = 40;

// Icon buttons are 40 dp by default; tap targets reach 48.
const TOUCH_MIN = 48;

/** The cart button's name, with the count the badge shows ("Carrito, 5 unidades"). */
export function cartLabel(cartItemCount: number): string {
  if (cartItemCount <= 0) return 'Carrito';
  return `Carrito, ${cartItemCount} ${cartItemCount === 1 ? 'unidad' : 'unidades'}`;
}

export interface CustomAppBarProps {
  cartItemCount: number;
  onCartPressed: () => void;
  onMenuPressed: () => void;
}

export function CustomAppBar({ cartItemCount, onCartPressed, onMenuPressed }: CustomAppBarProps) {
  return (
    <View style={styles.bar} testID="app-bar">
      <StatusBar style="light" />
      <IconButton
        icon="menu"
        iconColor={DARK_ORANGE}
        onPress={onMenuPressed}
        style={styles.button}
        accessibilityLabel="Abrir menú"
        testID="menu-button"
      />
      <Image
        source={LOGO}
        resizeMode="contain"
        style={styles.logo}
        accessibilityIgnoresInvertColors
        testID="app-bar-logo"
      />
      <View style={styles.spacer} />
      <View>
        {/* Drawn in the bar's own colour: only the badge stands out. */}
        <IconButton
          icon="cart"
          iconColor="#000000"
          onPress={onCartPressed}
          style={styles.button}
          accessibilityLabel={cartLabel(cartItemCount)}
          testID="cart-button"
        />
        {cartItemCount > 0 ? (
          // Read as part of the button's name.
          <View style={styles.badge} testID="cart-badge" pointerEvents="none" aria-hidden>
            <Text style={styles.badgeText}>{String(cartItemCount)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { width: TOUCH_MIN, height: TOUCH_MIN, margin: 0 },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT },
  spacer: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    // Grows with large text rather than cutting the count.
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: ALERT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
});

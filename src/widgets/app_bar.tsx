import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { ALERT_RED, DARK_ORANGE } from '../theme';

const APP_BAR_HEIGHT = 56;

const LOGO = require('../../assets/logo.png');
// The logo's own proportions (306 x 86); `contain` keeps them should the file change.
const LOGO_ASPECT = 306 / 86;
const LOGO_HEIGHT = 40;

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
          accessibilityLabel="Carrito"
          testID="cart-button"
        />
        {cartItemCount > 0 ? (
          <View style={styles.badge} testID="cart-badge" pointerEvents="none">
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
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT },
  spacer: { flex: 1 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: ALERT_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
});

import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

// Decoration only: where the faint circles sit, as fractions of the screen.
const CIRCLES: { top: DimensionValue; left: DimensionValue; size: number; alpha: number }[] = [
  { top: '-6%', left: '-12%', size: 220, alpha: 0.05 },
  { top: '8%', left: '70%', size: 140, alpha: 0.04 },
  { top: '22%', left: '10%', size: 60, alpha: 0.06 },
  { top: '30%', left: '82%', size: 90, alpha: 0.05 },
  { top: '44%', left: '-8%', size: 120, alpha: 0.04 },
  { top: '56%', left: '88%', size: 40, alpha: 0.07 },
  { top: '63%', left: '25%', size: 170, alpha: 0.03 },
  { top: '74%', left: '78%', size: 150, alpha: 0.05 },
  { top: '86%', left: '5%', size: 80, alpha: 0.06 },
  { top: '92%', left: '50%', size: 110, alpha: 0.04 },
];

export function _buildAnimatedBackground(): ReactNode {
  return (
    // Clipped: circles past the screen's edges would otherwise make the page scrollable on the web.
    <View style={styles.backdrop} pointerEvents="none">
      <LinearGradient
        colors={['#000000', 'rgba(40,0,0,0.92)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {CIRCLES.map((c, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            top: c.top,
            left: c.left,
            width: c.size,
            height: c.size,
            borderRadius: c.size / 2,
            backgroundColor: `rgba(255,255,255,${c.alpha})`,
          }}
        />
      ))}
    </View>
  );
}

export function _buildNeonLogo(): ReactNode {
  return (
    <View style={styles.logoCircle}>
      <Image
        source={require('../../../assets/Norda.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  logoCircle: {
    width: 132,
    height: 132,
    borderRadius: 66,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
    boxShadow: '0 0 28px 6px rgba(255,255,255,0.35)',
  },
  logo: { width: 96, height: 96 },
});

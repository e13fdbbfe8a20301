import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Product codes, price labels, headings and the loading indicator. */
export const ACCENT = '#F57C00';
export const DEEP_ORANGE = '#FF5722';
export const DARK_ORANGE = '#E65100';
export const PRIMARY_BLUE = '#2196F3';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_BLUE,
    onPrimary: '#FFFFFF',
    primaryContainer: '#BBDEFB',
    onPrimaryContainer: '#0D47A1',
  },
};

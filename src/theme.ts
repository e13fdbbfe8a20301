// The toolkit's default theme is its MD3 light theme, and under that name it is reached without its index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Product codes, price labels, headings and the loading indicator. */
export const ACCENT = '#F57C00';
/** The checked currency: deep orange dark enough for 5:1 on the filter bar's grey. */
export const DEEP_ORANGE = '#BF360C';
export const DARK_ORANGE = '#E65100';
export const PRIMARY_BLUE = '#2196F3';

// Text, darkest first.
export const TEXT_DARK = '#212121';
export const TEXT_SOFT = '#424242';
/** Secondary texts and icons: empty results, the list's end, unchecked boxes, footers. */
// 4.7:1 on the filter bar's #F2F2F2, where #757575 gave 4.1:1.
export const TEXT_MUTED = '#6B6B6B';
/** The icon and text standing in for a missing photo. */
// Dark enough for 4.5:1 on the grey photo area behind it.
export const PLACEHOLDER_GREY = '#616161';
/** Behind photos, chips and the result band. */
export const SURFACE_GREY = '#EEEEEE';

/** The sign-out button and dialog, and the cart's count badge. */
export const ALERT_RED = '#D32F2F';
/** The tax suffix's small red type: 5:1 on the white card (#E53935 gave 4.2:1). */
export const PRICE_SUFFIX_RED = '#D32F2F';
export const ERROR_RED = '#B71C1C';
export const ERROR_BACKGROUND = '#FFEBEE';
export const SUCCESS_GREEN = '#2E7D32';
export const SUCCESS_BACKGROUND = '#E8F5E9';
export const PUBLIC_PRICE_GREEN = '#2E7D32';
export const WHOLESALE_PRICE_BLUE = '#1565C0';
export const WHATSAPP_GREEN = '#25D366';
/** WhatsApp's dark green, behind white text (7.6:1; its bright green gives 2:1). */
export const WHATSAPP_DARK = '#075E54';
/** Text buttons on white: the primary blue gives only 3.1:1 there. */
export const CANCEL_BLUE = '#1565C0';
/** Text on the accent: white on it gives only 2.7:1. */
export const ON_ACCENT = TEXT_DARK;
/** The sign-in fields' text, on the dark background. */
export const LOGIN_FIELD_TEXT = '#FFFFFF';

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

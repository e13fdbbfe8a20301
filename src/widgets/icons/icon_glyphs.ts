// The icons the app draws, each with its code point in the toolkit's icon font (Material Design
// Icons). The app's icon font holds these glyphs only: the whole font is 1.3 MB, which a phone's
// browser would fetch and take in while the catalogue is first drawn. A name added here is drawn
// once the font is made again (npm run build:icon-font).
export const ICON_GLYPHS = {
  'account-outline': 0xf0013,
  'alert-circle-outline': 0xf05d6,
  'arrow-right': 0xf0054,
  'arrow-up': 0xf005d,
  'card-account-mail-outline': 0xf0e98,
  cart: 0xf0110,
  check: 0xf012c,
  'check-circle-outline': 0xf05e1,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  close: 0xf0156,
  'cloud-off-outline': 0xf0164,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'image-broken-variant': 0xf02ee,
  'image-multiple': 0xf02f9,
  'image-off-outline': 0xf11d1,
  'lock-outline': 0xf0341,
  logout: 0xf0343,
  'magnify-remove-outline': 0xf120d,
  menu: 0xf035c,
  'menu-down': 0xf035d,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
  'timer-off-outline': 0xf051e,
  web: 0xf059f,
  whatsapp: 0xf05a3,
  'wifi-off': 0xf05aa,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The font family the glyphs are drawn in. */
export const ICON_FONT = 'catalogo-iconos';

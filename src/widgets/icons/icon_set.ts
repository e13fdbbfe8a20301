import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT, ICON_GLYPHS } from './icon_glyphs';

/** The app's icons, drawn from its own small icon font. */
export const AppIcon = createIconSet(
  ICON_GLYPHS,
  ICON_FONT,
  require('../../../assets/fonts/catalogo-iconos.ttf'),
);

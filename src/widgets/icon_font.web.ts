// The toolkit's icon font, for widgets that draw its glyphs as plain text.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** The font family the glyphs are drawn in; loaded with the first widget that names it. */
export const ICON_FONT = 'material-community';
void MaterialCommunityIcons.loadFont();

// The app's icon font, for widgets that draw its glyphs as plain text.
import { AppIcon } from './icon_set';

export { ICON_FONT } from './icon_glyphs';
// Loaded with the first widget that names it.
void AppIcon.loadFont();

// What the toolkit takes for its Material Design Icons set (metro.config.js sends its import
// here): the app's own icon font. The full set's glyph map alone is 217 KB of script, evaluated
// at start-up for icons the app never draws; every icon the toolkit shows comes from the app's
// settings, and these are the same glyphs.
export { AppIcon as default } from './icon_set';

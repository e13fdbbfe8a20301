// Makes the app's icon font: the glyphs of src/widgets/icons/icon_glyphs.ts taken from the toolkit's
// Material Design Icons font. The font is kept in the repo, so every build of the app has it; with
// --check this only says whether the kept font is what the glyph list makes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/widgets/icons/icon_glyphs';
import { keepBuiltFile, runBuildScript } from './kept_file';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const SOURCE_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const SOURCE_GLYPHS = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
export const ICON_FONT_FILE = join(ROOT, 'assets/fonts/catalogo-iconos.ttf');

/** Names whose code point is not the source font's: a glyph list out of step with the font. */
export function mismatchedGlyphs(): string[] {
  const source = JSON.parse(readFileSync(SOURCE_GLYPHS, 'utf8')) as Record<string, number>;
  return Object.entries(ICON_GLYPHS)
    .filter(([name, code]) => source[name] !== code)
    .map(([name]) => name);
}

export async function iconFont(): Promise<Buffer> {
  const text = Object.values(ICON_GLYPHS)
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
}

async function main(check: boolean) {
  const wrong = mismatchedGlyphs();
  if (wrong.length > 0) {
    console.error(`not in the source font at the code point given: ${wrong.join(', ')}`);
    process.exit(1);
  }
  keepBuiltFile(ICON_FONT_FILE, await iconFont(), 'npm run build:icon-font', check);
}

runBuildScript(module, main);

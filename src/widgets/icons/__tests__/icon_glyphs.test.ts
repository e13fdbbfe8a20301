import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from '../icon_glyphs';

const SRC = join(__dirname, '../..');
const MDI_GLYPHS = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
) as Record<string, number>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The icon names written where a widget takes one: icon="…", source={… '…' …}, icon: '…'. */
function namesGiven(text: string): string[] {
  const names: string[] = [];
  for (const [, quoted, braced] of text.matchAll(/\b(?:icon|source)=(?:"([^"]*)"|\{([^}]*)\})/g)) {
    if (quoted !== undefined) names.push(quoted);
    else for (const [, literal] of braced.matchAll(/'([a-z0-9-]+)'/g)) names.push(literal);
  }
  for (const [, literal] of text.matchAll(/\bicon: '([a-z0-9-]+)'/g)) names.push(literal);
  return names;
}

describe('the app icon font', () => {
  it('gives each glyph the code point the toolkit font has under its name', () => {
    const wrong = Object.entries(ICON_GLYPHS).filter(([name, code]) => MDI_GLYPHS[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('holds every icon the code names', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      namesGiven(readFileSync(file, 'utf8'))
        .filter((name) => !(name in ICON_GLYPHS))
        .map((name) => `${file.slice(SRC.length + 1)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('reads the names from the forms the widgets take', () => {
    expect(
      namesGiven(
        `<Icon source="check" /> <FAB icon="refresh" /> <Icon source={on ? 'eye-outline' : 'eye-off-outline'} />` +
          ` { icon: 'wifi-off' } <Image source={LOGO} />`,
      ),
    ).toEqual(['check', 'refresh', 'eye-outline', 'eye-off-outline', 'wifi-off']);
  });
});

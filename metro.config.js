// Modules are evaluated where they are first used rather than all before the first screen: on a
// phone the evaluation of the whole bundle at start-up is a large part of the wait.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const tsx = require('tsx/cjs/api');

// The build settings are checked when the app is built, with the app's own rules: a value the
// phone would refuse at start (a blank screen there) stops the export here with the same message.
try {
  tsx.require('./src/settings.ts', __filename);
} catch (error) {
  console.error(
    `Ajuste de compilación no válido: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
}

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// Each module's factory compiled as the bundle streams in (see the minifier).
config.transformer.minifierPath = path.join(__dirname, 'scripts/eager_factories_minifier.js');

// The toolkit loads the whole Material Design Icons set when it starts (whichever of these names
// it finds), glyph map and all; the app draws its icons from a small font of its own
// (widgets/icons/icon_glyphs.ts), so the toolkit gets that one.
const TOOLKIT_ICON_SET = path.join(__dirname, 'src/widgets/icons/toolkit_icon_set.ts');
const TOOLKIT_ICON_NAMES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The bench's comparison of web grids: BENCH_GRID=masonic builds the catalogue on masonic instead.
const BENCH_MASONIC_LIST =
  process.env.BENCH_GRID === 'masonic' && path.join(__dirname, 'bench/masonic_list.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    BENCH_MASONIC_LIST &&
    platform === 'web' &&
    moduleName === './widgets/product_list' &&
    context.originModulePath === path.join(__dirname, 'src/catalogue_body.tsx')
  ) {
    return { type: 'sourceFile', filePath: BENCH_MASONIC_LIST };
  }
  if (
    TOOLKIT_ICON_NAMES.has(moduleName) &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: TOOLKIT_ICON_SET };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

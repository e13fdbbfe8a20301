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
// The bench's comparison of web grids (BENCH_GRID): masonic's, or ours with every card in full.
const BENCH_SWAP = {
  masonic: ['src/catalogue_body.tsx', './widgets/product_list', 'bench/masonic_list.web.tsx'],
  'full-cards': [
    'src/widgets/product_list.web.tsx',
    './product_card.web',
    'bench/full_card.web.tsx',
  ],
}[process.env.BENCH_GRID];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    BENCH_SWAP &&
    platform === 'web' &&
    moduleName === BENCH_SWAP[1] &&
    context.originModulePath === path.join(__dirname, BENCH_SWAP[0])
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, BENCH_SWAP[2]) };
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

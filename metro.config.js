// Modules are evaluated where they are first used rather than all before the first screen: on a
// phone the evaluation of the whole bundle at start-up is a large part of the wait.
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

module.exports = config;

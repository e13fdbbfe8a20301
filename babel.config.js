// The toolkit's own plugin names each of its components by its module: its index would otherwise
// load and set up every component it has before the first screen, used or not.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};

// Metro, as Expo sets it up, with requires inlined: a module runs when first used, not
// when the bundle is read, so the panel's first status does not wait on every screen
// and library of the app. Expo's own ES-module import support is kept. WebAssembly files
// are assets: the browser's code reader loads its decoder from the app's own origin,
// never from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};

module.exports = config;

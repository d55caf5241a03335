// Metro with the Expo defaults, plus WebAssembly files as assets: the browser's code
// reader loads its decoder from the app's own origin, never from a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;

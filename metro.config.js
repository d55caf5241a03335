// Metro, as Expo sets it up, with requires inlined: a module runs when first used, not
// when the bundle is read, so the panel's first status does not wait on every screen
// and library of the app. Expo's own ES-module import support is kept. WebAssembly files
// are assets: the browser's code reader loads its decoder from the app's own origin,
// never from a CDN. The post renderer's engine takes its HTML parser from
// app/core/htmlParser.ts, which loads htmlparser2 on first use: the reader is then in
// one chunk of its own, not in the shared chunk every first load carries. The export's
// entry chunk is served as a few scripts that the browser compiles side by side
// (config/splitEntry.js). The page itself carries the room's early status, a script made
// from the export's own modules (config/earlyStatus.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withEarlyStatus } = require('./config/earlyStatus');
const { withSplitEntry } = require('./config/splitEntry');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const lateHtmlParser = path.join(__dirname, 'app/core/htmlParser.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'htmlparser2' && /[\\/]@native-html[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lateHtmlParser };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.transformer = {
  ...config.transformer,
  getTransformOptions: async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  }),
};

config.serializer.customSerializer = withEarlyStatus(withSplitEntry(config.serializer.customSerializer));

module.exports = config;

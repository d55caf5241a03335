// Config plugin: a release build launches the script package that an over-the-air
// update installed as <files>/main.jsbundle, when there is one, instead of the
// package built into the app.
const { withMainApplication } = require('expo/config-plugins');

const ANCHOR = /ExpoReactHostFactory\.getDefaultReactHost\(\s*\n(\s*)context = applicationContext,/;
const MARK = 'main.jsbundle';

function addInstalledBundle(source) {
  if (source.includes(MARK)) return source;
  if (!ANCHOR.test(source)) {
    throw new Error('withInstalledBundle: MainApplication does not create its React host as expected');
  }
  return source.replace(
    ANCHOR,
    (match, indent) =>
      `${match}\n${indent}jsBundleFilePath = java.io.File(applicationContext.filesDir, "${MARK}")` +
      `.takeIf { !BuildConfig.DEBUG && it.exists() }?.absolutePath,`,
  );
}

const withInstalledBundle = (config) =>
  withMainApplication(config, (mod) => {
    mod.modResults.contents = addInstalledBundle(mod.modResults.contents);
    return mod;
  });

module.exports = withInstalledBundle;
module.exports.addInstalledBundle = addInstalledBundle;

// A blank Expo web app, made from this repository's installed packages, for comparison
// figures: one screen with one text. Nothing is downloaded.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './paths';

export const BLANK_TEXT = 'Blank app';

/** Writes the blank app into `dir` (emptied first) and returns its project root. */
export async function writeBlankApp(dir: string): Promise<string> {
  await fs.rm(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank', version: '1.0.0', private: true, main: 'index.js' },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      {
        expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } },
      },
      null,
      2,
    ),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${BLANK_TEXT}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
    // Built as the app is: the app's own Metro transform options (inlined requires, Expo's
    // import support) and asset kinds, taken from its configuration. The packages live in
    // the repository; Metro has to be allowed to read them there.
    'metro.config.js': [
      `const { getDefaultConfig } = require(${JSON.stringify(path.join(repoRoot, 'node_modules/expo/metro-config'))});`,
      `const app = require(${JSON.stringify(path.join(repoRoot, 'metro.config.js'))});`,
      'const config = getDefaultConfig(__dirname);',
      'config.transformer = { ...config.transformer, getTransformOptions: app.transformer.getTransformOptions };',
      'config.resolver.assetExts = app.resolver.assetExts;',
      `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  };
  for (const [name, text] of Object.entries(files)) await fs.writeFile(path.join(dir, name), text);
  await fs.symlink(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The project's own rules (scripts/lint/).
const fenwa = require('./scripts/lint');

// Libraries over native facilities: each has its adapter in app/platform/.
const NATIVE_LIBRARIES = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/netinfo',
  '@react-native-community/datetimepicker',
  'react-native-modal-datetime-picker',
  '@expo/react-native-action-sheet',
  'react-native-ble-manager',
  'expo-application',
  'expo-camera',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-linking',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-tracking-transparency',
  'expo-updates',
];

const REACT_NATIVE_PATHS = [
  {
    name: 'react-native',
    importNames: ['NativeModules', 'Alert', 'TurboModuleRegistry', 'StatusBar', 'Linking'],
    message: 'Reach platform facilities through app/platform/.',
  },
];

const NATIVE_PATTERN = {
  group: NATIVE_LIBRARIES,
  message: 'Native libraries are imported only under app/platform/.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'service/data/*', 'e2e/.out/*', 'e2e/.scratch/*', '.expo/*', 'coverage/*', '.stryker-tmp/*', 'reports/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    // Text is regular or bold (a light weight where a screen asks for one): a weight in
    // between draws as one of them on most fonts, yet the browser looks a face up for
    // each weight a screen uses before its first frame.
    files: ['app/**/*.tsx', 'app/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontWeight'][value.value=/^[5689]00$/]",
          message: "Use fontWeight '400' or '700' (or '300' for light text).",
        },
      ],
    },
  },
  {
    // No import cycles. A lazy import() is how a route loads when first opened, so a
    // cycle through one is not an order-of-evaluation hazard.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'service/**/*.ts', 'e2e/**/*.ts', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    // No import cycle of any kind in the app or the service, `import type` and import() included.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'service/**/*.ts', 'index.ts'],
    plugins: { fenwa },
    rules: { 'fenwa/no-import-cycle': 'error' },
  },
  {
    // Outside facilities are reached only through the adapters of app/platform/.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/platform/**', 'app/**/*.test.ts', 'app/**/*.test.tsx', 'app/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: REACT_NATIVE_PATHS,
          patterns: [NATIVE_PATTERN],
        },
      ],
    },
  },
  {
    // The direction of imports: root → areas → core → platform, every kind of import
    // counted (scripts/lint/floors.js). Core's tests keep to core's floor; an adapter's
    // own test, and an area's, may drive it the way a caller does.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [
      'app/{root,display,account,requests,spaces,content,admin,platform}/**/*.test.ts',
      'app/{root,display,account,requests,spaces,content,admin,platform}/**/*.test.tsx',
    ],
    plugins: { fenwa },
    rules: { 'fenwa/floors': 'error' },
  },
  {
    // Build and tool configuration runs in Node.
    files: ['*.config.js', 'plugins/**/*.js', 'scripts/**/*.{js,mjs}'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    // Jest factories and test set-up load modules lazily with require().
    files: ['jest.setup.tsx', '**/*.test.ts', '**/*.test.tsx', 'app/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);

// A platform file and its shared sibling share one extension (scripts/lint/platformPairs.js).
module.exports.push({
  files: ['app/**/*.ts', 'app/**/*.tsx', 'app/**/*.js', 'app/**/*.jsx'],
  plugins: { fenwa },
  rules: { 'fenwa/platform-pair': 'error' },
});

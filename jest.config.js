// Four projects: the app under jest-expo's Android preset (the app's real target), with
// the platform adapters in their browser versions; the Android adapters themselves
// (*.native.test.ts(x), the adapter's .native file against its library's mocks); the
// browser adapters that work on the page's DOM (*.dom.test.ts, in jsdom); and the
// reference service and scripts under plain Node.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-async-storage/.*',
  '@noble/.*',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-tableview-simple',
  'react-native-ble-manager',
].join('|');

module.exports = {
  // A fresh checkout has no transform cache: the first test of a suite may spend seconds
  // compiling the modules it reaches, which says nothing about the code under test.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      testMatch: ['<rootDir>/app/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$', '\\.dom\\.test\\.tsx?$'],
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
      // Jest runs the app as Android, but the platform adapters resolve to their
      // browser (or shared) implementations: the native ones need a device.
      moduleNameMapper: {
        '^(?:\\.\\.?/)+(?:app/)?platform/(\\w+)$': [
          '<rootDir>/app/platform/$1.web',
          '<rootDir>/app/platform/$1.ts',
          '<rootDir>/app/platform/$1.tsx',
        ],
      },
    },
    {
      // No platform mapping: under the Android preset `./platform/x` resolves to x.native.
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.tsx'],
      testMatch: ['<rootDir>/app/**/*.native.test.ts?(x)'],
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      // The page's own DOM: keyboard handling, focus and the page's title as a browser has them.
      displayName: 'dom',
      // jest-expo's browser preset: jsdom, and react-native-web in place of react-native.
      preset: 'jest-expo/web',
      // Named as well as set by the preset: a runner that wraps the environment (the mutation
      // runs') reads it before presets are resolved.
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/app/**/*.dom.test.ts?(x)'],
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages}))`],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
      testMatch: [
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
        '<rootDir>/e2e/harness/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

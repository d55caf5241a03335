// Shared set-up for the app's Jest suites. Platform adapters resolve to their
// browser implementations through moduleNameMapper (jest.config.js); the two
// libraries those use need their in-memory stand-ins here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

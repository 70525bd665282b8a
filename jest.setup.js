/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Tests run with the demo build's settings.
jest.mock('expo-constants', () => {
  const extra = require('./app.config').demoSettings;
  const constants = { expoConfig: { name: 'Kickbook', extra } };
  // The same object serves as default export and as named exports, so either way of importing
  // finds `expoConfig` and the demo settings in its `extra`.
  return { __esModule: true, default: constants, ...constants };
});

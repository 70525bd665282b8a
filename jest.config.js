/** Unit and component tests (next to the code) and integration tests against real servers. */
const common = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/dist'],
  // The app takes Paper's pieces from lib/module (src/theme/paper.ts); the index the calendar's
  // package imports re-exports those same modules, as in the app's bundles (metro.config.js).
  moduleNameMapper: {
    '^react-native-paper$': '<rootDir>/node_modules/react-native-paper/lib/module/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@react-native-async-storage/.*|@react-native-firebase/.*|lottie-react-native|rxjs|react-native-paper-dates|color|color-string|color-name|color-convert|simple-swizzle))',
  ],
};

module.exports = {
  // A cold transform cache on a fresh machine makes the first screen tests slow to start.
  testTimeout: 20_000,
  projects: [
    { ...common, displayName: 'unit', testMatch: ['<rootDir>/src/**/*.test.ts?(x)'] },
    {
      ...common,
      displayName: 'integration',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/integration/**/*.test.ts?(x)'],
    },
  ],
};

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const vendorSdks = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-localization',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'expo-clipboard',
  'socket.io-client',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-e2e/*',
      '.e2e-artifacts/*',
      'node_modules/*',
      'coverage/*',
      'server/data/*',
      '.expo/*',
      '.tmp/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/net/LiveFeed.ts',
      'src/net/LiveFeed.test.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: vendorSdks, message: 'Reach vendor SDKs through src/platform/.' }] },
      ],
    },
  },
  {
    files: ['src/screens/**', 'src/ui/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: vendorSdks, message: 'Reach vendor SDKs through src/platform/.' },
            {
              group: ['**/net/ApiClient', '**/net/ResponseCache'],
              message: 'Screens read stores.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);

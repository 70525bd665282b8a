// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The SDKs of the platform facilities; only src/platform/ reaches them.
const vendorSdks = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-localization',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'expo-clipboard',
  'expo-image',
  'socket.io-client',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/*',
  'expo-font',
  '@expo-google-fonts/*',
  'react-native-webview',
  'expo-linking',
  'workbox-window',
];

// Imports run one way: app → screens → ui → theme → stores/services → net/text → model →
// platform → config. Each folder names the folders above it that it must not import.
const above = {
  app: [],
  screens: ['app'],
  ui: ['app', 'screens', 'stores'],
  theme: ['app', 'screens', 'ui', 'stores'],
  stores: ['app', 'screens', 'ui', 'theme'],
  services: ['app', 'screens', 'ui', 'theme'],
  net: ['app', 'screens', 'ui', 'theme', 'stores', 'services'],
  text: ['app', 'screens', 'ui', 'theme', 'stores', 'services'],
  model: ['app', 'screens', 'ui', 'theme', 'stores', 'services', 'net', 'text'],
  platform: ['app', 'screens', 'ui', 'theme', 'stores', 'services', 'net', 'text', 'model'],
};

const vendorPattern = { group: vendorSdks, message: 'Reach vendor SDKs through src/platform/.' };
const clientPattern = {
  group: ['**/net/ApiClient', '**/net/ResponseCache'],
  message: 'Screens read stores.',
};

// Paper's index keeps, in the start bundle, every component any chunk imports from it; and Paper's
// other builds (commonjs, src) would bring a second theme context (src/theme/paper.ts).
const paperPatterns = [
  {
    regex: '^react-native-paper$',
    message: "Paper's index fills the start bundle: import from theme/paper or a lib/module path.",
  },
  {
    regex: '^react-native-paper/(?!lib/(module|typescript)/)',
    message: "Only Paper's lib/module build: another build is a second theme context.",
  },
];

function layerPattern(folder, forbidden) {
  return {
    // A relative import that climbs out of `folder` into one of the forbidden folders.
    regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
    message: `src/${folder}/ must not import ${forbidden.map((name) => name + '/').join(', ')}.`,
  };
}

function restrictions(folder, { vendor }) {
  const patterns = [...paperPatterns];
  if (vendor) patterns.push(vendorPattern);
  if (above[folder].length > 0) patterns.push(layerPattern(folder, above[folder]));
  if (['app', 'screens', 'ui'].includes(folder)) patterns.push(clientPattern);
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const tests = 'src/**/*.test.{ts,tsx}';

// Tests may import a vendor module to drive its jest stand-in; the layering holds for them too.
const layerConfigs = Object.keys(above).flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [tests],
    rules: restrictions(folder, { vendor: folder !== 'platform' }),
  },
  {
    files: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: restrictions(folder, { vendor: false }),
  },
]);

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
  ...layerConfigs,
  {
    // The settings import nothing of the app.
    files: ['src/config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            vendorPattern,
            {
              regex: '^\\./(app|screens|ui|theme|stores|services|net|text|model|platform)(/|$)',
              message: 'src/config.ts imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and components are given their stores and services; only the root sets the
    // display language.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [tests, 'src/**/__fixtures__/**', 'src/app/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.object.name='Translations'][left.property.name='language']",
          message:
            'Only the app root sets the display language; read it with useDisplayLanguage().',
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    ignores: [tests, 'src/**/__fixtures__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='instance']",
          message: 'Screens and components are given their stores and services: no `.instance`.',
        },
        {
          selector:
            "AssignmentExpression[left.object.name='Translations'][left.property.name='language']",
          message:
            'Only the app root sets the display language; read it with useDisplayLanguage().',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);

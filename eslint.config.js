const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const NATIVE_MODULES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-file-system/*',
  'expo-notifications',
  'expo-audio',
  'expo-localization',
  'expo-clipboard',
  'expo-haptics',
  'expo-linking',
  'expo-image-picker',
  'expo-document-picker',
  'expo-application',
  'expo-intent-launcher',
  'expo-crypto',
  'expo-constants',
  '@mykin-ai/expo-audio-stream',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*'] },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    files: ['scripts/**', 'local-agent/**', 'bench/**', 'e2e/**', '*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: NATIVE_MODULES,
              message: 'Native facilities are reached only through src/platform.',
            },
          ],
        },
      ],
    },
  },
  // Test support stays out of the app: only tests and src/testing reach the fakes, the test
  // helpers and the Node-only facilities. A rule of its own, so other import rules stay untouched.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/platform/**/fake.ts',
      'src/platform/**/node.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/testing',
                '@/testing/*',
                '**/testing/*',
                '**/fake',
                'ws',
                '@/platform/*/node',
                '**/platform/*/node',
              ],
              message: 'App code never imports test support: fakes, src/testing or Node-only code.',
            },
          ],
        },
      ],
    },
  },
]);

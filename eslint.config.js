const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// Layers, bottom to top. A file may import its own layer and the ones below it, never above.
const LOWER_LAYERS = ['platform', 'foundation', 'ui', 'client'];
const FEATURES = ['chat', 'voice', 'goals', 'tasks', 'workspace', 'settings'];
const TOP = ['app', 'routes'];

// The only imports one feature may make of another: importing feature -> { feature: [files] }.
const FEATURE_EDGES = {
  chat: {
    voice: [
      'speech/index.ts',
      'controller/index.ts',
      'controller/useLiveVoice.ts',
      'notes/index.ts',
      'notes/useAudioRecorder.ts',
      'overlay/VoiceOverlay.tsx',
    ],
    tasks: ['useTaskNotifications.ts', 'useChatTaskNotifications.ts'],
    settings: ['update/index.ts'],
    goals: ['GoalSheet.tsx'],
  },
};

// Packages that are not native facilities: usable outside src/platform.
const APP_PACKAGES = ['react', 'react-native', 'react-native-safe-area-context', 'expo-router'];
// Packages of the shared look, usable in src/ui only.
const UI_PACKAGES = ['@expo/vector-icons(/.+)?'];
// Test tools, usable in tests only (native packages stay behind src/platform there too).
const TEST_PACKAGES = [
  '@testing-library/react-native',
  'expo-router/testing-library',
  'fast-check',
  'react-test-renderer',
  'ws',
  'node:.+',
];

const src = (dir) => `./src/${dir}`;
const escape = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// Anything bare that is neither our own alias nor on the list.
const outsideList = (names) =>
  `^(?!(@/|\\.|(${names.map((n) => (n.includes('.+') ? n : escape(n))).join('|')})$)).+`;

const LAYER_MESSAGE =
  'Layers run platform -> foundation -> ui -> client -> features -> app, routes; a layer never imports one above it.';
const FEATURE_MESSAGE =
  'A feature reaches another only through an edge listed in FEATURE_EDGES (eslint.config.js).';
const NATIVE_MESSAGE =
  'Native and Expo packages are reached only through src/platform; this package is not on the allow-list in eslint.config.js.';

function layerZones() {
  const order = [...LOWER_LAYERS, FEATURES, TOP];
  const zones = [];
  order.forEach((layer, i) => {
    const above = order.slice(i + 1).flat();
    for (const dir of [layer].flat()) {
      if (above.length)
        zones.push({ target: src(dir), from: above.map(src), message: LAYER_MESSAGE });
    }
  });
  zones.push({ target: src('app'), from: [src('routes')], message: LAYER_MESSAGE });
  for (const feature of FEATURES) {
    for (const other of FEATURES) {
      if (other === feature) continue;
      const allowed = FEATURE_EDGES[feature]?.[other] ?? [];
      zones.push({
        target: src(feature),
        from: src(other),
        except: allowed.map((file) => `./${file}`),
        message: FEATURE_MESSAGE,
      });
    }
  }
  return zones;
}

const nativeRule = (names) => [
  'error',
  { patterns: [{ regex: outsideList(names), message: NATIVE_MESSAGE }] },
];

// Tests and the helpers only tests use.
const TESTS = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'expo-env.d.ts',
      'types/router.d.ts',
    ],
  },
  {
    rules: { 'import/no-named-as-default-member': 'off' },
    settings: {
      'import/resolver': {
        typescript: true,
        node: true,
      },
    },
  },
  {
    files: ['scripts/**', 'local-agent/**', 'bench/**', 'e2e/**', '*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test registers a test and returns a promise that the runner itself awaits.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/platform/**'],
    rules: { 'no-restricted-imports': nativeRule(APP_PACKAGES) },
  },
  {
    // The kit's one Icon draws from the icon font package.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': nativeRule([...APP_PACKAGES, ...UI_PACKAGES]) },
  },
  {
    files: TESTS,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': nativeRule([...APP_PACKAGES, ...TEST_PACKAGES]) },
  },
  {
    // Tests may reach up for fixtures and tables; app code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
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

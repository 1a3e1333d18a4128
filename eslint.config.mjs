import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, each importing only those below it (src/README.md keeps the table).
const dirs = (...names) => `(^|/)(${names.join('|')})/`;
const ROUTE_TABLE = '(^|/)navigation/screens$|(^|/)main$';
// Libraries with a native side, and the web map, reach the app only through src/platform/.
const PLATFORM_LIBRARIES = {
  regex: '^(expo-|react-native-maps|leaflet|react-leaflet|@react-native-async-storage/|barcode-detector|supercluster)',
  message: 'Platform libraries are imported only by the adapters under src/platform/.',
};
// The catalogs are set up once, in src/i18n/; everything else reads its texts through it.
const TEXT_LIBRARIES = {
  regex: '^(react-)?i18next$',
  message: 'Texts are read through src/i18n/ (t or useTexts), which sets the library up once.',
};
// The texts' React binding, which plain code (data, services) does without.
const TEXTS_HOOK = '(^|/)i18n/use_texts$';
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'src/testing/**'];

function layer(name, files, forbidden, { ignores = TESTS, libraries = true, texts = true } = {}) {
  const patterns = forbidden.map(([regex, what]) => ({ regex, message: `${name} must not import ${what}.` }));
  if (libraries) patterns.push(PLATFORM_LIBRARIES);
  if (texts) patterns.push(TEXT_LIBRARIES);
  return { files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const ABOVE_DATA = [dirs('custom_widgets', 'modules', 'navigation'), 'widgets, screens or navigation'];
const LAYERS = [
  layer(
    'A platform adapter',
    ['src/platform/**'],
    [
      [
        dirs('util', 'models', 'globals', 'i18n', 'data', 'custom_widgets', 'modules', 'navigation') + '|(^|/)main$',
        'the app above it',
      ],
    ],
    { libraries: false },
  ),
  layer(
    'util/, models/ and globals/',
    ['src/util/**', 'src/models/**', 'src/globals/**'],
    [[dirs('i18n', 'data'), 'the texts or data/'], ABOVE_DATA, [ROUTE_TABLE, 'the route table']],
  ),
  layer('The texts', ['src/i18n/**'], [[dirs('data'), 'data/'], ABOVE_DATA, [ROUTE_TABLE, 'the route table']], {
    texts: false,
  }),
  layer('data/', ['src/data/**'], [ABOVE_DATA, [ROUTE_TABLE, 'the route table'], [TEXTS_HOOK, "the texts' React binding"]]),
  layer(
    'A service',
    ['src/modules/**/*_controller.ts'],
    [
      ['^react(-native.*)?$', 'React'],
      [TEXTS_HOOK, "the texts' React binding"],
      [dirs('platform', 'custom_widgets', 'navigation'), 'the platform, widgets or navigation'],
    ],
  ),
  layer(
    'A widget',
    ['src/custom_widgets/**'],
    [
      [dirs('modules'), 'screens'],
      [ROUTE_TABLE, 'the route table'],
    ],
  ),
  layer('A screen', ['src/modules/**'], [[ROUTE_TABLE, 'the route table']], {
    ignores: [...TESTS, 'src/modules/**/*_controller.ts'],
  }),
  layer(
    'The moving helpers',
    ['src/navigation/navigation.ts', 'src/navigation/routes.ts'],
    [[dirs('custom_widgets', 'modules', 'data'), 'dialogs, screens or data']],
  ),
  layer('The route table and start-up', ['src/navigation/screens.tsx', 'src/main.tsx'], []),
  // Tests replace adapters, never the libraries behind them.
  layer(
    'A test',
    TESTS.map((glob) => (glob.startsWith('src/') ? glob : `src/${glob}`)),
    [],
    { ignores: ['src/platform/**'] },
  ),
  {
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native-maps']",
          message: 'The web bundle must never load react-native-maps: it crashes at load.',
        },
      ],
    },
  },
];

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', 'data/', 'public/', 'e2e/.out/', 'expo-env.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native-a11y': a11y },
    languageOptions: {
      parserOptions: { ecmaFeatures: { jsx: true } },
      globals: { ...globals.node, __DEV__: 'readonly' },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...a11y.configs.basic.rules,
      // Labels name every control; hints would only repeat them.
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The pictures tables need Metro's static requires; jest mocks load their stand-ins the same way.
    files: ['src/globals/images.ts', 'src/modules/payment/country_flags.ts', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // useScriptServer() registers jest hooks, not React ones.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{js,mjs}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  ...LAYERS,
  // Only the trip service changes the trip: everything else reads it through data/trip.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/data/trip.ts', 'src/modules/reserva/trip_service.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)data/trip_store$|^\\./trip_store$',
              message: 'Only the trip service changes the trip; read it through data/trip and ask the trip service.',
            },
          ],
        },
      ],
    },
  },
);

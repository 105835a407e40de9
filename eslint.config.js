const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const noCycleWithTypes = require('./scripts/eslint/no_cycle_with_types');
const voidNeedsReason = require('./scripts/eslint/void_needs_reason');

// Expo's rule allows requiring the asset files Metro takes; WOFF2 is one here too (metro.config.js).
const [requireLevel, requireOptions] = expoConfig.map((c) => c.rules?.['@typescript-eslint/no-require-imports']).find(Boolean);
const requireAssets = [requireLevel, { ...requireOptions, allow: [...requireOptions.allow, '\\.woff2$'] }];

// Each layer imports only the layers before it.
const layers = ['config', 'platform', 'utilities', 'classes', 'providers', 'context', 'common', 'services', 'screens', 'main'];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((above) => `./src/${above}`),
  message: `The ${layer} layer may import only ${layers.slice(0, index).join(', ') || 'nothing of the app'}.`,
}));

const ownControls = { name: 'react-native', importNames: ['Button', 'TextInput'], message: 'Use ZunaButton / ZunaInput from src/common.' };
const ownText = { name: 'react-native', importNames: ['Text'], message: 'Use ZunaText from src/common/ZunaText: it carries the app font.' };
const adapted = [
  { name: 'react-native-keyboard-controller', message: 'Use src/platform/keyboard: the web build has no keyboard library.' },
  { name: 'expo-crypto', message: 'Use src/platform/random.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/device_storage.' },
];
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // Screens use the app's own controls rather than raw inputs and buttons.
    rules: { 'no-restricted-imports': ['error', { paths: [ownControls, ...adapted] }] },
  },
  {
    // Every text of the app is a ZunaText, which carries the app's font; tests may draw plain texts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: [ownControls, ownText, ...adapted] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: ":matches(MemberExpression, JSXOpeningElement > JSXMemberExpression)[object.name='Animated'][property.name='Text']",
          message: 'Use AnimatedZunaText from src/common/ZunaText.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { zunaImports: { rules: { 'no-cycle': noCycleWithTypes } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // import/no-cycle skips type imports and cannot be told otherwise; this one counts them and every platform twin.
      'zunaImports/no-cycle': 'error',
    },
  },
  {
    // A promise nobody awaits or catches hides its rejection; `void` needs a comment saying why it cannot fail.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    plugins: { zuna: { rules: { 'void-needs-reason': voidNeedsReason } } },
    rules: {
      'zuna/void-needs-reason': [
        'error',
        {
          // Routes resolve when they close and never reject; the haptics and link adapters swallow their failures; a kept photo's upload ends in an outcome.
          neverReject: ['pushPage', 'openDialogRoute', 'showDialog', 'showZunaModal', 'showRestartModal', 'vibrate', 'vibrateError', 'canOpenLink', 'openLink', 'openStorePage', 'uploadKeptPhoto'],
        },
      ],
    },
  },
  {
    files: ['src/common/**', 'src/platform/**', 'dev/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The kit wraps the raw controls and the adapters their libraries, but its texts are ZunaTexts too.
    files: ['src/common/**', 'src/platform/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [ownText] }] },
  },
  {
    files: ['src/common/ZunaText.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': requireAssets },
  },
  {
    // jest.mock factories must require lazily.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on with a function called `use`; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' } },
  },
]);

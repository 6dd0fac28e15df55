const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Names that must never reach a log line.
const SECRET = '/token|secret|password|salt|signature|authorization|privateKey/i';
// Every log call: the developer log, the console, the product's LogManager (also through its
// instance) and the HTTP core's print hook.
const LOG_OBJECT = '/^(log|console|LogManager|logManager)$/';
const LOG_CALL = `:matches(CallExpression[callee.object.name=${LOG_OBJECT}], CallExpression[callee.object.object.name=${LOG_OBJECT}], CallExpression[callee.property.name='print'], CallExpression[callee.name='print'])`;

// Native SDK modules: only src/platform/ talks to them.
const NATIVE_SDKS = [
  'expo-gaode-map',
  'react-native-wechat-lib',
  'expo-camera',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-location',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-file-system',
  'expo-network',
  'react-native-webview',
  'react-native-view-shot',
];

const TEXT_SCALE = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text / TextInput from @/widgets/common/text: the app pins the text scale to 1.0.',
};

/** `no-restricted-imports` options for one layer: flat config replaces a rule's options, so each layer lists all. */
function restrictedImports({ nativeSdks = true, textScale = true, higher = [] } = {}) {
  const paths = textScale ? [TEXT_SCALE] : [];
  const patterns = [];
  if (nativeSdks) {
    patterns.push({
      group: NATIVE_SDKS.flatMap((m) => [m, `${m}/*`]),
      message: 'Native SDK modules are imported only in src/platform/.',
    });
  }
  if (higher.length > 0) {
    patterns.push({
      group: higher.flatMap((layer) => [`@/${layer}`, `@/${layer}/*`]),
      message: `This layer must not import ${higher.join(', ')} (lower layers never import higher ones).`,
    });
  }
  return ['error', { paths, patterns }];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/internal-regex': '^@(test)?/',
    },
    rules: {
      // A dynamic import loads later, so it closes no load-order cycle (the lazy page chunk relies on it).
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Page states are plain mutable classes by design (the React Compiler is off), so the
      // compiler's purity rules do not apply.
      'react-hooks/immutability': 'off',
      'react-hooks/refs': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `${LOG_CALL} Identifier[name=${SECRET}]`,
          message: 'Tokens and secrets must not be logged.',
        },
        {
          selector: `${LOG_CALL} Literal[value=${SECRET}]`,
          message: 'Tokens and secrets must not be logged.',
        },
      ],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/manager/log_manager.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/widgets/common/text.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ textScale: false }) },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: false, higher: ['widgets', 'page', 'api'] }) },
  },
  {
    files: ['src/models/**'],
    rules: { 'no-restricted-imports': restrictedImports({ higher: ['widgets', 'page', 'api'] }) },
  },
  {
    files: ['src/api/**'],
    rules: { 'no-restricted-imports': restrictedImports({ higher: ['page', 'widgets'] }) },
  },
  {
    // Tests mock and drive the SDKs directly.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': restrictedImports({ nativeSdks: false }), 'no-console': 'off' },
  },
  {
    files: ['localserver/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
]);

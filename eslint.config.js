const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Names that must never reach a log line.
const SECRET = '/token|secret|password|salt|signature|authorization|privateKey/i';
const LOG_CALL = 'CallExpression[callee.object.name=/^(console|LogManager|logManager)$/]';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from @/widgets/common/text: the app pins the text scale to 1.0.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/common/text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['localserver/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
]);

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only src/platform/ talks to platform libraries; the rest of the app uses its small modules.
const platformOnly = {
  regex: '^(expo-[^/]+|firebase|@react-native-firebase/[^/]+)(/.*)?$',
  message: 'Platform libraries are used through a module in src/platform/.',
};
const fixedScaleText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use Text and TextInput from '#/widgets/text': texts keep a fixed scale.",
};
// Blocs know nothing of the views.
const noViews = {
  group: ['#/pages', '#/pages/*', '#/widgets', '#/widgets/*', '**/pages/*', '**/widgets/*'],
  message: 'Blocs import no pages or widgets; share values through a module outside the views.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'local/.data/*', 'e2e/out/*', 'bench/out/*', '.expo/*'],
  },
  {
    rules: { 'import/no-unresolved': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test tracks the promises of its own test() and describe() calls.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    ignores: ['**/*.test.tsx', '**/*.test.ts', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [fixedScaleText], patterns: [platformOnly] }],
    },
  },
  {
    files: ['src/platform/**/*.tsx', 'src/platform/**/*.ts'],
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [fixedScaleText] }],
    },
  },
  {
    files: ['src/blocs/**/*.ts', 'src/blocs/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [fixedScaleText], patterns: [platformOnly, noViews] },
      ],
    },
  },
]);

/*
 * Sets the lint rules for the whole project as one list of layers, where a later entry overrides
 * an earlier one for the files both match. Shared presets come first, then rules for TypeScript,
 * limits on code under src, and exceptions for scripts and tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-plugin-prettier/recommended';
import globals from 'globals';

const nativeLibraries = [
  'react-native-webview',
  'react-native-video',
  'react-native-blob-util',
  'react-native-fs',
  '@react-native-firebase/*',
  'react-native-device-info',
  'react-native-orientation-locker',
  '@react-native-clipboard/clipboard',
  'react-native-keychain',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-vector-icons',
  'react-native-vector-icons/*',
  'react-native-modal-datetime-picker',
  '@react-native-community/datetimepicker',
  'react-native-element-dropdown',
];

/**
 * Order matters: no-console is an error for TypeScript, then switched off for tests and tools by a
 * later entry. Prettier stays last so that it can turn off formatting rules set before it. The
 * first entry holds nothing but ignores, which makes it apply to the whole run. The logging
 * selector matches whole names in any case, at any depth within a call on log: log.info(token) and
 * log.info(user.password) are reported, log.info(tokenCount) is not.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'artifacts/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  {
    // Native libraries and browser storage are reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeLibraries, message: 'Reach native facilities through src/platform.' },
          ],
        },
      ],
    },
  },
  {
    // Secrets never go to the console: log through the platform logger, which redacts them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='log'] Identifier[name=/^(token|password|secret)$/i]",
          message: 'Do not log tokens, passwords or secrets.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'devserver/**', 'e2e/**', 'bench/**', 'jest/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);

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

const TESTS = ['**/*.test.{ts,tsx}'];
const native = { group: nativeLibraries, message: 'Reach native facilities through src/platform.' };

// The floors are read from import paths as written: the code imports relatively, and no folder
// holds a subfolder named like a floor or a screen folder. ESLint takes a file's options of a rule
// from the last block that matches it, so every block below repeats the native-library ban.

/** An import that climbs out of its folder into one of `folders` of src/ (or of `within` there). */
const into = (folders, message, within = []) => {
  // `../api`, or the long way round: `../../../src/api`, `../../screens/media`.
  const through = ['src', ...within].map(name => `(${name}/)?`).join('');
  return { regex: `^(\\.\\./)+${through}(${folders.join('|')})(/|$)`, message };
};

// The floors, bottom first (docs/architecture.md): each imports only the floors below it. Code
// under src/ never reaches the back-end, the browser tests, the benchmarks or the test kit. Tests
// (`*.test.ts(x)`) are left free: they put floors together to check them.
const FLOORS = ['platform', 'records', 'session', 'shell', 'api', 'screens', 'app'];
const NOT_APP_CODE = into(
  ['devserver', 'e2e', 'bench', 'jest', 'scripts'],
  'App code under src/ imports none of devserver/, e2e/, bench/, jest/ or scripts/.',
);
/** What code of `floor` may not import: the floors above it, and native libraries but in platform. */
function floorPatterns(floor) {
  const above = FLOORS.slice(FLOORS.indexOf(floor) + 1);
  const patterns = floor === 'platform' ? [] : [native];
  if (above.length > 0) {
    const folders = above.map(name => `src/${name}/`).join(', ');
    patterns.push(into(above, `src/${floor}/ imports nothing of ${folders}: only floors below.`));
  }
  return [...patterns, NOT_APP_CODE];
}
const restrict = (name, files, patterns) => ({
  name,
  files,
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
const floorRules = FLOORS.map(floor =>
  restrict(`floors/${floor}`, [`src/${floor}/**/*.{ts,tsx}`], floorPatterns(floor)),
);

// Screen folders: one imports another only through src/screens/shared/, and shared/ imports no
// screen folder.
const SCREEN_FOLDERS = ['signin', 'guardian', 'library', 'media', 'guest'];
const screenFolderRules = [...SCREEN_FOLDERS, 'shared'].map(folder => {
  const others = SCREEN_FOLDERS.filter(name => name !== folder);
  const message =
    folder === 'shared'
      ? 'src/screens/shared/ imports no screen folder.'
      : 'A screen folder reaches another only through src/screens/shared/.';
  const patterns = [...floorPatterns('screens'), into(others, message, ['screens'])];
  return restrict(`floors/screens/${folder}`, [`src/screens/${folder}/**/*.{ts,tsx}`], patterns);
});

// The dev back-end takes from the app only what the app shares with it.
const devserverRules = restrict(
  'floors/devserver',
  ['devserver/**/*.ts'],
  [
    {
      regex: '^(\\.\\./)+src(/(?!records/shared$)|$)',
      message: 'devserver/ imports from src/ only src/records/shared.ts.',
    },
  ],
);

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'artifacts/**', 'coverage/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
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
  ...floorRules,
  ...screenFolderRules,
  devserverRules,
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

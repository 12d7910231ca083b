import tseslint from 'typescript-eslint';
import reactNative from 'eslint-plugin-react-native';

const platformOnlyImports = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'BackHandler', 'Clipboard', 'Share'],
      message: 'Phone facilities come from src/platform/.',
    },
  ],
  patterns: [
    {
      regex: '^(\\.\\./)+session/',
      message: 'Session code is imported from src/session (its index), not from its files.',
    },
  ],
};

// src/core is the bottom layer above the platform: it may reach only these folders of src/.
// Everything else (the back end, the UI kit, session, the features, the app's wiring) builds on it.
const CORE_MAY_USE = '(platform|theme|assets|types)(/|$)|config$';
const coreLeaves = (ups) => `^(\\.\\./){${ups}}(?!${CORE_MAY_USE})`;
const CORE_MESSAGE = 'src/core builds on src/platform, src/theme and src/config only; compose features in src/app.';

function coreLayer(ups) {
  return {
    'no-restricted-imports': [
      'error',
      { paths: platformOnlyImports.paths, patterns: [{ regex: coreLeaves(ups), message: CORE_MESSAGE }] },
    ],
    'no-restricted-syntax': [
      'error',
      { selector: `ImportExpression[source.value=/${coreLeaves(ups).replaceAll('/', '\\/')}/]`, message: CORE_MESSAGE },
    ],
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'bench-out/**', 'e2e/artifacts/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-raw-text': ['error', { skip: ['Button', 'LightText'] }],
    },
  },
  {
    // The platform boundary: only src/platform/ may touch browser APIs or the phone facilities.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/types/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyImports],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use src/platform/keyValue.' },
        { name: 'sessionStorage', message: 'Use src/platform/keyValue.' },
        { name: 'crypto', message: 'Use src/platform/crypto.' },
        { name: 'navigator', message: 'Use src/platform/.' },
        { name: 'fetch', message: 'Use src/platform/http.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use src/platform/browser.' },
        { object: 'window', property: 'localStorage', message: 'Use src/platform/keyValue.' },
        { object: 'window', property: 'navigator', message: 'Use src/platform/.' },
        { object: 'window', property: 'crypto', message: 'Use src/platform/crypto.' },
        { object: 'globalThis', property: 'crypto', message: 'Use src/platform/crypto.' },
      ],
    },
  },
  // The layering of src/core, for its own files and for those one folder down (screens/, testing/).
  { files: ['src/core/*.{ts,tsx}'], rules: coreLayer(1) },
  { files: ['src/core/*/*.{ts,tsx}'], rules: coreLayer(2) },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'react-native/no-raw-text': 'off' },
  },
);

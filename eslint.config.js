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
};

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
      'react-native/no-raw-text': ['error', { skip: ['Button'] }],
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
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: { 'react-native/no-raw-text': 'off' },
  },
);

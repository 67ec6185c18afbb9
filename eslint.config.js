import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Device and outside-service libraries are reached through src/platform only; axios through src/http only.
const platformLibs = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@aparajita/*',
  'leaflet',
  'jeep-sqlite',
  'jeep-sqlite/*',
  'sql.js',
  'compressorjs',
  'cropperjs',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'dev/public',
      'test-results',
      'playwright-report',
      '.vite-cache',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
  // The bench runs functions inside the page it drives.
  { files: ['scripts/bench.mjs'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/class-literal-property-style': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibs,
              message: 'Device and outside-service libraries live behind src/platform.',
            },
            { group: ['axios', 'axios/*'], message: 'HTTP goes through src/http.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['axios', 'axios/*'], message: 'HTTP goes through src/http.' }] },
      ],
    },
  },
  {
    files: ['src/http/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformLibs,
              message: 'Device and outside-service libraries live behind src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'dev/**', 'e2e/**', 'scripts/**', '*.config.ts', 'vitest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);

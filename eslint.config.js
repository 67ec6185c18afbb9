/*
 * Builds the flat ESLint configuration and uses it to keep the project's layers apart. Imports
 * between src folders are limited by the zones in boundaries, which need aliasResolver to turn an
 * aliased import into a file, while packages are barred by name through no-restricted-imports. The
 * order of the entries matters: where several match a file, the last one to set a rule decides its
 * options. The module folders are read from disk at each load, so a new one gets its zone without
 * an edit here.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

/**
 * Taken from this module's own URL, so the paths built on it do not depend on the folder ESLint is
 * started in.
 */
const root = dirname(fileURLToPath(import.meta.url));
const nodeResolver = createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] });
/** The tsconfig aliases: "@/" is src/, "@dev/" is dev/. */
const aliasResolver = {
  interfaceVersion: 3,
  name: 'rovanta-alias',
  resolve(source, file) {
    if (source.startsWith('@/')) return nodeResolver.resolve(join(root, 'src', source.slice(2)), file);
    if (source.startsWith('@dev/')) return nodeResolver.resolve(join(root, 'dev', source.slice(5)), file);
    return nodeResolver.resolve(source, file);
  },
};

/**
 * Plain files in src/modules get no zone. Each folder becomes one: with a and b, files in a may
 * import from a but not from b. If src/modules is missing, readdirSync throws and the
 * configuration does not load.
 */
const modules = readdirSync(join(root, 'src/modules'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/** Layers import downward only; what two screens share lives in widgets/, component/ or models/. */
const boundaries = [
  {
    target: './src/core',
    from: './src',
    except: ['./core'],
    message: 'src/core imports no other src folder.',
  },
  {
    target: './src/platform',
    from: './src',
    except: ['./core', './platform', './config.ts'],
    message: 'src/platform imports only src/core (and the build settings).',
  },
  {
    target: './src/http',
    from: './src',
    except: ['./core', './platform', './models', './constants', './enums', './http'],
    message: 'src/http imports only src/core, platform, models, constants and enums; the app sets its hooks.',
  },
  {
    target: './src/repository',
    from: ['./src/modules', './src/widgets'],
    message: 'src/repository imports no screen or widget.',
  },
  {
    target: './src/chat_kit',
    from: ['./src/modules', './src/chat_logic', './src/repository', './src/http'],
    message: 'src/chat_kit stands on the IM port, core and widgets only; screens use it, not the other way.',
  },
  ...modules.map((m) => ({
    target: `./src/modules/${m}`,
    from: './src/modules',
    except: [`./${m}`],
    message: "A module imports no other module's files: move what two screens share out of the module.",
  })),
];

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

/**
 * An entry with nothing but ignores takes those folders out of the run altogether; next to other
 * keys, as in the src entry, ignores narrows that entry alone. Options of a repeated rule are
 * replaced, not merged. That is why src/platform states the axios pattern again and leaves out
 * platformLibs, src/http does the reverse, and tests and tools switch the rule off. A new banned
 * package for the whole of src therefore has to go into each entry that sets
 * no-restricted-imports.
 */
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
  // The bench and the artwork renderer run functions inside the page they drive.
  {
    files: ['scripts/bench.mjs', 'scripts/artwork.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/test_support.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [aliasResolver],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: boundaries }],
      // The route table loads every page lazily and pages open routes by name: only static imports count.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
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

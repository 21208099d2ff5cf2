import { existsSync, readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const subfolders = (path) =>
  existsSync(path)
    ? readdirSync(path, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
    : [];

const features = subfolders('src/features');

// A feature's public face: its stores, the pages it shows, its models and what it keeps on the
// phone. Its widgets and its server calls are its own.
const publicFolders = ['./controllers', './views', './models', './storage'];

const crossFeatureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/features/${target}`,
      from: `./src/features/${from}`,
      except: publicFolders,
      message: 'Reach another feature through its stores, pages, models or storage only.',
    })),
);

// Each layer imports only the layers below it: lib, platform, domain, core, features, app.
const layerZones = [
  {
    target: './src/lib',
    from: ['./src/platform', './src/domain', './src/core', './src/features', './src/app'],
    message: 'lib is plain code: it imports only lib.',
  },
  {
    target: './src/platform',
    from: ['./src/domain', './src/core', './src/features', './src/app'],
    message: 'The platform layer imports only lib.',
  },
  {
    target: './src/domain',
    from: ['./src/platform', './src/core', './src/features', './src/app'],
    message: 'domain imports only lib.',
  },
  { target: './src/core', from: ['./src/features', './src/app'], message: 'core never depends on a feature or the app.' },
  { target: './src/features', from: './src/app', message: 'Only the app layer wires features; a feature never imports it.' },
];

const rawFacilityMessage = 'Browser facilities are reached through src/platform.';
const rawGlobals = ['localStorage', 'sessionStorage', 'fetch', 'navigator', 'indexedDB'].map((name) => ({
  name,
  message: rawFacilityMessage,
}));
const rawSyntax = [
  { selector: "NewExpression[callee.name='Audio']", message: rawFacilityMessage },
  {
    selector:
      'MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(open|localStorage|sessionStorage|fetch|navigator|indexedDB|Audio)$/]',
    message: rawFacilityMessage,
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'test-results', 'playwright-report', 'server/media/generated'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `Failure` is a plain value by design, thrown and caught by type.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'file', name: 'Failure', path: 'src/lib/failure.ts' }] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./tsconfig.app.json', './tsconfig.test.json', './tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // Short relative imports inside a folder; anything farther goes through `@/`.
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(\\.\\./){3,}', message: 'Import through the @/ alias.' }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...crossFeatureZones] }],
      'no-restricted-globals': ['error', ...rawGlobals],
      'no-restricted-syntax': ['error', ...rawSyntax],
    },
  },
  {
    files: ['src/platform/**', 'src/lib/request_helper.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Node tests render nothing: a `use…` helper there registers test hooks, not React ones.
    files: ['src/**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['*.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);

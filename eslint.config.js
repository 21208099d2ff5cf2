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

// A feature's public face: its controllers and its screens, those of its sub-features, and the
// few shared views that live in a feature (the tab heading, the square cover banner, the long
// list, the mini player over every tab).
const sharedViews = {
  dashboard: ['./presentation/widgets/top_label.tsx'],
  teachings: ['./presentation/widgets/teachings_banner.tsx', './presentation/widgets/teachings_list.tsx'],
  player: ['./presentation/widgets/player_card.tsx'],
};

const publicFolders = (feature) => [
  ...(sharedViews[feature] ?? []),
  ...['.', ...subfolders(`src/features/${feature}/features`).map((sub) => `./features/${sub}`)].flatMap((base) => [
    `${base}/presentation/controllers`,
    `${base}/presentation/views`,
  ]),
];

const crossFeatureZones = features.flatMap((target) =>
  features
    .filter((from) => from !== target)
    .map((from) => ({
      target: `./src/features/${target}`,
      from: `./src/features/${from}`,
      except: publicFolders(from),
      message: 'Reach another feature through its controller or its screen only.',
    })),
);

const coreZone = { target: './src/core', from: './src/features', message: 'core never depends on a feature.' };
const layerZones = [
  { target: './src/platform', from: ['./src/core', './src/features'], message: 'The platform layer stands alone.' },
  {
    target: './src/features/**/domain/**',
    from: ['./src/features/**/data/**', './src/features/**/presentation/**'],
    message: 'A domain module depends on neither data nor presentation.',
  },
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
      '@typescript-eslint/no-extraneous-class': 'off',
      // `Failure` is a plain value by design, thrown and caught by type.
      '@typescript-eslint/only-throw-error': [
        'error',
        { allow: [{ from: 'file', name: 'Failure', path: 'src/core/resources/error/failure.ts' }] },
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
      'import-x/no-restricted-paths': ['error', { zones: [coreZone, ...layerZones, ...crossFeatureZones] }],
      'no-restricted-globals': ['error', ...rawGlobals],
      'no-restricted-syntax': ['error', ...rawSyntax],
    },
  },
  {
    // The composition root registers every feature's controller, some after the first frame or with
    // the screens fetched on demand.
    files: [
      'src/core/config/app/di_container.ts',
      'src/core/config/app/startup_controllers.ts',
      'src/core/config/app/screen_controllers.ts',
    ],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // The configuration manager hands remote values to the controllers that show them.
    files: ['src/core/config/utils/app_remote_config_manager.ts', 'src/core/config/utils/app_remote_config_manager.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { ...coreZone, except: ['./more/features/live_tv/presentation/controllers', './radio/presentation/controllers'] },
            ...layerZones,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/core/resources/helpers/request_helper.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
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

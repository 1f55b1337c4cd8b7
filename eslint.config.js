import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/*
 * Dependency direction. Sources live one folder deep (`src/<layer>/`, pages in
 * `src/pages/<area>/`), so a relative import names its layer after the `../`s:
 *   root (main, my_app, start_up, app_services, screens, testing)
 *     → pages → ui, service, platform, models, config
 * Pages never import the registry (`screens.tsx`): it hands each page the
 * screens it opens.
 * Nothing below the pages imports a page or a root module; platform modules
 * never import ui (a sheet is handed what it needs by its caller); models and
 * config import only their own folder; only tests import the test doubles.
 */
const upTo = (names) => `^(\\.\\./)+(${names})(/|$)`;
const rootModules = { regex: upTo('main|my_app|start_up|app_services|screens'), message: 'Only the root modules import the root modules.' };
const pages = { regex: upTo('pages'), message: 'Screens are reached through the registry (src/screens.tsx), not imported from below the pages.' };
const ui = { regex: upTo('ui'), message: 'Platform modules never import ui: take what the view part needs from the caller.' };
const service = { regex: upTo('service'), message: 'Platform modules never import the service layer (it builds on them).' };
const ownFolderOnly = (folder) => ({ regex: '^\\.\\.(/|$)', message: `${folder} import only their own folder.` });
const testDoubles = { regex: upTo('testing'), message: 'Only tests import src/testing/.' };

const layers = [
  {
    folders: ['src/pages/*'],
    patterns: [
      {
        regex: upTo('main|my_app|start_up|screens'),
        message:
          'Pages read the login user from src/service/session.ts and are handed the screens they open (their `screens` prop), never the registry.',
      },
    ],
  },
  { folders: ['src/ui', 'src/service', 'src/service/api'], patterns: [rootModules, pages] },
  { folders: ['src/platform'], patterns: [rootModules, pages, ui, service] },
  { folders: ['src/models'], patterns: [ownFolderOnly('Models')] },
  { folders: ['src/config'], patterns: [ownFolderOnly('Config files')] },
];
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
const dependencyRules = layers.flatMap(({ folders, patterns }) => [
  { files: folders.map((f) => `${f}/*.{ts,tsx}`), ignores: ['**/*.test.{ts,tsx}'], rules: restrict([...patterns, testDoubles]) },
  { files: folders.map((f) => `${f}/*.test.{ts,tsx}`), rules: restrict(patterns) },
]);

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench', 'android', 'ios', 'node_modules', 'test-results', 'playwright-report', 'server/data'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/class-methods-use-this': 'off',
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  ...dependencyRules,
  {
    // Debug lines go through src/service/debug_log.ts, which keeps passwords and personal data out of the log.
    // Platform modules (which never see a server answer) cannot import the service layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.{ts,tsx}', 'src/service/debug_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);

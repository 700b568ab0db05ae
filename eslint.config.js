import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/** Imports of the app's code: forbidden where only the protocol root may be used. */
const appCode = {
  group: ['**/src/**'],
  message: 'Take shared rules from protocol/, not from src/.',
};
/** The service locator: only start-up and the data layer (src/state/appDeps.ts) look services up. */
const locator = {
  group: ['**/services/registry', '**/services/registry.ts'],
  message: 'Screens and widgets reach the services through src/state, never the locator.',
};
/** zod's full build: its methods hold every kind of schema, so a bundle cannot leave any out. */
const zodFullBuild = {
  name: 'zod',
  message: "Write schemas with protocol/schema.ts's z (zod's small build).",
};
const screens = {
  group: ['**/screens/**'],
  message: 'Widgets open screens by route name (useNavigator), never by importing them.',
};

export default tseslint.config(
  { ignores: ['dist', 'data', 'node_modules', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    ignores: ['protocol/schema.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [zodFullBuild] }] },
  },
  {
    // No module of the app or the server may lead back to itself, lazily loaded ones included.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'protocol/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['server/**/*.ts', 'protocol/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [zodFullBuild], patterns: [appCode] }] },
  },
  {
    // Inside the data layer only appDeps.ts looks the services up.
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: ['src/state/appDeps.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [zodFullBuild], patterns: [locator] }] },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [zodFullBuild], patterns: [locator, screens] }],
    },
  },
);

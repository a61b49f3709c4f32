import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/ (see the README): each folder lists what it must not import. Adapters
// (platform/web, platform/memory) are picked by platform/create-platform.ts alone; tests and the
// home screen's test kit build memory platforms of their own.
const ADAPTERS = ['**/platform/web/*', '**/platform/memory/*'];
const VIEWS = ['react', 'react-dom', 'react-dom/*', '**/app/*', '**/screens/**', '**/widgets/*', '**/field/**', '**/ui/*'];
/** Of the services, the editor, the widgets and the field use only the grammar's pure rules. */
const STATEFUL_SERVICES = ['**/services/*', '!**/services/grammar-service'];
const LAYERS = {
  'src/models/**': [...VIEWS, '**/services/*', '**/editor/*', '**/platform/**'],
  'src/services/**': [...VIEWS, '**/editor/*', ...ADAPTERS],
  'src/editor/**': [...VIEWS, ...STATEFUL_SERVICES, ...ADAPTERS],
  'src/ui/**': ['**/app/*', '**/screens/**', '**/widgets/*', '**/field/**', ...ADAPTERS],
  'src/widgets/**': ['**/app/*', '**/screens/**', ...STATEFUL_SERVICES, ...ADAPTERS],
  'src/field/**': ['**/app/*', '**/screens/**', '**/widgets/*', ...STATEFUL_SERVICES, ...ADAPTERS],
  'src/screens/**': ['**/app/*', ...ADAPTERS],
  'src/app/**': ADAPTERS,
};
const layerRules = Object.entries(LAYERS).map(([files, group]) => ({
  files: [files],
  ignores: ['**/*.test.ts', 'src/screens/home/home-test-kit.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message: 'This layer does not import that one (README, Layout).' }] }] },
}));
// The plain-TypeScript parts of the screens (their models, each room's model part and rules) run
// under Node: no React, no views. Their hooks (use-*.ts) are views.
layerRules.push({
  files: ['src/screens/**/*.ts'],
  ignores: ['**/*.test.ts', 'src/screens/home/home-test-kit.ts', '**/use-*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: LAYERS['src/screens/**'], message: 'This layer does not import that one (README, Layout).' },
          { group: ['react', 'react-dom', 'react-dom/*', '**/widgets/*', '**/field/**'], message: 'A screen model imports no React and no view (README, Layout).' },
        ],
      },
    ],
  },
});

export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'dist-sync-bench', 'node_modules', 'test-results', 'playwright-report', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
);

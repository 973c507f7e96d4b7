/*
 * Lints the project and holds its architecture in place: markup enters through one file, and
 * imports run in one direction between the layers. `layer` builds one entry for a folder from the
 * paths it may not import, and adds the platform implementations to that list. The entries are
 * read from top to bottom, so their order is part of the rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Selectors over the syntax tree. The first catches `el.innerHTML = x` as well as `+=`, while
 * merely reading the property stays allowed.
 */
const noRawHtml = [
  { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]", message: 'Markup goes in only through setRichText() in src/ui/rich-text.ts.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Markup goes in only through setRichText() in src/ui/rich-text.ts.' },
  { selector: "CallExpression[callee.object.name='window'][callee.property.name='alert']", message: 'Use the dialogs capability: window.alert blocks the app.' },
];

/** Imports go one way: screens → ui → frame → service, store → platform. */
const layer = (files, forbidden, message) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: [...forbidden, '**/platform/*/web', '**/platform/*/native', './web', './native'], message }] }] },
});

/**
 * When several entries match a file, the last one to set a rule replaces its earlier options
 * instead of adding to them. The exception for `rich-text.ts` therefore has to follow the general
 * rules, and it lifts the whole of `no-restricted-syntax` there, the `window.alert` ban included.
 * For the same reason the last platform entry leaves out the `index.ts` files, or it would undo
 * the "off" just above it. The screens entry passes an empty list and still gets the platform
 * patterns from `layer`. An entry with nothing but `ignores` removes those paths from linting
 * altogether.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'test-results/', 'playwright-report/', 'bench/out/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
    rules: {
      'no-restricted-syntax': ['error', ...noRawHtml],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/ui/rich-text.ts'], rules: { 'no-restricted-syntax': 'off' } },
  layer(['src/ui/**/*.ts'], ['**/screens/**'], 'ui may use frame, service, store and platform definitions, never screens or platform implementations.'),
  layer(['src/frame/**/*.ts'], ['**/screens/**', '**/ui/**'], 'frame may use service, store and platform definitions only.'),
  layer(['src/service/**/*.ts', 'src/store/**/*.ts'], ['**/screens/**', '**/ui/**', '**/frame/**'], 'service and store stand below the frame.'),
  layer(['src/screens/**/*.ts'], [], 'Screens never import platform implementations.'),
  {
    files: ['src/platform/*/index.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/*/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/platform/*/web', '**/platform/*/native', '../*/web', '../*/native'], message: 'Only a capability’s index.ts picks its implementation.' }] }] },
  },
  { files: ['**/*.mjs', 'scripts/**', 'demo-service/**', 'bench/**', 'e2e/**'], languageOptions: { globals: { process: 'readonly', Buffer: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', performance: 'readonly', fetch: 'readonly', AbortController: 'readonly', URLSearchParams: 'readonly', TextEncoder: 'readonly', structuredClone: 'readonly', setImmediate: 'readonly', queueMicrotask: 'readonly' } } },
);

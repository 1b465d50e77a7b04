// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * The preset comes first in the list below, so the project's own entries can override its rules.
 */
const expoConfig = require('eslint-config-expo/flat');

/**
 * Tests and their helpers. The last entry relaxes several rules for them, but not the import
 * restrictions or the ban on import cycles.
 */
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**', 'src/reliability/**'];


/**
 * Builds the setting for no-restricted-imports: restrict(a, b) gives ['error', { patterns: [a, b]
 * }]. Each pattern pairs import globs with the message shown when one matches.
 */
const restrict = (...patterns) => ['error', { patterns }];
const VIEWS = ['**/ui/**', '**/screens/**', '**/shell/**', '**/stories/**', '**/viewer/**', '**/onboarding/**'];

// Order matters here. When several entries match a file, the later one's setting for a rule
// replaces the earlier one entirely; the options are not merged. That is why the entry for slices
// and selectors repeats the VIEWS group beside the platform one: without it, those files would
// lose the ban on views set for all services. For the same reason the exceptions for the logger
// and the tests stand after the entry that forbids console use.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'build/*', '.data/*', 'node_modules/*', 'bench/blank/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Type-aware rules over the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'import/no-cycle': 'error',
      // Only the logger facade (platform/log.ts) writes to the console.
      'no-console': 'error',
      // Actions come from their creators, so every dispatch is a member of the action union.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='dispatch'] > ObjectExpression",
          message: 'Dispatch an action made by its creator, not an object literal.',
        },
      ],
    },
  },
  {
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': restrict({ group: VIEWS, message: 'Services know no views.' }),
    },
  },
  {
    // Reducers and selectors only compute: no platform facility.
    files: ['src/services/**/slice.ts', 'src/services/**/selectors.ts', 'src/services/answer.ts'],
    rules: {
      'no-restricted-imports': restrict(
        { group: VIEWS, message: 'Services know no views.' },
        { group: ['**/platform/**'], message: 'Only flows and request tables call platform facilities.' },
      ),
    },
  },
  {
    files: ['src/core/**', 'src/contract/**'],
    rules: {
      'no-restricted-imports': restrict({ group: VIEWS, message: 'The core and the contract know no views.' }),
    },
  },
  {
    files: ['src/ui/**', 'src/screens/**', 'src/stories/**', 'src/viewer/**', 'src/onboarding/**'],
    rules: {
      'no-restricted-imports': restrict({
        group: ['**/shell/**'],
        message: 'Views never import the shell; the shell imports them to register routes.',
      }),
    },
  },
  {
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': restrict({
        group: ['**/shell/**'],
        message: 'Navigation is what views and the shell share; the shell builds on it, not the reverse.',
      }),
    },
  },
  {
    files: ['src/platform/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: TESTS,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
      'no-console': 'off',
      'no-restricted-syntax': 'off',
    },
  },
]);

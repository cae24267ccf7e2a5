/*
 * Builds the lint settings as a list in which each entry applies to the files it matches, and a
 * later entry overrides an earlier one on the same rule. Type-aware TypeScript rules come first
 * for the whole repository, then entries by folder add globals and special rules. The entry that
 * turns type-aware rules off for plain JavaScript has to stay after the one that turns them on.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import nounsanitized from 'eslint-plugin-no-unsanitized';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './lint/layers.js';

export default defineConfig(
  globalIgnores(['dist/', 'node_modules/', 'reports/', 'data/', 'test-results/', 'playwright-report/']),
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Markup sinks only ever take our own literal templates.
    files: ['app/**/*.ts', 'admin/**/*.ts', 'public/**/*.js', 'bench/inpage.js'],
    plugins: { 'no-unsanitized': nounsanitized },
    languageOptions: { globals: globals.browser },
    rules: {
      'no-unsanitized/method': 'error',
      'no-unsanitized/property': 'error',
    },
  },
  {
    // Import layers: platform, shell, localization, features, and the console and backend apart.
    files: ['app/**/*.ts', 'admin/**/*.ts', 'server/**/*.ts', 'shared/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['server/**/*.ts', 'server/**/*.mjs', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'build/**/*.ts', 'lint/**/*.js', '*.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Every browser test runs under the page-fault watch of e2e/support/fixture.ts.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@playwright/test', message: 'Import test and expect from ./support/fixture.ts.', allowTypeImports: true },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);

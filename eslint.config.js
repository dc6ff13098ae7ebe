/*
 * Builds the lint rules from the recommended JavaScript and TypeScript sets plus the project's
 * own. General TypeScript rules come first, then stricter ones for src/ that enforce the layer
 * order, file length and named colours, and finally exceptions for tooling and tests. The local
 * layers plugin supplies the import check, which applies to src/ alone.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layers } from './scripts/lint/layers.js';

/**
 * For a file matched by several entries, the later one wins, so the exceptions must stay at the
 * end: a file in e2e/ first gets no-console as an error and then has it switched off. An entry
 * holding only ignores excludes those paths from linting altogether, while ignores beside other
 * keys limits just that entry, so tests in src/ escape the length and colour rules but not the
 * layer check.
 */
export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'coverage/**', 'test-results/**', 'playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'debug', 'info'] }],
    },
  },
  {
    // Layers import only those below them; subsystems reach each other through their index.ts.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Files stay small enough to read as one concern; colours are named tokens of the theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', '**/*fixtures*', 'src/toolkit/theme.ts'],
    rules: {
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Use a colour token of toolkit/theme.ts instead of a raw colour.',
        },
        {
          selector: 'Literal[value=/(?:rgba?|hsla?)\\(/]',
          message: 'Use a colour token of toolkit/theme.ts instead of a raw colour.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|(?:rgba?|hsla?)\\(/]',
          message: 'Use a colour token of toolkit/theme.ts instead of a raw colour.',
        },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // useSimulators() and Playwright's `use` are test set-up, not React hooks.
    files: ['**/*.int.test.ts', 'sim/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'server/node_modules/**',
      'server/data/**',
      'e2e-artifacts/**',
      'bench-dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // An underscore marks a parameter kept for its position in a signature.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Missing dependencies are stale-closure bugs, not style.
      'react-hooks/exhaustive-deps': 'error',
      // Screens start their loads in an effect and flip a loading flag there; without the
      // React Compiler this pattern is the intended one.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // Shared layers stay independent of the screens: a screen may use them, never the reverse.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['core', 'dao', 'utils', 'platform', 'controls'].map((layer) => ({
            target: `./src/${layer}`,
            from: './src/page',
            message: `src/${layer} must not depend on screens; pass what it needs in, or move the code down a layer.`,
          })),
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'server/**/*.{ts,mjs,js}', 'e2e/**/*.ts', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmarks hand functions to the page, which run there.
    files: ['scripts/bench*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Scripts of the pages the dev server serves run in the browser.
    files: ['server/pages/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
);

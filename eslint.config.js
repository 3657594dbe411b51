import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// The app's layers from the ground up and what each may import (ARCHITECTURE §2). Ground is the
// settings and the logger; init/, the composition root, may import everything. global.ts signs
// out through the preferences and the router, so it sits with utils/.
const LAYERS = {
  ground: { paths: ['./src/settings.ts', './src/log.ts'], mayImport: [] },
  dao: { paths: ['./src/dao'], mayImport: ['ground'] },
  core: { paths: ['./src/core'], mayImport: ['ground', 'dao'] },
  router: { paths: ['./src/router'], mayImport: ['ground', 'dao', 'core'] },
  platform: { paths: ['./src/platform'], mayImport: ['ground', 'core'] },
  api: { paths: ['./src/api'], mayImport: ['ground', 'dao', 'core'] },
  utils: { paths: ['./src/utils', './src/global.ts'], mayImport: ['ground', 'dao', 'core', 'router', 'platform', 'api'] },
  controls: { paths: ['./src/controls'], mayImport: ['ground', 'dao', 'core', 'router', 'platform', 'api', 'utils'] },
  page: {
    paths: ['./src/page', './src/utils/argument_web_detail.tsx'],
    mayImport: ['ground', 'dao', 'core', 'router', 'platform', 'api', 'utils', 'controls'],
  },
  init: { paths: ['./src/init'], mayImport: ['ground', 'dao', 'core', 'router', 'platform', 'api', 'utils', 'controls', 'page'] },
};
// The web document page is a screen, though the design files it under utils/.
const UTILS_SCREEN = 'src/utils/argument_web_detail.tsx';

/** One zone per layer, refusing it every layer it may not import. */
function layerZones(names, targetOf = (name) => LAYERS[name].paths) {
  return names.flatMap((name) => {
    const { mayImport } = LAYERS[name];
    const refused = Object.keys(LAYERS).filter((other) => other !== name && !mayImport.includes(other));
    if (refused.length === 0) return [];
    const rule = mayImport.length > 0 ? `may import only ${mayImport.join(', ')}` : 'imports nothing of the app';
    return [
      {
        target: targetOf(name),
        from: refused.flatMap((other) => LAYERS[other].paths),
        message: `${name} ${rule}: hand it what it needs at start-up, or move the code down.`,
      },
    ];
  });
}

// The feature folders of page/, read from the disk so that a new one is kept apart as well.
const FEATURES = readdirSync(new URL('./src/page', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// The tab shell composes the three tab screens, as the route table in init/ composes the rest.
const SHELL = 'index';
const TAB_SCREENS = { home: './home.tsx', product: './product_page.tsx', my: './my.tsx' };

/** One zone per feature folder of page/ (and the web document screen), refusing it every other one. */
function featureZones() {
  const message = 'feature folders of page/ do not import each other: move what two screens share into controls/ (or lower, if it is pure).';
  const targets = [...FEATURES.map((name) => [name, `./src/page/${name}`]), ['', `./${UTILS_SCREEN}`]];
  return targets.flatMap(([name, target]) =>
    FEATURES.filter((other) => other !== name).map((other) => ({
      target,
      from: `./src/page/${other}`,
      ...(name === SHELL && TAB_SCREENS[other] ? { except: [TAB_SCREENS[other]] } : {}),
      message,
    })),
  );
}

const testSupportZone = {
  target: './src',
  from: './src/test',
  message: 'src/test is test support; only tests may import it.',
};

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
    // Each layer imports only what sits below it (ARCHITECTURE §2); shipping code never reaches
    // test support. Tests themselves may import anything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones(Object.keys(LAYERS)), ...featureZones(), testSupportZone] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'msw', message: 'msw is test support; only tests may use it.' }],
          patterns: [{ group: ['msw/*'], message: 'msw is test support; only tests may use it.' }],
        },
      ],
    },
  },
  {
    files: [UTILS_SCREEN],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(['page'], () => [`./${UTILS_SCREEN}`]), ...featureZones(), testSupportZone] },
      ],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'server/**/*.{ts,mjs,js}', 'e2e/**/*.ts', '*.config.{js,ts,mjs}'],
    languageOptions: { globals: globals.node },
  },
  {
    // Benchmarks and the picture drawing hand functions to the page, which run there.
    files: ['scripts/bench*.mjs', 'scripts/lib/floor.mjs', 'scripts/lib/list_bench.mjs', 'scripts/draw_pictures.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Scripts of the pages the dev server serves run in the browser.
    files: ['server/pages/**/*.js'],
    languageOptions: { globals: globals.browser },
  },
);

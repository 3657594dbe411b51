import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The screens that follow the splash: the sign-in page and the tab shell.
const FIRST_SCREENS = [/[\\/]src[\\/]page[\\/]menu[\\/]login\.tsx$/, /[\\/]src[\\/]page[\\/]index[\\/]index\.tsx$/];
const ENTRY = /[\\/]src[\\/]main\.tsx$/;
// Asked for by the first request, which comes when the first screens are downloaded too.
const WITH_FIRST = [/[\\/]node_modules[\\/]ky[\\/]/];
// Loaded by every start on the web before the first render (the preferences' web store, which
// Capacitor imports on first use): in the entry, rather than a request after it.
const AT_START = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `from` reaches through static imports, `from` included. */
function staticClosure(graph: ModuleGraph, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

const moduleIds = new Set<string>();
let firstScreens: Set<string> | undefined;
let entryModules: Set<string> | undefined;

/**
 * What the first screens need beyond the entry, in one chunk and one style sheet. Left to itself
 * the bundler splits it by what other screens share, and the sign-in page came in some twenty
 * files after the entry had run: on a slow link each costs a share of a handful of connections.
 * (The screens import the kit's components by their own paths: through the kit's index, every
 * component would be counted in.)
 */
function firstChunk(id: string, graph: ModuleGraph): string | null {
  if (!firstScreens) {
    const ids = [...moduleIds];
    const entry = (entryModules = staticClosure(graph, ids.filter((m) => ENTRY.test(m))));
    firstScreens = staticClosure(graph, ids.filter((m) => FIRST_SCREENS.some((re) => re.test(m))));
    entry.forEach((m) => firstScreens!.delete(m));
  }
  if (firstScreens.has(id) || WITH_FIRST.some((re) => re.test(id))) return 'first';
  return entryModules!.has(id) || AT_START.some((re) => re.test(id)) ? 'index' : null;
}

export default defineConfig({
  // Relative asset paths: the same build runs from Capacitor, the dev server and any static host.
  base: './',
  plugins: [
    react(),
    {
      name: 'kelvaro:module-ids',
      apply: 'build',
      buildStart: () => {
        moduleIds.clear();
        firstScreens = undefined;
        entryModules = undefined;
      },
      moduleParsed: (info) => void moduleIds.add(info.id),
    },
  ],
  build: {
    outDir: 'dist',
    // Every picture keeps its own file and name; a strict CSP then needs no data: images.
    assetsInlineLimit: 0,
    target: 'es2020',
    rolldownOptions: {
      preserveEntrySignatures: 'allow-extension',
      output: {
        codeSplitting: { groups: [{ name: firstChunk, debugName: 'first screens', includeDependenciesRecursively: false }] },
      },
    },
  },
  server: { port: 5173 },
});

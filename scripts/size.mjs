// npm run size: gzipped size of what index.html loads first, and of every other chunk.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, ensureInstalled, log, npmCommand, root, runOrExit } from './lib/env.mjs';

const BUDGET_INITIAL_JS = 130_000; // bytes gzipped; kB as Vite prints them (1000 bytes)

/**
 * Takes the latest modification time, in ms, of the files under `dir`, going down into
 * subdirectories. A missing or empty directory gives 0, which never wins a `Math.max`. A
 * directory's own time is not counted, so deleting a file changes nothing unless it was the
 * newest.
 */
function newestIn(dir) {
  let newest = 0;
  if (!existsSync(dir)) return newest;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** A build older than its sources would report a size nobody ships. */
function buildIsStale() {
  const html = path.join(distDir, 'index.html');
  if (!existsSync(html)) return true;
  const built = statSync(html).mtimeMs;
  // `statSync` throws on a missing path, so inputs that don't exist are dropped before their times
  // are read.
  const inputs = ['index.html', 'vite.config.ts', '.env', 'package-lock.json']
    .map((f) => path.join(root, f))
    .filter((f) => existsSync(f))
    .map((f) => statSync(f).mtimeMs);
  return Math.max(newestIn(path.join(root, 'src')), ...inputs) > built;
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
/**
 * Pads the number to seven characters so that table columns line up: 45678 bytes become "   45.7
 * kB". Running text has to trim it.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;
const rel = (file) => path.relative(distDir, file).split(path.sep).join('/');

// Static imports of a built ES module ("import{a}from"./x.js"", "import"./y.js""); dynamic
// import("...") calls are lazy chunks and are skipped.
const STATIC_IMPORT = /(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

/**
 * Collects absolute paths in sets, so a chunk named by both a script tag and a preload link is
 * counted once. Paths named by the HTML are kept even if no such file exists; the caller checks
 * for that.
 */
function initialFromHtml() {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  // Without dropping the leading slash, `path.resolve` would take "/assets/a.js" as a path from
  // the file system's root and ignore `distDir`.
  const resolveRef = (ref) => path.resolve(distDir, ref.replace(/^\//, ''));
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) js.add(resolveRef(m[1]));
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    if (/rel="modulepreload"/.test(tag)) js.add(resolveRef(href));
    else if (/rel="stylesheet"/.test(tag)) css.add(resolveRef(href));
  }
  // Follow static imports too, in case a preload link was not emitted for one.
  const queue = [...js];
  // `js` doubles as the record of visited files: a chunk is queued only when it is first added, so
  // chunks importing each other don't loop forever.
  while (queue.length) {
    const file = queue.pop();
    if (!existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const dep = path.resolve(path.dirname(file), m[1]);
      // The pattern runs over raw text and may match inside a string, so a dependency counts only
      // if its file exists.
      if (existsSync(dep) && !js.has(dep)) {
        js.add(dep);
        queue.push(dep);
      }
    }
  }
  // CSS that the manifest ties to the initial chunks (Vite injects it at run time otherwise).
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    for (const chunk of Object.values(manifest)) {
      // Paths are compared as strings, and those in `js` are absolute, so this needs an absolute
      // `distDir`. Style sheets of lazy chunks are left for the other table.
      if (js.has(path.join(distDir, chunk.file))) for (const c of chunk.css ?? []) css.add(path.join(distDir, c));
    }
  }
  return { js, css };
}

function allAssets(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '.vite') out.push(...allAssets(full));
    } else if (/\.(js|css)$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The style sheets index.html carries inline, as rows of their own. */
function inlineStyles() {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m, i) => ({
    f: `index.html <style> ${i + 1}`,
    size: gzipSync(m[1], { level: 9 }).length,
  }));
}

function table(title, files, extra = []) {
  // `files` may be a set or an array; `extra` rows come already measured. Each file is compressed
  // by itself, and the total is the sum of those sizes.
  const rows = [...[...files].map((f) => ({ f: rel(f), size: gz(f) })), ...extra].sort((a, b) => b.size - a.size);
  const total = rows.reduce((sum, r) => sum + r.size, 0);
  console.log(`\n${title}`);
  for (const r of rows) console.log(`  ${kb(r.size)}  ${r.f}`);
  console.log(`  ${kb(total)}  total (${rows.length} files)`);
  return total;
}

// This has to come before `index.html` is read, since a build replaces the file and the chunk
// names in it.
if (buildIsStale()) {
  await ensureInstalled();
  await runOrExit(npmCommand(), ['run', 'build']);
}

const initial = initialFromHtml();
/**
 * Checked before any table is made, because `gz` would throw on a file that isn't there.
 */
const missing = [...initial.js, ...initial.css].filter((f) => !existsSync(f));
if (missing.length) {
  log(`index.html refers to missing files: ${missing.map(rel).join(', ')}`);
  process.exit(1);
}
/**
 * Leaving out the initial files keeps the tables from overlapping, so the sums under "Everything"
 * count no file twice.
 */
const rest = allAssets(distDir).filter((f) => !initial.js.has(f) && !initial.css.has(f));

console.log('Gzipped sizes (level 9), dist/');
const initialJs = table('Initial load: JavaScript', initial.js);
const initialCss = table('Initial load: CSS', initial.css, inlineStyles());
const restJs = table('Other chunks: JavaScript', rest.filter((f) => f.endsWith('.js')));
const restCss = table('Other chunks: CSS', rest.filter((f) => f.endsWith('.css')));

console.log(`\nInitial load: ${kb(initialJs).trim()} JS + ${kb(initialCss).trim()} CSS`);
console.log(`Everything:   ${kb(initialJs + restJs).trim()} JS + ${kb(initialCss + restCss).trim()} CSS`);
/**
 * Only JavaScript is held to the budget, and exactly 130000 bytes still passes. The exit code
 * carries the verdict to `scripts/test.mjs`, which stops on anything but 0.
 */
const within = initialJs <= BUDGET_INITIAL_JS;
console.log(
  `Budget: initial JS ${kb(initialJs).trim()} of ${kb(BUDGET_INITIAL_JS).trim()} — ${within ? 'within budget' : 'OVER BUDGET'}`,
);
process.exit(within ? 0 : 1);

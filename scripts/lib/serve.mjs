// Helpers of the benchmark scripts.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { distDir, ensureInstalled, findChromium, log, npmCommand, root, runOrExit } from './env.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

/** Serves `dir` on a free loopback port, falling back to index.html like the dev server. */
export function serveStatic(dir) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath).replace(/^([/\\])+/, ''));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};


/**
 * What every benchmark does first: a deadline after which it stops by itself, the installs,
 * Chromium, and the app's build into dist/ or KELVARO_DIST_DIR (`--no-build` keeps the one
 * there). Returns Chromium's path.
 */
export async function prepareBench(overallMs) {
  setTimeout(() => {
    log(`bench did not finish within ${overallMs / 60_000} minutes; stopping`);
    process.exit(2);
  }, overallMs).unref();
  await ensureInstalled();
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    log('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
    process.exit(1);
  }
  if (!process.argv.includes('--no-build') || !existsSync(path.join(distDir, 'index.html'))) {
    await runOrExit(npmCommand(), ['run', 'build', '--', '--outDir', distDir, '--emptyOutDir']);
  }
  return chromiumPath;
}

/** Builds the React hello-world the benches measure the app against into `outDir`. */
export async function buildHello(outDir) {
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    configFile: false,
    root: path.join(root, 'bench', 'hello'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

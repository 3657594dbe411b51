// npm run bench:fcp: first contentful paint of the sign-in page under Lighthouse's mobile
// simulation (a mid-range phone on a slow 4G link), against a React hello-world in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { log, npmCommand, root, runOrExit, serverCommand } from './lib/env.mjs';
import { buildHello, median, prepareBench } from './lib/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const BUDGET_RATIO = 1.3;
const MIN_SCORE = 95;
const OVERALL_TIMEOUT_MS = 10 * 60_000;
const helloDist = path.join(root, 'bench-dist', 'hello');
const appDist = path.join(root, 'bench-dist', 'fcp');
const APP_PORT = 19000 + Math.floor(Math.random() * 500);
const HELLO_PORT = APP_PORT + 500;

// dist/ is built as usual; the measured build is this one, which calls its own server.
const chromiumPath = await prepareBench(OVERALL_TIMEOUT_MS);
await buildHello(helloDist);
const apiBase = `http://127.0.0.1:${APP_PORT}`;
await runOrExit(npmCommand(), ['run', 'build', '--', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'warn'], {
  env: { ...process.env, VITE_API_BASE_URL: apiBase, VITE_AGREEMENT_BASE_URL: apiBase, VITE_SHARE_BASE_URL: apiBase },
});

const dbDir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-fcp-'));
const servers = [];

/**
 * The dev server, serving `appDir` as it serves the app under npm start: compressed, hashed
 * files cached for good. The hello-world gets one of its own, so both sides are served alike.
 */
async function startServer(port, appDir) {
  const { cmd, args, cwd } = serverCommand();
  const child = spawn(cmd, args, {
    cwd,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KELVARO_DB: path.join(dbDir, `${port}.db`), KELVARO_APP_DIR: appDir, KELVARO_LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  servers.push(child);
  await new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('dev server did not start')), 60_000);
    child.stdout.on('data', (d) => String(d).includes('Kelvaro dev server') && (clearTimeout(t), resolve()));
    child.on('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
  });
  return `http://127.0.0.1:${port}`;
}

const { default: lighthouse } = await import('lighthouse');
const puppeteer = await import('puppeteer-core');

const appOrigin = await startServer(APP_PORT, appDist);
const helloOrigin = await startServer(HELLO_PORT, helloDist);

/** One Lighthouse run in a fresh browser: FCP in ms and the performance score. */
async function measure(origin, pathname, consent) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage();
    if (consent) {
      // The consent given on an earlier start: the sign-in page is what a returning user sees.
      await page.goto(`${origin}/favicon.ico`);
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.AlertYinsi', '1'));
    }
    const result = await lighthouse(
      `${origin}${pathname}`,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    const fcp = lhr?.audits['first-contentful-paint']?.numericValue;
    const requests = lhr?.audits['network-requests']?.details?.items?.length;
    if (typeof fcp !== 'number') throw new Error(`no FCP for ${pathname}`);
    return { fcp, score: Math.round((lhr.categories.performance.score ?? 0) * 100), requests };
  } finally {
    await browser.close();
  }
}

let exitCode = 0;
try {
  const app = [];
  const hello = [];
  // Interleaved, so a slow moment of the machine hits both sides alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(appOrigin, '/login-page', true));
    hello.push(await measure(helloOrigin, '/', false));
  }
  const fmt = (xs) => xs.map((x) => x.fcp.toFixed(0)).join(', ');
  const appFcp = median(app.map((r) => r.fcp));
  const helloFcp = median(hello.map((r) => r.fcp));
  const score = median(app.map((r) => r.score));
  const ratio = appFcp / helloFcp;
  console.log(`First contentful paint, Lighthouse mobile simulation, median of ${RUNS}:`);
  console.log(`  sign-in page: ${appFcp.toFixed(0).padStart(5)} ms   runs: ${fmt(app)}   score ${score}   requests ${app[0].requests}`);
  console.log(`  hello-world:  ${helloFcp.toFixed(0).padStart(5)} ms   runs: ${fmt(hello)}   requests ${hello[0].requests}`);
  const within = ratio <= BUDGET_RATIO && score >= MIN_SCORE;
  console.log(`  ratio: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}), score ${score} (at least ${MIN_SCORE}) — ${within ? 'within budget' : 'OVER BUDGET'}`);
  if (!within) exitCode = 1;
} catch (error) {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  servers.forEach((s) => s.kill());
  rmSync(dbDir, { recursive: true, force: true });
}
process.exit(exitCode);

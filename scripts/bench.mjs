// npm run bench: boot time of the app against a plain React 19 page, in Chromium at 4x CPU slow-down.
import path from 'node:path';
import { distDir, log, root } from './lib/env.mjs';
import { buildHello, median, prepareBench, serveStatic } from './lib/serve.mjs';

// Nine loads a side: on a shared machine five let one slow moment move the median.
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const BUDGET_RATIO = 1.2;
const NAV_TIMEOUT_MS = 30_000;
const OVERALL_TIMEOUT_MS = 5 * 60_000;
const APP_MARK = 'kelvaro:ready';
const HELLO_MARK = 'hello:ready';
const helloDist = path.join(root, 'bench-dist', 'hello');

const chromiumPath = await prepareBench(OVERALL_TIMEOUT_MS);

await buildHello(helloDist);

const { chromium } = await import('@playwright/test');
const appServer = await serveStatic(distDir);
const helloServer = await serveStatic(helloDist);
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** One cold load in a new context: ms from navigation start to the page's mark. */
async function measure(server, mark) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // The API host is not started: the app's calls fail fast, as with no network.
    await context.route(/^https?:\/\/(localhost|127\.0\.0\.1):8090\//, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`http://127.0.0.1:${server.address().port}/`, { timeout: NAV_TIMEOUT_MS });
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
      timeout: NAV_TIMEOUT_MS,
    });
    return await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, mark);
  } finally {
    await context.close();
  }
}

let exitCode = 0;
try {
  // One discarded load of each warms the browser's own start-up paths.
  await measure(appServer, APP_MARK);
  await measure(helloServer, HELLO_MARK);
  const app = [];
  const hello = [];
  // Interleaved, so a slow moment of the machine hits both sides alike.
  for (let i = 0; i < RUNS; i++) {
    app.push(await measure(appServer, APP_MARK));
    hello.push(await measure(helloServer, HELLO_MARK));
  }
  const fmt = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  const appMedian = median(app);
  const helloMedian = median(hello);
  const ratio = appMedian / helloMedian;
  console.log(`Boot at ${CPU_SLOWDOWN}x CPU slow-down, navigation start to first frame, median of ${RUNS}:`);
  console.log(`  app   (${APP_MARK}):   ${appMedian.toFixed(0).padStart(5)} ms   runs: ${fmt(app)}`);
  console.log(`  hello (${HELLO_MARK}):    ${helloMedian.toFixed(0).padStart(5)} ms   runs: ${fmt(hello)}`);
  console.log(`  ratio app/hello: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}) — ${ratio <= BUDGET_RATIO ? 'within budget' : 'OVER BUDGET'}`);
  if (ratio > BUDGET_RATIO) exitCode = 1;
} catch (error) {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  await browser.close();
  appServer.close();
  helloServer.close();
}
process.exit(exitCode);

// node scripts/bench_nav.mjs [--no-build]: push, pop and tab-switch frames at 4x CPU slow-down,
// and the heap after 50 push/pop cycles, against the dev server on a fresh temporary database.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { distDir, log, serverCommand } from './lib/env.mjs';
import { median, prepareBench } from './lib/serve.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const CYCLES = 50;
const SLIDE_MS = 300;
const BUDGET = { renderFrameMs: 50, slideFrameMs: 20, heapGrowth: 0.1 };
const OVERALL_TIMEOUT_MS = 5 * 60_000;

const chromiumPath = await prepareBench(OVERALL_TIMEOUT_MS);

const dbDir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bench-'));
const port = 18000 + Math.floor(Math.random() * 1000);
const { cmd, args, cwd } = serverCommand();
const server = spawn(cmd, args, {
  cwd,
  env: { ...process.env, PORT: String(port), KELVARO_DB: path.join(dbDir, 'bench.db'), KELVARO_APP_DIR: distDir, KELVARO_LOG_REQUESTS: '0' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
await new Promise((resolve, reject) => {
  const t = setTimeout(() => reject(new Error('dev server did not start')), 30_000);
  server.stdout.on('data', (d) => String(d).includes('Kelvaro dev server') && (clearTimeout(t), resolve()));
  server.on('exit', (code) => reject(new Error(`dev server exited with ${code}`)));
});

const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** Records every frame's time; `window.__frames`. */
function frameRecorder() {
  window.__frames = [];
  const tick = (t) => {
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // From the tap (not the driver's checks before it): the app commits the new screen within the
  // tap's task, the next frame paints it, and the frame after that starts once it is painted.
  addEventListener(
    'click',
    () => {
      window.__tapAt = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__paintedAt = performance.now())));
    },
    true,
  );
}

/**
 * Taps, waits until `routeShown` holds, then reads the frames: from the tap to the new screen
 * painted, and the longest frame interval of the slide after that.
 */
async function measureStep(page, tap, routeShown) {
  const t0 = await page.evaluate(() => performance.now());
  await tap();
  await page.waitForFunction(routeShown.fn, routeShown.arg, { timeout: 10_000 }).catch((e) => {
    throw new Error(`waiting for ${routeShown.arg}: ${e.message}`);
  });
  await page.waitForTimeout(SLIDE_MS + 200);
  return page.evaluate(
    ({ t0, slide }) => {
      const tapAt = window.__tapAt > t0 ? window.__tapAt : t0;
      const frames = window.__frames.filter((t) => t >= tapAt);
      // The slide's frames: those after the one that painted the new screen.
      const paintedAt = window.__paintedAt;
      const slideFrames = frames.filter((t) => t >= paintedAt - 1 && t <= paintedAt + slide);
      let longest = 0;
      for (let i = 1; i < slideFrames.length; i++) longest = Math.max(longest, slideFrames[i] - slideFrames[i - 1]);
      return { render: window.__paintedAt - tapAt, shown: window.__shownAt !== undefined, longest };
    },
    { t0, slide: SLIDE_MS },
  );
}

// A route counts as shown once its screen is the last one in the navigator and not leaving.
const topIs = {
  fn: (name) => {
    const screens = [...document.querySelectorAll('[data-route]')].filter((e) => !e.hasAttribute('inert'));
    const top = screens[screens.length - 1];
    if (top?.getAttribute('data-route') === name && top.querySelector('*')) {
      window.__shownAt ??= performance.now();
      return true;
    }
    return false;
  },
};

const results = { push: [], pop: [], tab: [] };
const heap = { first: 0, middle: 0, last: 0 };
let exitCode = 0;
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.route(/^http:\/\/(localhost|127\.0\.0\.1):8090\//, (route) => {
    const u = new URL(route.request().url());
    u.host = `127.0.0.1:${port}`;
    return route.continue({ url: u.href });
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.AlertYinsi', '1');
    localStorage.setItem('CapacitorStorage.key_userInfo', JSON.stringify({ nikeName: '游客', isAgent: '0' }));
  });
  await context.addInitScript(frameRecorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('http://localhost:8090/main-home-page');
  await page.getByRole('heading', { name: '热门资讯' }).waitFor({ timeout: 20_000 });
  const more = page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' });
  const back = page.locator('[data-route="NewsListPageRoute"]').getByRole('button', { name: '返回' });
  const push = () => more.click();
  const pop = () => back.click();
  const resetShown = () => page.evaluate(() => (window.__shownAt = undefined));
  // One warm-up cycle loads the list's chunk, as any screen's first visit does.
  await push();
  await page.waitForFunction(topIs.fn, 'NewsListPageRoute');
  await page.waitForTimeout(SLIDE_MS + 100);
  await pop();
  await page.waitForTimeout(SLIDE_MS + 200);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < RUNS; i++) {
    await resetShown();
    results.push.push(await measureStep(page, push, { fn: topIs.fn, arg: 'NewsListPageRoute' }));
    await resetShown();
    results.pop.push(await measureStep(page, pop, { fn: topIs.fn, arg: 'MainHomePageRoute' }));
    // There and back, so the next push starts from the home tab again.
    for (const tabName of ['产品', ' 首页']) {
      await resetShown();
      const tabTap = () => page.getByRole('tab', { name: tabName }).click();
      const tabShown = {
        fn: (name) => {
          const selected = [...document.querySelectorAll('[role="tab"][aria-selected="true"]')];
          if (selected.some((t) => t.textContent === name)) {
            window.__shownAt ??= performance.now();
            return true;
          }
          return false;
        },
        arg: tabName,
      };
      results.tab.push(await measureStep(page, tabTap, tabShown));
    }
  }

  // Memory: the heap after one cycle against the heap after fifty, each after a full collection.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const cycle = async () => {
    await push();
    await page.waitForFunction(topIs.fn, 'NewsListPageRoute');
    await page.waitForTimeout(SLIDE_MS + 50);
    await pop();
    await page.waitForFunction(topIs.fn, 'MainHomePageRoute');
    await page.waitForTimeout(SLIDE_MS + 50);
  };
  const usedHeap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cycle();
  heap.first = await usedHeap();
  for (let i = 1; i < CYCLES; i++) {
    await cycle();
    if (i + 1 === CYCLES / 2) heap.middle = await usedHeap();
  }
  heap.last = await usedHeap();
  await context.close();

  const row = (name, xs) => {
    const render = median(xs.map((x) => x.render));
    const worst = Math.max(...xs.map((x) => x.longest));
    console.log(`  ${name.padEnd(11)} tap to the new screen painted ${render.toFixed(0).padStart(4)} ms (median of ${xs.length}; budget ${BUDGET.renderFrameMs})   longest slide frame ${worst.toFixed(1)} ms (worst of ${xs.length}; budget ${BUDGET.slideFrameMs})`);
    if (render > BUDGET.renderFrameMs || worst > BUDGET.slideFrameMs) exitCode = 1;
  };
  console.log(`Navigation at ${CPU_SLOWDOWN}x CPU slow-down (home → news list and back, tab switches):`);
  row('push', results.push);
  row('pop', results.pop);
  row('tab switch', results.tab);
  const growth = heap.last / heap.first - 1;
  const mb = (n) => (n / 1e6).toFixed(2);
  console.log(`  heap after 1 push/pop cycle ${mb(heap.first)} MB, after ${CYCLES / 2}: ${mb(heap.middle)} MB, after ${CYCLES}: ${mb(heap.last)} MB (${(growth * 100).toFixed(1)} % over the first; budget ${BUDGET.heapGrowth * 100} %)`);
  if (growth > BUDGET.heapGrowth) exitCode = 1;
  console.log(exitCode === 0 ? '  within budget' : '  OVER BUDGET');
} catch (error) {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  await browser.close();
  server.kill('SIGINT');
  rmSync(dbDir, { recursive: true, force: true });
}
process.exit(exitCode);

// node scripts/bench_catalogue.mjs [--runs N] [--no-build] [--profile]
// Rendering cost of the catalogue in Chromium at 4x CPU slow-down: the product centre with 10 and
// with 500 products in 8 types, in the same run, and the home page with full sections. The built
// app is served as is; its API calls are answered in the browser with synthetic data, so no dev
// server is involved. The product list's answer is held until the tap on the "产品" tab, so that
// tap to first card measures what the list costs. Per size: tap to first card, and the longest
// main-thread task (traced) while the list fills, while it is scrolled to its end 700 px at a
// time, and while it is flung to its end by touch. Then the floor: the longest task showing 1, 3
// and 6 of the centre's cards, as the app rendered them, in a page with the app's style sheets
// and no script. The 500-product figures are printed as ratios to the floor of 6 cards (budget
// 1.3x) and the first card against the 10-product list's (budget 1.5x); the exit code is 1 when
// one is over. --profile also prints where the main thread spends its time while the product
// list fills, and while it scrolls.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { findChromium, log, root } from './lib/env.mjs';
import { SCREENFUL, grabRows, longestTaskDuring, measureFloor, stampAnswers } from './lib/floor.mjs';
import { checkAgainstFloor, markScroller, scrollBothWays } from './lib/list_bench.mjs';
import { median, serveStatic } from './lib/serve.mjs';

// Its own build, so that a build of dist/ running meanwhile cannot pull files from under it;
// KELVARO_DIST_DIR names another folder, and --no-build reuses the build there.
const appDir = process.env.KELVARO_DIST_DIR ? path.resolve(process.env.KELVARO_DIST_DIR) : path.join(root, 'bench-dist', 'catalogue');

const CPU_SLOWDOWN = 4;
const PRODUCTS = 500;
const FEW = 10;
const FIRST_CARD_RATIO = 1.5;
const TYPE_NAMES = ['信用贷', '房产抵押贷', '车辆抵押贷', '企业经营贷', '公积金贷', '税金贷', '发票贷', '消费分期'];
const STEP_TIMEOUT_MS = 30_000;
const LIST_ANSWER = '/product/get/product/list';
const OVERALL_TIMEOUT_MS = 20 * 60_000;
const runsArg = process.argv.indexOf('--runs');
const PROFILE = process.argv.includes('--profile');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;

setTimeout(() => {
  log(`catalogue bench did not finish within ${OVERALL_TIMEOUT_MS / 60_000} minutes; stopping`);
  process.exit(2);
}, OVERALL_TIMEOUT_MS).unref();

// ---- synthetic API -------------------------------------------------------------------------

const LABELS = [
  { name: '无需抵押', color: '#E83328' },
  { name: '线上办理', color: '#3F7FFF' },
  { name: '极速审批', color: '#1E88E5' },
  { name: '随借随还', color: '#8E44AD' },
  { name: '低利率', color: '#27AE60' },
];

const types = TYPE_NAMES.map((name, i) => ({ id: String(i + 1), name, createBy: 'admin', sysOrgCode: 'A01' }));

// Types interleaved in the list order, so the grouping has work to do.
const allProducts = Array.from({ length: PRODUCTS }, (_, i) => {
  const t = types[(i * 5) % types.length];
  return {
    id: String(10_000 + i),
    name: `测试产品${i + 1}号`,
    typeId: t.id,
    typeName: t.name,
    lableName: [LABELS[i % 5], LABELS[(i + 2) % 5], ...(i % 3 === 0 ? [LABELS[(i + 4) % 5]] : [])],
    rate: (0.3 + (i % 20) / 100).toFixed(2),
    rateMsg: i % 4 === 0 ? null : `年化利率低至${(3 + (i % 5) * 0.3).toFixed(1)}%`,
    peopleCount: String(1000 + ((i * 37) % 9000)),
    isHot: i < 6 ? '1' : '0',
    des: `<p>第${i + 1}号产品，<strong>最快${1 + (i % 4)}小时放款</strong>，最长${12 * (1 + (i % 5))}期</p>`,
    quota: String(100_000 * (1 + (i % 10))),
    commission: `${(0.8 + (i % 8) / 10).toFixed(1)}%`,
  };
});

const article = (i, kind) => ({
  id: String(20_000 + i),
  title: `${kind}第${i + 1}篇：个人信贷成本处于低位，申请流程更加简便`,
  icon: `http://localhost:8090/media/${kind}-${i}.png`,
  viewCount: String(100 + i * 17),
  updateTime: `2024-0${1 + (i % 9)}-1${i % 9} 10:00:00`,
  createTime: '2024-03-07 10:00:00',
  content: `<p>本月贷款市场报价利率公布，<strong>有资金需求的客户</strong>可以关注各银行的阶段性优惠。</p><p>第${i + 1}段正文。</p>`,
  isHot: '1',
  type: kind,
});

const config = {
  param1: '最高额度（元）', param2: '平均佣金', param3: '最高可贷（元）', param4: '参考月利率',
  param5: '客户成功放款后按放款金额计发佣金', param6: true, param7: '最高额度（元）', param8: '参考月利率',
  param9: '意向金额', param10: true, param11: '%起/月',
};

const agent = { id: 'u1', nikeName: '测试代理', isAgent: '1', appCode: 'BENCH1', token: 'bench-token', amt: 0, amtHis: 0 };

function answerFor(url, products) {
  const p = url.pathname.replace('/jeecg-boot/api', '');
  switch (p) {
    case '/index/get/config': return config;
    case '/index/get/edition': return { versionCode: 6, versionName: '1.0.6', hasUpdate: '0', isIgnorable: '0', updateLog: '', apkSize: 0 };
    case '/center/get/user': return agent;
    case '/index/get/banner': return { id: '1', title: 'banner' };
    case '/index/get/hot/product/list': return allProducts.slice(0, 20);
    case '/index/get/hot/news/list': return Array.from({ length: 12 }, (_, i) => article(i, 'news'));
    case '/index/get/hot/case/list': return Array.from({ length: 8 }, (_, i) => article(i, 'case'));
    case '/product/get/product/type/list': return types;
    case '/product/get/product/list': {
      const typeId = url.searchParams.get('typeId');
      return typeId && typeId !== '0' ? products.filter((x) => x.typeId === typeId) : products;
    }
    case '/index/get/qa/list': return [];
    default: return undefined;
  }
}

// ---- measuring -----------------------------------------------------------------------------

// In the page before any app script: notes when the first card of a list enters the DOM and the
// frame after it, and keeps every long task.
function probe() {
  const w = window;
  w.__bench = { longtasks: [], firstCard: {} };
  addEventListener('click', () => (w.__bench.tapAt = performance.now()), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = (name, selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      w.__bench.firstCard[name] = -1;
      // Two frames later the card has been laid out and painted.
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__bench.firstCard[name] = performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  watch('product', '[role="tabpanel"][aria-label="产品"] [role="link"]');
  watch('home', 'section[aria-label="热门产品"] [role="link"]');
}

function resourceEnd(page, fragment) {
  return page.evaluate((f) => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes(f));
    return e ? e.responseEnd : null;
  }, fragment);
}

/** Scrolls the nearest scrolling box around the first card to its end; the longest long task meanwhile. */
async function scrollAndMeasure(page, cdp, cardSelector) {
  const box = await markScroller(page, cardSelector);
  const since = await page.evaluate(() => performance.now());
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const done = await page.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]');
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done || Date.now() > deadline) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x, y: box.y, yDistance: -1200, speed: 2400, gestureSourceType: 'mouse', repeatCount: 1,
    });
  }
  await page.waitForTimeout(300);
  return page.evaluate((t0) => {
    const tasks = window.__bench.longtasks.filter((t) => t.start >= t0);
    return { longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0) };
  }, since);
}

/**
 * A signed-in agent's phone whose API calls are answered with `count` products; with `hold`,
 * the product centre's list answer waits until it settles.
 */
async function newPhone(browser, count, hold) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const products = allProducts.slice(0, count);
  await context.route(/^https?:\/\/(localhost|127\.0\.0\.1):8090\//, async (route) => {
    const url = new URL(route.request().url());
    const result = url.pathname.startsWith('/jeecg-boot/api/') ? answerFor(url, products) : undefined;
    if (result === undefined) return route.abort('connectionrefused');
    if (hold && url.pathname.endsWith('/product/get/product/list') && url.searchParams.get('typeId') === '0') await hold;
    return route.fulfill({ json: { code: 200, message: '操作成功', result, success: true, timestamp: Date.now() } });
  });
  await context.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.AlertYinsi', '1');
    localStorage.setItem('CapacitorStorage.key_userInfo', user);
  }, JSON.stringify(agent));
  return context;
}

/**
 * One cold load. `product`: the product centre with `count` products, from the tap on its tab
 * (the list's answer is held until then) to the first card, then filled and scrolled to its end.
 * `home`: the home page's sections from navigation start.
 */
async function runOnce(browser, appUrl, scenario, count, warmUp = false) {
  let release;
  const tapped = new Promise((resolve) => (release = resolve));
  const context = await newPhone(browser, count, scenario === 'product' ? tapped : undefined);
  try {
    await context.addInitScript(probe);
    await stampAnswers(context, LIST_ANSWER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = PROFILE && scenario === 'product' && count === PRODUCTS && !warmUp;
    await page.goto(appUrl, { timeout: STEP_TIMEOUT_MS });
    if (scenario === 'home') {
      await page.waitForFunction(() => (window.__bench.firstCard.home ?? -1) > 0, null, { timeout: STEP_TIMEOUT_MS, polling: 100 });
      const firstCard = await page.evaluate(() => window.__bench.firstCard.home);
      const listEnd = await resourceEnd(page, 'hot/product/list');
      const scroll = await scrollAndMeasure(page, cdp, 'section[aria-label="热门产品"] [role="link"]');
      return { firstCard, answerToCard: listEnd === null ? NaN : firstCard - listEnd, ...scroll };
    }
    const tab = page.getByRole('tab', { name: '产品' });
    await tab.waitFor({ timeout: STEP_TIMEOUT_MS });
    // The shell has settled (its first screen shown, its start-up loads answered).
    await page.getByRole('heading', { name: '热门资讯' }).waitFor({ timeout: STEP_TIMEOUT_MS }).catch((e) => { throw new Error(`home not shown: ${e.message.split('\n')[0]}`); });
    // The driver's first wait in the page's own world compiles its helper script there, a task
    // of about 90 ms at this slow-down: done now, it does not land among the measured tasks.
    await page.waitForFunction(() => true);
    await page.waitForTimeout(1000);
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const cardSelector = '[role="tabpanel"][aria-label="产品"] [role="link"]';
    // Filling ends once the main thread has been quiet for a while.
    // From the list's answer on; from the tap, the tab's first showing is in the figure too.
    const { longest: fromTap, longestAfter: fill, result: { firstCard, tapAt } } = await longestTaskDuring(browser, page, async () => {
      await tab.click({ timeout: STEP_TIMEOUT_MS });
      release();
      await page.waitForFunction(() => (window.__bench.firstCard.product ?? -1) > 0, null, { timeout: STEP_TIMEOUT_MS, polling: 100 });
      await page.waitForTimeout(1500);
      return page.evaluate(() => ({ firstCard: window.__bench.firstCard.product, tapAt: window.__bench.tapAt }));
    }, LIST_ANSWER);
    if (profiling) {
      printProfile('while the list fills', (await cdp.send('Profiler.stop')).profile);
      await cdp.send('Profiler.start');
    }
    // A warm-up load only fills: its figures are dropped.
    if (warmUp) return undefined;
    const box = await markScroller(page, cardSelector);
    const { steps, fling } = await scrollBothWays(browser, page, cdp, box);
    if (profiling) printProfile('while scrolling', (await cdp.send('Profiler.stop')).profile);
    const cards = await page.locator(cardSelector).count();
    const scrolled = await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTop);
    return { tapToCard: firstCard - tapAt, fromTap, fill, steps, fling, cards, scrolled };
  } finally {
    release();
    await context.close();
  }
}

/** Self time by function over the whole profile, the top 20. */
function printProfile(phase, profile) {
  const self = new Map();
  const dt = new Map();
  profile.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt.get(node.id) ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 20);
  console.log(`  main thread self time ${phase}, top 20 (ms):`);
  for (const [k, v] of top) console.log(`    ${v.toFixed(0).padStart(6)}  ${k}`);
}

// ---- floor: the cards alone -------------------------------------------------------------------

/** The product centre's first cards as rendered (row markup) and the page's style sheets. */
async function grabCards(browser, appUrl) {
  const context = await newPhone(browser, FEW);
  try {
    const page = await context.newPage();
    await page.goto(appUrl, { timeout: STEP_TIMEOUT_MS });
    await page.getByRole('tab', { name: '产品' }).click({ timeout: STEP_TIMEOUT_MS });
    const rows = '[role="tabpanel"][aria-label="产品"] [role="listitem"]';
    await page.locator(rows).nth(7).waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
    return await grabRows(page, rows, 8);
  } finally {
    await context.close();
  }
}

// ---- main ----------------------------------------------------------------------------------

const { build } = await import('vite');
if (!process.argv.includes('--no-build') || !existsSync(path.join(appDir, 'index.html'))) {
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  log('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  process.exit(1);
}
const { chromium } = await import('@playwright/test');
const server = await serveStatic(appDir);
const appUrl = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

let exitCode = 0;
try {
  console.log(`Catalogue rendering at ${CPU_SLOWDOWN}x CPU slow-down, 375x812, median of ${RUNS} cold loads each`);
  const all = (runs, k) => runs.map((r) => r[k].toFixed(0)).join(', ');
  const centre = {};
  await runOnce(browser, appUrl, 'product', PRODUCTS, true); // warm-up, discarded
  // Interleaved, so a slow moment of the machine hits both sizes alike.
  for (let i = 0; i < RUNS; i++) {
    for (const n of [FEW, PRODUCTS]) (centre[n] ??= []).push(await runOnce(browser, appUrl, 'product', n));
  }
  for (const n of [FEW, PRODUCTS]) {
    const runs = centre[n];
    console.log(`product centre, ${n} products (${runs[0].cards} cards in the DOM at the end, scrolled ${runs[0].scrolled.toFixed(0)} px):`);
    console.log(`  tap on the tab -> first card painted:     ${median(runs.map((r) => r.tapToCard)).toFixed(0)} ms   runs: ${all(runs, 'tapToCard')}`);
    console.log(`  longest task from the tap (the tab first shown, and the list filling): ${median(runs.map((r) => r.fromTap)).toFixed(0)} ms   runs: ${all(runs, 'fromTap')}`);
    console.log(`  longest task while the list fills (from its answer): ${median(runs.map((r) => r.fill)).toFixed(0)} ms   runs: ${all(runs, 'fill')}`);
    console.log(`  longest task scrolling to the end, 700 px steps: ${median(runs.map((r) => r.steps)).toFixed(0)} ms   runs: ${all(runs, 'steps')}`);
    console.log(`  longest task flinging to the end:         ${median(runs.map((r) => r.fling)).toFixed(0)} ms   runs: ${all(runs, 'fling')}`);
  }

  await runOnce(browser, appUrl, 'home', 0, true);
  const home = [];
  for (let i = 0; i < RUNS; i++) home.push(await runOnce(browser, appUrl, 'home', 0));
  console.log('home page, full sections (no budget of its own):');
  console.log(`  navigation start -> first card: ${median(home.map((r) => r.firstCard)).toFixed(0)} ms (includes the splash); longest task while scrolling: ${median(home.map((r) => r.longest)).toFixed(0)} ms`);

  const floor = await measureFloor(browser, await grabCards(browser, appUrl), "the product centre's cards", CPU_SLOWDOWN);
  console.log(`against the budgets (medians; frames against the floor of ${SCREENFUL} cards, ${floor[SCREENFUL].toFixed(0)} ms):`);
  const big = centre[PRODUCTS];
  const over = checkAgainstFloor(
    {
      [`longest task while ${PRODUCTS} products fill`]: median(big.map((r) => r.fill)),
      [`longest task, ${PRODUCTS} products to the end in 700 px steps`]: median(big.map((r) => r.steps)),
      [`longest task, ${PRODUCTS} products to the end by flings`]: median(big.map((r) => r.fling)),
    },
    floor[SCREENFUL],
  );
  const ratio = median(big.map((r) => r.tapToCard)) / median(centre[FEW].map((r) => r.tapToCard));
  const firstOk = ratio <= FIRST_CARD_RATIO;
  console.log(`  ${`tap to first card, ${PRODUCTS} against ${FEW} products`.padEnd(56)} ${ratio.toFixed(2)}x  budget ${FIRST_CARD_RATIO}x  ${firstOk ? 'ok' : 'OVER'}`);
  if (over.length > 0 || !firstOk) exitCode = 1;
  console.log(exitCode === 0 ? '  within budget' : '  OVER BUDGET');
} catch (error) {
  log(`catalogue bench failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
process.exit(exitCode);

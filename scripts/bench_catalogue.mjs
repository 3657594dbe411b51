// node scripts/bench_catalogue.mjs [--runs N]
// Rendering cost of the catalogue in Chromium at 4x CPU slow-down: the product centre with 500
// products in 8 types, and the home page with full sections. The built app is served as is; its
// API calls are answered in the browser with synthetic data, so no dev server is involved.
// Reports, per scenario: list answer to first card on screen, navigation start to first card,
// and the longest main-thread task while the list is scrolled to its end.
// --profile also prints where the main thread spends its time while the product list fills, and
// while it scrolls.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { findChromium, log, root } from './lib/env.mjs';

// Its own build, so that a build of dist/ running meanwhile cannot pull files from under it.
const appDir = path.join(root, 'bench-dist', 'catalogue');

const CPU_SLOWDOWN = 4;
const PRODUCTS = 500;
const TYPE_NAMES = ['信用贷', '房产抵押贷', '车辆抵押贷', '企业经营贷', '公积金贷', '税金贷', '发票贷', '消费分期'];
const STEP_TIMEOUT_MS = 30_000;
const OVERALL_TIMEOUT_MS = 4 * 60_000;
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
const products = Array.from({ length: PRODUCTS }, (_, i) => {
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

function answerFor(url) {
  const p = url.pathname.replace('/jeecg-boot/api', '');
  switch (p) {
    case '/index/get/config': return config;
    case '/index/get/edition': return { versionCode: 6, versionName: '1.0.6', hasUpdate: '0', isIgnorable: '0', updateLog: '', apkSize: 0 };
    case '/center/get/user': return agent;
    case '/index/get/banner': return { id: '1', title: 'banner' };
    case '/index/get/hot/product/list': return products.slice(0, 20);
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

// ---- static app server ---------------------------------------------------------------------

const MIME = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

function serveApp() {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(appDir, path.normalize(urlPath).replace(/^([/\\])+/, ''));
    if (!file.startsWith(appDir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(appDir, 'index.html');
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---- measuring -----------------------------------------------------------------------------

// In the page before any app script: notes when the first card of a list enters the DOM and the
// frame after it, and keeps every long task.
function probe() {
  const w = window;
  w.__bench = { longtasks: [], firstCard: {} };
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
  watch('product', '[role="tabpanel"][aria-label="产品"] article[role="link"]');
  watch('home', 'section[aria-label="热门产品"] [role="link"]');
}

function resourceEnd(page, fragment) {
  return page.evaluate((f) => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes(f));
    return e ? e.responseEnd : null;
  }, fragment);
}

/** Scrolls the nearest scrolling box around the first card to its end; the longest task meanwhile. */
async function scrollAndMeasure(page, cdp, cardSelector) {
  const box = await page.evaluate((sel) => {
    let el = document.querySelector(sel);
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) return null;
    el.setAttribute('data-bench-scroller', '');
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.7, height: el.scrollHeight };
  }, cardSelector);
  if (!box) throw new Error(`no scrolling box around ${cardSelector}`);
  const since = await page.evaluate(() => performance.now());
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const done = await page.evaluate(() => {
      const el = document.querySelector('[data-bench-scroller]');
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done || Date.now() > deadline) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x), y: Math.round(box.y), yDistance: -1200, speed: 2400, gestureSourceType: 'mouse', repeatCount: 1,
    });
  }
  await page.waitForTimeout(300);
  return page.evaluate((t0) => {
    const tasks = window.__bench.longtasks.filter((t) => t.start >= t0);
    const scrolled = document.querySelector('[data-bench-scroller]').scrollTop;
    return { longest: tasks.reduce((m, t) => Math.max(m, t.duration), 0), count: tasks.length, scrolled };
  }, since);
}

async function runOnce(browser, appUrl, scenario, warmUp = false) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    await context.route(/^https?:\/\/(localhost|127\.0\.0\.1):8090\//, (route) => {
      const url = new URL(route.request().url());
      const result = url.pathname.startsWith('/jeecg-boot/api/') ? answerFor(url) : undefined;
      if (result === undefined) return route.abort('connectionrefused');
      return route.fulfill({ json: { code: 200, message: '操作成功', result, success: true, timestamp: Date.now() } });
    });
    await context.addInitScript((user) => {
      localStorage.setItem('CapacitorStorage.AlertYinsi', '1');
      localStorage.setItem('CapacitorStorage.key_userInfo', user);
    }, JSON.stringify(agent));
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const profiling = PROFILE && scenario === 'product' && !warmUp;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(appUrl, { timeout: STEP_TIMEOUT_MS });
    const name = scenario === 'product' ? 'product' : 'home';
    await page.waitForFunction((n) => (window.__bench.firstCard[n] ?? -1) > 0, name, { timeout: STEP_TIMEOUT_MS, polling: 100 });
    const firstCard = await page.evaluate((n) => window.__bench.firstCard[n], name);
    const listEnd = await resourceEnd(page, scenario === 'product' ? 'product/list?typeId=0' : 'hot/product/list');
    let cardSelector;
    if (scenario === 'product') {
      await page.getByRole('tab', { name: '产品' }).click({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(500);
      cardSelector = '[role="tabpanel"][aria-label="产品"] article[role="link"]';
      // Scrolling starts once every card is in the list and the main thread has settled.
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length >= n,
        [cardSelector, PRODUCTS],
        // Polled rarely: the check itself must not load the main thread being measured.
        { timeout: STEP_TIMEOUT_MS, polling: 250 },
      );
      await page.waitForTimeout(1000);
    } else {
      cardSelector = 'section[aria-label="热门产品"] [role="link"]';
    }
    if (profiling) {
      printProfile('while the list fills', (await cdp.send('Profiler.stop')).profile);
      await cdp.send('Profiler.start');
    }
    // Long tasks from the list answer until scrolling starts: what filling the list costs.
    const fill = await page.evaluate((t0) => {
      const tasks = window.__bench.longtasks.filter((t) => t.start >= t0);
      return tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    }, listEnd ?? 0);
    const scroll = await scrollAndMeasure(page, cdp, cardSelector);
    if (profiling) printProfile('while scrolling', (await cdp.send('Profiler.stop')).profile);
    const cards = await page.locator(cardSelector).count();
    return { firstCard, answerToCard: listEnd === null ? NaN : firstCard - listEnd, fill, ...scroll, cards };
  } finally {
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

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// ---- main ----------------------------------------------------------------------------------

const { build } = await import('vite');
await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
const chromiumPath = findChromium();
if (!chromiumPath) {
  log('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  process.exit(1);
}
const { chromium } = await import('@playwright/test');
const server = await serveApp();
const appUrl = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

let exitCode = 0;
try {
  console.log(`Catalogue rendering at ${CPU_SLOWDOWN}x CPU slow-down, 375x812, median of ${RUNS} cold loads`);
  for (const [scenario, label] of [['product', `product centre, ${PRODUCTS} products in ${TYPE_NAMES.length} types`], ['home', 'home page, full sections']]) {
    await runOnce(browser, appUrl, scenario, true); // warm-up, discarded
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, appUrl, scenario));
    const f = (k) => median(runs.map((r) => r[k])).toFixed(0).padStart(5);
    const all = (k) => runs.map((r) => r[k].toFixed(0)).join(', ');
    console.log(`${label}:`);
    console.log(`  list answer -> first card painted:   ${f('answerToCard')} ms   runs: ${all('answerToCard')}`);
    console.log(`  navigation start -> first card:      ${f('firstCard')} ms   runs: ${all('firstCard')} (includes the 2 s splash)`);
    console.log(`  longest task while the list fills:   ${f('fill')} ms   runs: ${all('fill')}`);
    console.log(`  longest task while scrolling to end: ${f('longest')} ms   runs: ${all('longest')}; long tasks per scroll: ${all('count')}; cards: ${runs[0].cards}, scrolled ${runs[0].scrolled.toFixed(0)} px`);
  }
} catch (error) {
  log(`catalogue bench failed: ${error instanceof Error ? error.message : String(error)}`);
  exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
process.exit(exitCode);

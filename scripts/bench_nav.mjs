// node scripts/bench_nav.mjs [--no-build]: push, pop and tab-switch frames at 4x CPU slow-down
// (home → news list, login → registration), the heap after 50 push/pop cycles, and the order list
// with 1,000 orders against its first page of a shorter list, against the dev server on a fresh
// temporary database. Budgets: tap to the new screen painted at most 50 ms (median); at most 5 %
// of pushes drop a frame of their slide (a frame interval over 1.5 of the run's median); the app's
// objects on the heap (compiled code apart) and the live DOM nodes after 50 cycles within 1.05 of
// cycle 5's; the order list's first order within 1.5x of the short list's, and its longest task
// (traced) while it fills, while it is scrolled to its end 700 px at a time and while it is flung
// there by touch, each at most 1.3x the floor measured in the same run (the longest task showing 6
// of its cards in a page with the app's style sheets and no script). The exit code is 1 when a
// figure is over.
// KELVARO_DIST_DIR builds into and serves another folder than dist/.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { distDir, log, serverCommand } from './lib/env.mjs';
import { median, prepareBench } from './lib/serve.mjs';
import { SCREENFUL, grabRows, longestTaskDuring, measureFloor, stampAnswers } from './lib/floor.mjs';
import { checkAgainstFloor, markScroller, scrollBothWays } from './lib/list_bench.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 10;
// The pushes counted for dropped frames: enough that one in twenty is seen.
const FORM_PUSHES = 30;
const CYCLES = 50;
const BASE_CYCLE = 5;
const SLIDE_MS = 300;
const BUDGET = { renderFrameMs: 50, droppedPushes: 0.05, heapRatio: 1.05, firstRowRatio: 1.5 };
// A frame interval over this many of the run's median intervals is a dropped frame.
const DROP_FACTOR = 1.5;
const OVERALL_TIMEOUT_MS = 20 * 60_000;
const ORDERS = 1000;
const ORDER_ANSWER = '/center/get/order/list';
const AGENT = { mobile: '13800000001', password: process.env.KELVARO_DEMO_PASSWORD ?? 'kelvaro123' };

const chromiumPath = await prepareBench(OVERALL_TIMEOUT_MS);

const dbDir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-bench-'));
const port = 18000 + Math.floor(Math.random() * 1000);
const { cmd, args, cwd } = serverCommand();
const server = spawn(cmd, args, {
  cwd,
  env: {
    ...process.env,
    PORT: String(port),
    KELVARO_DB: path.join(dbDir, 'bench.db'),
    KELVARO_APP_DIR: distDir,
    KELVARO_LOG_REQUESTS: '0',
    // Seeds the long order list.
    KELVARO_DEV_ROUTES: '1',
  },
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

/** Records every frame's time; `window.__frames`, until `window.__stopRecording()`. */
function frameRecorder() {
  let recording = true;
  // The records grow a frame at a time, on the heap the bench reads as the app's.
  window.__stopRecording = () => {
    recording = false;
    window.__frames = [];
    window.__slides = [];
  };
  window.__frames = [];
  const tick = (t) => {
    if (!recording) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // From the tap (not the driver's checks before it): the app commits the new screen within the
  // tap's task, the next frame paints it, and the frame after that starts once it is painted.
  // The slide's own bounds: the entering or leaving screen's animation.
  window.__slides = [];
  const onAnimation = (e) => recording && e.target instanceof Element && e.target.hasAttribute('data-route') && window.__slides.push({ type: e.type, at: performance.now() });
  addEventListener('animationstart', onAnimation, true);
  addEventListener('animationend', onAnimation, true);
  addEventListener('animationcancel', onAnimation, true);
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
async function measureStep(page, target, routeShown) {
  // A finger's tap at the control's centre, located before the clock starts: the driver's own
  // checks (actionability, hit target) would otherwise run inside the measured task.
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${routeShown.arg}`);
  const t0 = await page.evaluate(() => {
    window.__shownAt = undefined;
    return performance.now();
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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
      // The frames of the slide, from its start to its end; without one (a tab switch), the
      // frames of the 300 ms after the new screen was painted.
      const start = window.__slides.find((a) => a.type === 'animationstart' && a.at >= tapAt);
      const end = start && window.__slides.find((a) => a.type !== 'animationstart' && a.at >= start.at);
      const from = start ? Math.max(start.at, paintedAt) : paintedAt;
      const to = end ? end.at : paintedAt + slide;
      const slideFrames = frames.filter((t) => t >= from - 1 && t <= to + 1);
      const intervals = slideFrames.slice(1).map((t, i) => t - slideFrames[i]);
      return { render: window.__paintedAt - tapAt, shown: window.__shownAt !== undefined, intervals, slide: Boolean(start && end) };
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

/**
 * Opens a screen and closes it again, each time until its route is on top and its slide is over:
 * a screen's first visit loads its chunk, which the measured visits then do without.
 */
async function openAndClose(page, { open, opened, close, closed, settleMs = SLIDE_MS + 200 }) {
  await open.click();
  await page.waitForFunction(topIs.fn, opened);
  await page.waitForTimeout(settleMs);
  await close.click();
  await page.waitForFunction(topIs.fn, closed);
  await page.waitForTimeout(settleMs);
}

/** A new phone: 375 × 812, touch, the API host routed to this run's server, frames recorded. */
async function newPhone(prefs) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.route(/^http:\/\/(localhost|127\.0\.0\.1):8090\//, (route) => {
    const u = new URL(route.request().url());
    u.host = `127.0.0.1:${port}`;
    return route.continue({ url: u.href });
  });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
  await context.addInitScript(frameRecorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function api(pathName, body, token) {
  const res = await fetch(`http://127.0.0.1:${port}${pathName}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = await res.json();
  if (envelope.code !== 200) throw new Error(`${pathName} answered ${envelope.code}`);
  return envelope.result;
}

const GUEST = { AlertYinsi: '1', key_userInfo: JSON.stringify({ nikeName: '游客', isAgent: '0' }) };

/**
 * The heap after full collections, as a heap snapshot counts it: the app's objects (everything of
 * V8's heap but compiled code), the compiled code apart, and V8's used heap as it reports it. The
 * optimising compilers go on adding code for functions that get hot long after the app's objects
 * have stopped growing (with `--jitless` the used heap stays flat over 100 cycles), so only the
 * objects say whether popped screens are kept. Blink's own records (the inspector's, performance
 * entries) are not in V8's heap; what the DOM keeps is counted as live nodes and listeners.
 */
async function heapReading(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: [typeNames] } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    bytes[type] = (bytes[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  const notObjects = new Set(['code', 'native', 'synthetic']);
  const objects = Object.entries(bytes).reduce((sum, [type, n]) => (notObjects.has(type) ? sum : sum + n), 0);
  return { objects, code: bytes.code ?? 0, used: usedSize, nodes, listeners: jsEventListeners };
}

/** Home → news list and back, tab switches, and the heap over push/pop cycles. */
async function homeAndNews(results, heap) {
  const { context, page, cdp } = await newPhone(GUEST);
  await page.goto('http://localhost:8090/main-home-page');
  await page.getByRole('heading', { name: '热门资讯' }).waitFor({ timeout: 20_000 });
  const more = page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' });
  const back = page.locator('[data-route="NewsListPageRoute"]').getByRole('button', { name: '返回' });
  const visit = { open: more, opened: 'NewsListPageRoute', close: back, closed: 'MainHomePageRoute' };
  await openAndClose(page, visit);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < RUNS; i++) {
    results.push.push(await measureStep(page, more, { fn: topIs.fn, arg: 'NewsListPageRoute' }));
    results.pop.push(await measureStep(page, back, { fn: topIs.fn, arg: 'MainHomePageRoute' }));
    // There and back, so the next push starts from the home tab again.
    for (const tabName of ['产品', ' 首页']) {
      const tabTap = page.getByRole('tab', { name: tabName });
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

  // Memory: the heap after five cycles against the heap after fifty.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.__stopRecording());
  const cycle = () => openAndClose(page, { ...visit, settleMs: SLIDE_MS + 50 });
  for (let i = 1; i <= CYCLES; i++) {
    await cycle();
    if (i === BASE_CYCLE) heap.first = await heapReading(cdp);
    if (i === CYCLES / 2) heap.middle = await heapReading(cdp);
  }
  heap.last = await heapReading(cdp);
  heap.history = await page.evaluate(() => history.length);
  await context.close();
}

/** Login page → registration page and back: a slide over a form. */
async function loginAndRegistration(results) {
  const { context, page, cdp } = await newPhone({ AlertYinsi: '1' });
  await page.goto('http://localhost:8090/');
  await page.waitForFunction(topIs.fn, 'LoginPageRoute', { timeout: 20_000 });
  const toRegister = page.locator('[data-route="LoginPageRoute"]').getByRole('button', { name: '注册账号' });
  const backToLogin = page.locator('[data-route="RegisterPageRoute"]').getByRole('button', { name: '返回' });
  await openAndClose(page, { open: toRegister, opened: 'RegisterPageRoute', close: backToLogin, closed: 'LoginPageRoute' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < FORM_PUSHES; i++) {
    results.registerPush.push(await measureStep(page, toRegister, { fn: topIs.fn, arg: 'RegisterPageRoute' }));
    results.registerPop.push(await measureStep(page, backToLogin, { fn: topIs.fn, arg: 'LoginPageRoute' }));
  }
  await context.close();
}

/**
 * The signed-in agent's order list, opened from "我的": tap to the first order painted, and the
 * longest task while it fills, while it is scrolled to its end (every page asked for and rendered
 * on the way) 700 px at a time, and while it is flung there.
 */
async function orderList(user, expectRows, scrollToo) {
  const { context, page, cdp } = await newPhone({ AlertYinsi: '1', key_userInfo: JSON.stringify(user) });
  try {
    await stampAnswers(context, ORDER_ANSWER);
    await page.goto('http://localhost:8090/main-home-page');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 });
    const entry = page.getByRole('tabpanel', { name: '我的' }).getByText('我的订单', { exact: true });
    await entry.waitFor({ timeout: 20_000 });
    const back = page.locator('[data-route="MyOrderListPageRoute"]').getByRole('button', { name: '返回' });
    await openAndClose(page, { open: entry, opened: 'MyOrderListPageRoute', close: back, closed: 'MainHomePageRoute' });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const t0 = await page.evaluate(() => {
      window.__firstRowAt = undefined;
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-route="MyOrderListPageRoute"] [role="listitem"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstRowAt = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true });
      return performance.now();
    });
    // From the list's answer on; from the tap, the push's own frames are in the figure too.
    const { longest: fromTap, longestAfter: fill, result: firstRow } = await longestTaskDuring(browser, page, async () => {
      await entry.click();
      await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 20_000, polling: 100 });
      const tapAt = await page.evaluate((since) => (window.__tapAt > since ? window.__tapAt : since), t0);
      const at = (await page.evaluate(() => window.__firstRowAt)) - tapAt;
      await page.waitForTimeout(1500);
      return at;
    }, ORDER_ANSWER);
    // Its first page's cards as rendered, for the floor under these figures.
    const cards = await grabRows(page, '[data-route="MyOrderListPageRoute"] [role="listitem"]', 8);
    if (!scrollToo) return { firstRow, fromTap, fill, cards };
    const box = await markScroller(page, '[data-route="MyOrderListPageRoute"] [role="listitem"]');
    const { steps, fling } = await scrollBothWays(browser, page, cdp, box, '没有更多了');
    const rows = await page.locator('[data-route="MyOrderListPageRoute"] [role="listitem"]').count();
    return { firstRow, fromTap, fill, steps, fling, rows, expectRows, cards };
  } finally {
    await context.close();
  }
}

const results = { push: [], pop: [], tab: [], registerPush: [], registerPop: [] };
const heap = { first: undefined, middle: undefined, last: undefined, history: 0 };
const over = [];
try {
  await homeAndNews(results, heap);
  await loginAndRegistration(results);
  const user = await api('/jeecg-boot/api/login/password/login', AGENT);
  const shortList = await orderList(user, 0, false);
  const { total: before } = await api('/jeecg-boot/api/center/get/order/list?pageNo=1&pageSize=1', {}, user.token);
  await api('/__dev/orders', { mobile: AGENT.mobile, count: ORDERS - Number(before) });
  const longList = await orderList(user, ORDERS, true);

  const check = (name, value, budget, unit, note = '') => {
    const ok = value <= budget;
    if (!ok) over.push(name);
    console.log(`  ${name.padEnd(50)} ${value.toFixed(unit === '' ? 2 : unit === '%' ? 1 : 0).padStart(6)}${unit.padEnd(3)} budget ${budget}${unit}${note}  ${ok ? 'ok' : 'OVER'}`);
  };
  // The run's own frame: the median interval over every slide measured.
  const frame = median(Object.values(results).flat().flatMap((x) => x.intervals));
  const rowOf = (label, xs, pushes) => {
    check(`${label}: tap to the new screen painted`, median(xs.map((x) => x.render)), BUDGET.renderFrameMs, 'ms', ` (median of ${xs.length})`);
    const worst = Math.max(...xs.map((x) => Math.max(0, ...x.intervals)));
    const unseen = xs.filter((x) => !x.slide).length;
    if (unseen === xs.length) {
      console.log(`  ${`${label}: no slide; longest frame of the 300 ms after`.padEnd(50)} ${worst.toFixed(0).padStart(6)}ms  (no budget: nothing slides)`);
      return;
    }
    // A step whose animation events were missed counts its 300 ms after the paint instead.
    const dropped = xs.filter((x) => x.intervals.some((d) => d > DROP_FACTOR * frame)).length;
    const note = ` (${dropped} of ${xs.length}; longest frame ${worst.toFixed(0)} ms${unseen ? `, ${unseen} timed from the paint` : ''})`;
    if (pushes) check(`${label}: slides that drop a frame`, (100 * dropped) / xs.length, BUDGET.droppedPushes * 100, '%', note);
    else console.log(`  ${`${label}: slides that drop a frame`.padEnd(50)} ${((100 * dropped) / xs.length).toFixed(1).padStart(6)}%  (no budget)${note}`);
  };
  console.log(`Navigation at ${CPU_SLOWDOWN}x CPU slow-down (a frame: ${frame.toFixed(1)} ms, the median; dropped: over ${DROP_FACTOR}x that):`);
  rowOf('push home → news list', results.push, true);
  rowOf('pop news list → tab shell', results.pop, false);
  rowOf('push login → registration', results.registerPush, true);
  rowOf('pop registration → login', results.registerPop, false);
  rowOf('tab switch', results.tab, false);
  const pushes = [...results.push, ...results.registerPush];
  const droppedAll = pushes.filter((x) => x.intervals.some((d) => d > DROP_FACTOR * frame)).length;
  check('pushes that drop a frame, all', (100 * droppedAll) / pushes.length, BUDGET.droppedPushes * 100, '%', ` (${droppedAll} of ${pushes.length})`);
  const mb = (n) => (n / 1e6).toFixed(2);
  const readings = [[BASE_CYCLE, heap.first], [CYCLES / 2, heap.middle], [CYCLES, heap.last]];
  for (const [at, r] of readings) {
    console.log(`  heap after cycle ${String(at).padEnd(2)}: objects ${(r.objects / 1e6).toFixed(3)} MB, compiled code ${mb(r.code)} MB, V8's used heap ${mb(r.used)} MB; ${r.nodes} DOM nodes, ${r.listeners} listeners`);
  }
  console.log(`  history entries after the cycles: ${heap.history}`);
  check(`heap, the app's objects, ${CYCLES} cycles against ${BASE_CYCLE}`, heap.last.objects / heap.first.objects, BUDGET.heapRatio, '');
  check(`live DOM nodes, ${CYCLES} cycles against ${BASE_CYCLE}`, heap.last.nodes / heap.first.nodes, BUDGET.heapRatio, '');
  console.log(`  ${`V8's used heap, ${CYCLES} cycles against ${BASE_CYCLE}`.padEnd(50)} ${(heap.last.used / heap.first.used).toFixed(2).padStart(6)}   (no budget: the compilers' code grows with it)`);
  console.log(`Order list at ${CPU_SLOWDOWN}x CPU slow-down (${before} orders, then ${ORDERS}; ${longList.rows} rows in the DOM at its end):`);
  console.log(`  tap to the first order painted: ${shortList.firstRow.toFixed(0)} ms with ${before} orders, ${longList.firstRow.toFixed(0)} ms with ${ORDERS}`);
  check(`first order, ${ORDERS} against ${before} orders`, longList.firstRow / shortList.firstRow, BUDGET.firstRowRatio, '');
  console.log(`  longest task from the tap (the push, and the list filling): ${longList.fromTap.toFixed(0)} ms (no budget of its own)`);
  const floor = await measureFloor(browser, longList.cards, 'order cards', CPU_SLOWDOWN);
  console.log(`  frames against the floor of ${SCREENFUL} order cards, ${floor[SCREENFUL].toFixed(0)} ms:`);
  over.push(
    ...checkAgainstFloor(
      {
        [`longest task while ${ORDERS} orders fill`]: longList.fill,
        [`longest task, ${ORDERS} orders to the end in 700 px steps`]: longList.steps,
        [`longest task, ${ORDERS} orders to the end by flings`]: longList.fling,
      },
      floor[SCREENFUL],
    ),
  );
  console.log(over.length === 0 ? '  within budget' : `  OVER BUDGET: ${over.join('; ')}`);
} catch (error) {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  over.push('failed');
} finally {
  await browser.close();
  server.kill('SIGINT');
  rmSync(dbDir, { recursive: true, force: true });
}
process.exit(over.length === 0 ? 0 : 1);

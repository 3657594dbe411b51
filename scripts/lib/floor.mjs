// The floor under a list's frame figures: what Chromium alone takes to show some of its rows,
// in a page with the app's style sheets and no script.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median } from './serve.mjs';

export const FLOOR_ROWS = [1, 3, 6];
const FLOOR_RUNS = 5;
// KELVARO_TRACE_DIR keeps every trace taken, numbered in order, to be opened in DevTools.
const TRACE_DIR = process.env.KELVARO_TRACE_DIR;
let traces = 0;

/** In the page: the outer HTML of the first `count` rows matching `selector`, and every style sheet's rules. */
export function grabRows(page, selector, count) {
  return page.evaluate(
    ({ sel, n }) => ({
      rows: [...document.querySelectorAll(sel)].slice(0, n).map((e) => e.outerHTML),
      css: [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n')).join('\n'),
    }),
    { sel: selector, n: count },
  );
}

/**
 * Runs `action` while Chromium traces `page`; the longest main-thread task meanwhile, in ms, and
 * with `after` (part of a request's address, stamped by `stampAnswers`) the longest of those from
 * that request's first answer on.
 * Both the app's figures and the floor are taken this way, so that they compare like with like.
 */
export async function longestTaskDuring(browser, page, action, after) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-trace-'));
  const file = path.join(dir, 'trace.json');
  try {
    await browser.startTracing(page, { path: file, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    let result;
    try {
      result = await action();
    } finally {
      await browser.stopTracing();
    }
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      copyFileSync(file, path.join(TRACE_DIR, `trace-${String(++traces).padStart(3, '0')}.json`));
    }
    const events = JSON.parse(readFileSync(file, 'utf8')).traceEvents;
    const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
    // A task still open when tracing stopped comes without a duration.
    const tasks = events.filter((e) => e.name === 'RunTask' && typeof e.dur === 'number' && main.has(`${e.pid}:${e.tid}`));
    const longestOf = (ts) => ts.reduce((m, e) => Math.max(m, e.dur / 1000), 0);
    if (!after) return { longest: longestOf(tasks), result };
    // Stamped by the page when the answer came (see `stampAnswers`).
    const answered = events.find((e) => e.name === 'TimeStamp' && e.args.data?.message === `answer ${after}`);
    if (!answered) throw new Error(`no answer to ${after} in the trace`);
    return { longest: longestOf(tasks), longestAfter: longestOf(tasks.filter((e) => e.ts + e.dur >= answered.ts)), result };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The longest main-thread task after `count` rows are put into a page that has the app's style
 * sheets and no script, the last two rows having been shown first (fonts looked up, as in the app).
 */
async function floorOnce(browser, grabbed, count, slowdown) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.setContent('<!doctype html><html><head><style></style></head><body><div id="host" style="height:100%;overflow:auto"></div></body></html>');
    await page.evaluate((css) => (document.querySelector('style').textContent = css), grabbed.css);
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const show = (rows) =>
      page.evaluate((html) => {
        const box = document.createElement('div');
        box.innerHTML = html;
        document.getElementById('host').prepend(box);
      }, rows.join(''));
    await show(grabbed.rows.slice(-2));
    await page.waitForTimeout(800);
    const { longest } = await longestTaskDuring(browser, page, async () => {
      await show(grabbed.rows.slice(0, count));
      await page.waitForTimeout(800);
    });
    return longest;
  } finally {
    await context.close();
  }
}

/**
 * The floor for 1, 3 and 6 of the grabbed rows (median of five each), printed; returns the
 * medians by row count. A list's frame figures are budgeted against the floor of a screenful (6).
 */
export async function measureFloor(browser, grabbed, what, slowdown) {
  if (grabbed.rows.length < Math.max(...FLOOR_ROWS) + 2) throw new Error(`floor: only ${grabbed.rows.length} ${what} to show`);
  const runs = {};
  for (let i = 0; i < FLOOR_RUNS; i++) for (const n of FLOOR_ROWS) (runs[n] ??= []).push(await floorOnce(browser, grabbed, n, slowdown));
  console.log(`floor: the longest task showing ${what} in a page with the app's style sheets and no script (median of ${FLOOR_RUNS}):`);
  const medians = {};
  for (const n of FLOOR_ROWS) {
    medians[n] = median(runs[n]);
    console.log(`  ${String(n).padStart(2)} of them: ${medians[n].toFixed(0).padStart(4)} ms   runs: ${runs[n].map((v) => v.toFixed(0)).join(', ')}`);
  }
  return medians;
}

/** Rows of the floor a list's frames are budgeted against: a screenful. */
export const SCREENFUL = 6;

/**
 * Has the page stamp the trace (`console.timeStamp`) when the answer to a request whose address
 * contains `fragment` arrives, before the app reads it.
 */
export function stampAnswers(context, fragment) {
  return context.addInitScript((f) => {
    const fetch = window.fetch;
    window.fetch = async (...args) => {
      const response = await fetch(...args);
      const url = args[0] instanceof Request ? args[0].url : String(args[0]);
      if (url.includes(f)) console.timeStamp(`answer ${f}`);
      return response;
    };
  }, fragment);
}

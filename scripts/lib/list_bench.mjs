// Scrolling a list to its end the two ways the benches measure, and their figures against the floor.
import { longestTaskDuring } from './floor.mjs';

/** What a scrolled list's figures are held to: the longest frame at most this many times the floor. */
export const FRAME_TO_FLOOR = 1.3;
/** A screenful at a time: a little less than the 812 px screen. */
const STEP_PX = 700;
const STEP_TIMEOUT_MS = 420_000;

/** Marks the nearest scrolling box around the first element matching `selector`; its centre, low down. */
export async function markScroller(page, selector) {
  const box = await page.evaluate((sel) => {
    let el = document.querySelector(sel);
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    if (!el) return null;
    el.setAttribute('data-bench-scroller', '');
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height * 0.7) };
  }, selector);
  if (!box) throw new Error(`no scrolling box around ${selector}`);
  return box;
}

/** In the page: whether the marked box is at its end (and shows `endText`, where given). */
function atEndIn(endText) {
  const el = document.querySelector('[data-bench-scroller]');
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && (!endText || (el.textContent ?? '').includes(endText));
}

const atEnd = (page, endText) => page.evaluate(atEndIn, endText);

async function untilEnd(page, endText, what, step) {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!(await atEnd(page, endText))) {
    if (Date.now() > deadline) throw new Error(`the list did not reach its end ${what}`);
    await step();
  }
}

/**
 * Scrolls the marked box back to its top (not measured), then to its end `STEP_PX` at a time, each
 * step left to settle for a few frames, and then with touch flicks; the longest task of each way.
 */
export async function scrollBothWays(browser, page, cdp, box, endText) {
  const toTop = async () => {
    await page.evaluate(() => document.querySelector('[data-bench-scroller]').scrollTo(0, 0));
    await page.waitForTimeout(800);
  };
  await toTop();
  const steps = await longestTaskDuring(browser, page, async () => {
    await untilEnd(page, endText, 'in steps', () =>
      page.evaluate(
        (px) =>
          new Promise((resolve) => {
            document.querySelector('[data-bench-scroller]').scrollBy(0, px);
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100)));
          }),
        STEP_PX,
      ),
    );
    await page.waitForTimeout(300);
  });
  await toTop();
  const fling = await longestTaskDuring(browser, page, async () => {
    await untilEnd(page, endText, 'by flings', async () => {
      await flick(cdp, box);
      await comesToRest(page);
    });
    await page.waitForTimeout(300);
  });
  return { steps: steps.longest, fling: fling.longest };
}

/**
 * A finger's flick up the screen: 400 px in 130 ms, whose speed the browser carries on as a fling.
 * (A synthesized touch scroll gesture does not move this page's scrolling box.)
 */
async function flick(cdp, { x, y }) {
  const t0 = Date.now() / 1000;
  const at = (i) => ({ touchPoints: [{ x, y: y - i * 50, id: 1 }], timestamp: t0 + i * 0.016 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(0) });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(i) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 9 * 0.016 });
}

/** Waits until the marked box has not moved for 150 ms (a fling has run out). */
function comesToRest(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-bench-scroller]');
        let last = el.scrollTop;
        let still = 0;
        const timer = setInterval(() => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 3) {
            clearInterval(timer);
            resolve();
          }
        }, 50);
      }),
  );
}

/**
 * Prints each frame figure (medians, ms) against the floor of a screenful, and whether its ratio
 * is within `FRAME_TO_FLOOR`; returns the names of those over.
 */
export function checkAgainstFloor(figures, floorMs) {
  const over = [];
  for (const [name, ms] of Object.entries(figures)) {
    const ratio = ms / floorMs;
    const ok = ratio <= FRAME_TO_FLOOR;
    if (!ok) over.push(name);
    console.log(`  ${name.padEnd(56)} ${ms.toFixed(0).padStart(5)} ms = ${ratio.toFixed(2)}x the floor  budget ${FRAME_TO_FLOOR}x  ${ok ? 'ok' : 'OVER'}`);
  }
  return over;
}

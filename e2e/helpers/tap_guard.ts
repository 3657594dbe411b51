import type { Page } from '@playwright/test';

// The standard buttons share one repeat guard: a tap within 500 ms of the last accepted one, on
// any of them, is ignored, and it reads the time from Date.now. A test that taps two standard
// buttons in a row moves that clock forward instead of waiting half a second.
//
// Only Date.now moves, by a skew this script adds: timers, animation frames and performance.now
// stay on the real clock, so the app's slides, toasts and countdowns run exactly as they do for
// a person. Playwright's page.clock was the other candidate; it puts its own scheduler under every
// timer and frame of the page, which this suite has no need for.

/** Added to every page before its own scripts run (see the fixture's context). */
export const MOVABLE_NOW_SCRIPT = `(() => {
  const realNow = Date.now.bind(Date);
  let skew = 0;
  Date.now = () => realNow() + skew;
  Object.defineProperty(window, '__e2eMoveNow', { value: (ms) => { skew += ms; } });
})();`;

/** Just past the guard's window: the next tap on a standard button is accepted. */
const PAST_GUARD_MS = 501;

/** Lets the next standard-button tap through the app-wide repeat guard, as if half a second had passed. */
export async function passTapGuard(page: Page): Promise<void> {
  await page.evaluate((ms) => (window as unknown as { __e2eMoveNow: (ms: number) => void }).__e2eMoveNow(ms), PAST_GUARD_MS);
}

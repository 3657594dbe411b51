/*
 * Checks the time windows of the two click guards on a fake clock. Both guards keep their last
 * accepted time in static fields, so each test starts by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrnMultiClickUtils, ClickUtils } from './click';
import { ToastUtils } from './toast';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  BrnMultiClickUtils.resetForTests();
  ClickUtils.resetForTests();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs `fn` at each offset (ms from the first) and collects its answers. */
function at<T>(offsets: readonly number[], fn: () => T): T[] {
  // Offsets count from the start, while the timers advance by differences: 0, 400, 800 advances by
  // 0, 400 and 400.
  let now = 0;
  return offsets.map((t) => {
    vi.advanceTimersByTime(t - now);
    now = t;
    return fn();
  });
}

describe('BrnMultiClickUtils.isMultiClick', () => {
  // In the last row the tap at 800 is measured from 0, not from the repeat at 400: 800 exceeds
  // 500, so it is accepted.
  it.each([
    ['300 ms apart: the second is a repeat', [0, 300], [false, true]],
    ['600 ms apart: both are accepted', [0, 600], [false, false]],
    ['exactly 500 ms apart: still a repeat', [0, 500], [false, true]],
    ['0, 400, 800 ms: a repeat does not move the clock', [0, 400, 800], [false, true, false]],
  ])('%s', (_name, offsets, repeats) => {
    expect(at(offsets, () => BrnMultiClickUtils.isMultiClick())).toEqual(repeats);
  });
});

describe('ClickUtils.exitBy2Click', () => {
  // In the second row 1500 exceeds the 1000 ms window, so that press toasts again and restarts it;
  // 2300 - 1500 = 800 then exits.
  it.each([
    ['0.5 s apart: the second exits', [0, 500], [false, true], 1],
    ['1.5 s apart: both stay; a third within 1 s of the second exits', [0, 1500, 2300], [false, false, true], 2],
  ])('%s', async (_name, offsets, answers, toasts) => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
    const results: boolean[] = [];
    let now = 0;
    // Awaits each press before moving the clock on, which the synchronous `at` cannot do.
    for (const t of offsets) {
      vi.advanceTimersByTime(t - now);
      now = t;
      results.push(await ClickUtils.exitBy2Click());
    }
    expect(results).toEqual(answers);
    expect(toast).toHaveBeenCalledTimes(toasts);
    expect(toast).toHaveBeenCalledWith('再按一次退出程序');
  });

  it('an open side drawer closes at once without a toast', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
    await expect(ClickUtils.exitBy2Click({ isDrawerOpen: () => true })).resolves.toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

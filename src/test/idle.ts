// Waits on React's own scheduler rather than on a count of event-loop turns or on the clock: on
// a busy machine each of the scheduler's slices does little, so no fixed count is ever enough.
import { unstable_IdlePriority as IdlePriority, unstable_scheduleCallback as scheduleCallback } from 'scheduler';
import { vi } from 'vitest';

/** Resolves once every task React had queued before it has run: an idle-priority task runs last. */
export const schedulerIdle = () => new Promise<void>((resolve) => scheduleCallback(IdlePriority, () => resolve()));

/**
 * One turn of the timer queue: the app's callbacks due at once (after-paint work) run before it.
 * On the fake clock, they run without the clock moving.
 */
export const timersDue = (): Promise<unknown> =>
  vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise<void>((resolve) => setTimeout(resolve, 0));

/** React's queued work, then the timers due at once, then the work those queued. */
export async function quiet(): Promise<void> {
  await schedulerIdle();
  await timersDue();
  await schedulerIdle();
}

const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs `wait` out of act(), as the testing library's own waits do, so that React schedules its
 * work as in the app, where the scheduler can be waited on (inside act() it would be held back
 * for act to run). Unlike the library's wrapper, it also works on the fake clock.
 */
export async function outsideAct<T>(wait: () => Promise<T>): Promise<T> {
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await wait();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Waits until React has run out of work, for a test to see that something did not happen. */
export const reactIdle = (): Promise<void> => outsideAct(quiet);

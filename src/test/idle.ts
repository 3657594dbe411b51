// Waits on React's own scheduler rather than on a count of event-loop turns: on a busy machine
// each of the scheduler's slices does little, so no fixed number of turns is ever enough.
import { unstable_IdlePriority as IdlePriority, unstable_scheduleCallback as scheduleCallback } from 'scheduler';

/** Resolves once every task React had queued before it has run: an idle-priority task runs last. */
export const schedulerIdle = () => new Promise<void>((resolve) => scheduleCallback(IdlePriority, () => resolve()));

/** One turn of the timer queue: the app's callbacks due at once (after-paint work) run before it. */
export const timersDue = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

import { log } from '../../log';

/** Runs one step; a failure is logged (its text, then its stack) and the caller goes on. */
export function tryCatch(step: () => void): void {
  try {
    step();
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    log.error(error.message);
    log.error(error.stack ?? '(no stack)');
  }
}

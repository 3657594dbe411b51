import { log } from '../log';
import { obj } from './fields';

/**
 * The list-reading rule of every list answer: anything but an array is unreadable (throws, so
 * the load fails); elements that are not objects are left out, since they would show as blank
 * rows. `what` names the list in the error.
 */
export function readArray<T>(result: unknown, read: (element: unknown) => T, what: string): T[] {
  if (!Array.isArray(result)) throw new TypeError(`${what} answer is not a list`);
  const objects = result.filter((e) => obj(e) !== undefined);
  if (objects.length < result.length) log.debug(`left out ${result.length - objects.length} ${what} elements that are not objects`);
  return objects.map((e) => read(e));
}

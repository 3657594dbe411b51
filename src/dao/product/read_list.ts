import { log } from '../../log';
import { obj } from '../fields';

/** Reads each element of an array result; anything but an array is an empty list. */
export function readList<T>(result: unknown, read: (element: unknown) => T): T[] {
  return Array.isArray(result) ? result.map((e) => read(e)) : [];
}

/** Like readList, but leaves out elements that are not objects: they would show as blank cards. */
export function readObjects<T>(result: unknown, read: (element: unknown) => T): T[] {
  if (!Array.isArray(result)) return [];
  const objects = result.filter((e) => obj(e) !== undefined);
  if (objects.length < result.length) log.debug(`left out ${result.length - objects.length} list elements that are not objects`);
  return objects.map((e) => read(e));
}

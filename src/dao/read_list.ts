import { obj, type Json } from './fields';
import { tryCatch } from './product/try_catch';

/**
 * What one bad element (not an object, or one its reader refuses by throwing) does to its list:
 * - `leaveOut`: it is logged and dropped, and the rest are still read;
 * - `fail`: the whole list fails to read (the reader throws);
 * - `keepBefore`: the list ends there; the elements before it are kept and the error handed back.
 */
export type BadElement = 'leaveOut' | 'fail' | 'keepBefore';

export interface ListRule {
  /** Names the list in errors and log lines, which give positions and JSON types, never values. */
  what: string;
  bad: BadElement;
  /** Nulls are gaps in the server's list and skipped (default); false makes a null a bad element. */
  skipNulls?: boolean;
  /**
   * A value that is not an array: `absent` (default) reads as no list; `fail` throws, for a whole
   * answer that must be a list. Under `keepBefore` it is a list that ends at once.
   */
  notAList?: 'absent' | 'fail';
}

/**
 * The rule of an answer that is itself a list of records: anything but a list fails the load,
 * and a bad element is left out (it would show as a blank row).
 */
export const answerList = (what: string) => ({ what, bad: 'leaveOut', notAList: 'fail' }) as const satisfies ListRule;

/** A list read up to its first bad element; `error` says why it ended there. */
export interface PartialList<T> {
  items: T[];
  error?: Error;
}

/** One page of a paged list: its records and, where the server gave it, the count over all pages. */
export interface Page<T> {
  records: readonly T[];
  total?: number;
}

const typeOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** The one reader of every list the server sends, element by element in order. */
export function readList<T>(value: unknown, read: (o: Json) => T, rule: ListRule & { bad: 'keepBefore' }): PartialList<T>;
export function readList<T>(value: unknown, read: (o: Json) => T, rule: ListRule & { notAList: 'fail' }): T[];
export function readList<T>(value: unknown, read: (o: Json) => T, rule: ListRule & { bad: 'leaveOut' | 'fail' }): T[] | undefined;
export function readList<T>(value: unknown, read: (o: Json) => T, rule: ListRule): T[] | PartialList<T> | undefined;
export function readList<T>(value: unknown, read: (o: Json) => T, rule: ListRule): T[] | PartialList<T> | undefined {
  if (!Array.isArray(value)) {
    const error = notAList(rule);
    if (rule.bad === 'keepBefore') return { items: [], error };
    if (rule.notAList === 'fail') throw error;
    return undefined;
  }
  const items: T[] = [];
  const error = readElements(value, 0, value.length, read, rule, items);
  return rule.bad === 'keepBefore' ? { items, ...(error ? { error } : {}) } : items;
}

/** Elements read per task by `readListInSteps`: well under a frame's work at the slowest. */
const STEP = 100;

/**
 * `readList` of a whole-answer list, `STEP` elements per task, so that a long answer does not
 * hold up the frames while it is read.
 */
export async function readListInSteps<T>(
  value: unknown,
  read: (o: Json) => T,
  rule: ListRule & { bad: 'leaveOut' | 'fail'; notAList: 'fail' },
): Promise<T[]> {
  if (!Array.isArray(value)) throw notAList(rule);
  const items: T[] = [];
  for (let from = 0; from < value.length; from += STEP) {
    if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    readElements(value, from, Math.min(value.length, from + STEP), read, rule, items);
  }
  return items;
}

const notAList = (rule: ListRule) => new TypeError(`${rule.what} answer is not a list`);

/** Reads `value[from..to)` into `items` by `rule`; under `keepBefore`, the error it stopped at. */
function readElements<T>(value: readonly unknown[], from: number, to: number, read: (o: Json) => T, rule: ListRule, items: T[]): Error | undefined {
  const { what, bad, skipNulls = true } = rule;
  const readOne = (element: unknown, index: number): void => {
    const o = obj(element);
    if (!o) throw new TypeError(`${what}[${index}] is not an object (${typeOf(element)})`);
    items.push(read(o));
  };
  for (let index = from; index < to; index++) {
    const element = value[index];
    if (element === null && skipNulls) continue;
    if (bad === 'leaveOut') {
      tryCatch(() => readOne(element, index));
    } else if (bad === 'fail') {
      readOne(element, index);
    } else {
      try {
        readOne(element, index);
      } catch (e) {
        return e instanceof Error ? e : new Error(String(e));
      }
    }
  }
  return undefined;
}

/**
 * A page answer read into its records; throws (naming `what`, without the data) when the answer
 * is not an object or the page holds no record list, so the load fails and the list stays.
 */
export function readPage<T>(result: unknown, read: (json: Json) => { records?: T[]; total?: number }, what: string): Page<T> {
  const json = obj(result);
  if (!json) throw new Error(`${what} page is not an object`);
  const page = read(json);
  if (!page.records) throw new Error(`${what} page has no records`);
  return { records: page.records, total: page.total };
}

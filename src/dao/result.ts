// What an answer's result means when it is not a list: present or absent, a record or a text.

/** A null (or missing) result: the server's "no result", which its callers answer by doing nothing. */
export const noResult = (result: unknown): result is null | undefined => result === null || result === undefined;

/** The record read from a result; undefined when there is no result. */
export function readResult<T>(result: unknown, read: (json: unknown) => T): T | undefined {
  return noResult(result) ? undefined : read(result);
}

/** A confirming answer: a result came; `text` is the server's message, where it sent one. */
export interface Confirmation {
  readonly text?: string;
}

/**
 * Undefined when the server answered without a result. `text` is a text result; with `scalars`
 * a number or a boolean is taken as its text too, for a screen that shows whatever the server said.
 */
export function readConfirmation(result: unknown, { scalars = false } = {}): Confirmation | undefined {
  if (noResult(result)) return undefined;
  if (typeof result === 'string') return { text: result };
  if (scalars && (typeof result === 'number' || typeof result === 'boolean')) return { text: String(result) };
  return {};
}

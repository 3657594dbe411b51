import { Decimal, badRequest } from './envelope.js';

/**
 * Money is stored and computed in whole cents (integers), so that sums, differences and the
 * balance check are exact; yuan appear only where an answer is written.
 */

/** Cents as a yuan number the client reads with a fraction (`3268.45`, `0.0`). */
export function yuanDecimal(cents: number): Decimal {
  return new Decimal(yuan(cents));
}

/** Cents as the amount text the app shows: "100", "12.5", "0.05". */
export function yuanText(cents: number): string {
  return String(yuan(cents));
}

/** Cents as a plain yuan number: an integer for whole yuan, which is how money movements are read. */
export function yuan(cents: number): number {
  return cents / 100;
}

/**
 * A yuan amount typed by a user ("100", "100.5", "0.05") in cents, read digit by digit so that
 * no binary fraction ever enters; at most two decimals. `message` is the answer to any other text.
 */
export function centsOfYuanText(text: string, message: string): number {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) throw badRequest(message);
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

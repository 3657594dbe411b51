// Loan repayment schedules in integer fen. Products of money and rate are taken in BigInt, so
// every rounding is exact: half a fen and more rounds up.

export type RepaymentMethod = 'equalInstalment' | 'equalPrincipal';

/** Rates are percents held as integers of ten-thousandths of a percent: 4.9 % is 49000. */
export const RATE_SCALE = 10_000;
/** A monthly rate as a fraction is the yearly figure over this: 100 % × scale × 12 months. */
const MONTHLY_DIVISOR = BigInt(100 * RATE_SCALE * 12);

export const AMOUNT_MAX_FEN = 100_000_000 * 100;
export const TERM_MAX = 360;
export const RATE_MAX = 36 * RATE_SCALE;

export interface Month {
  /** From 1. */
  month: number;
  payment: number;
  principal: number;
  interest: number;
  /** Principal still owed after this month's payment. */
  remaining: number;
}

export interface Schedule {
  months: Month[];
  totalInterest: number;
  /** Principal plus interest. */
  totalPayment: number;
  /** Equal principal only: how much less each month's payment is than the one before (nominal). */
  monthlyDecrease?: number;
}

/** `num / den` rounded to the nearest integer, halves up (both non-negative, `den` > 0). */
function div(num: bigint, den: bigint): bigint {
  return (2n * num + den) / (2n * den);
}

/** A month's interest on `owed` fen at the yearly rate `rate` (scaled as above). */
function interestOn(owed: number, rate: number): number {
  return Number(div(BigInt(owed) * BigInt(rate), MONTHLY_DIVISOR));
}

/**
 * The monthly payment of an equal-instalment loan, rounded to the fen. The annuity factor is
 * irrational in general, so it is taken in floating point; its error is far below a fen.
 */
export function equalInstalment(amount: number, months: number, rate: number): number {
  if (rate === 0) return Number(div(BigInt(amount), BigInt(months)));
  const r = rate / Number(MONTHLY_DIVISOR);
  const q = (1 + r) ** months;
  return Math.round((amount * r * q) / (q - 1));
}

/**
 * The whole schedule of `amount` fen over `months` months at the yearly `rate` (scaled).
 *
 * Equal instalments: the same payment each month, interest on what is still owed, the rest
 * principal; the last month pays off what is left, so it carries the payment's rounding.
 *
 * Equal principal: after month k the borrower has repaid k/n of the amount, rounded to the fen,
 * so each month's principal is within a fen of amount/n, the last month clears the rest and the
 * totals are those of the exact amount/n a month; the payment is that plus the month's interest.
 */
export function repaymentSchedule(amount: number, months: number, rate: number, method: RepaymentMethod): Schedule {
  const out: Month[] = [];
  let owed = amount;
  let totalInterest = 0;
  const fixed = method === 'equalInstalment' ? equalInstalment(amount, months, rate) : 0;
  const repaidAfter = (k: number) => Number(div(BigInt(amount) * BigInt(k), BigInt(months)));
  for (let month = 1; month <= months; month++) {
    const interest = interestOn(owed, rate);
    let principal: number;
    if (month === months) principal = owed;
    else if (method === 'equalInstalment') principal = Math.min(Math.max(fixed - interest, 0), owed);
    else principal = repaidAfter(month) - repaidAfter(month - 1);
    owed -= principal;
    totalInterest += interest;
    out.push({ month, payment: principal + interest, principal, interest, remaining: owed });
  }
  return {
    months: out,
    totalInterest,
    totalPayment: amount + totalInterest,
    ...(method === 'equalPrincipal'
      ? { monthlyDecrease: Number(div(BigInt(amount) * BigInt(rate), BigInt(months) * MONTHLY_DIVISOR)) }
      : {}),
  };
}

/** Fen as yuan with grouped thousands and two decimals: 530727 → "5,307.27". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const yuan = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${yuan}.${String(abs % 100).padStart(2, '0')}`;
}

/** A plain decimal text ("12", "4.9", "12.") read as an integer scaled by 10^`decimals`, or why not. */
export type Reading = { value: number } | { problem: 'empty' | 'notNumber' | 'decimals' };

export function readDecimal(text: string, decimals: number): Reading {
  const t = text.trim();
  if (t === '') return { problem: 'empty' };
  const m = /^(\d+)(?:\.(\d*))?$/.exec(t);
  if (!m) return { problem: 'notNumber' };
  const fraction = m[2] ?? '';
  if (fraction.length > decimals) return { problem: 'decimals' };
  const scaled = BigInt(m[1]! + fraction.padEnd(decimals, '0'));
  // Anything this large is refused by the range checks; keep it a safe number for them.
  return { value: scaled > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(scaled) };
}

/** An integer scaled by 10^`decimals` as the shortest plain decimal text: 42000, 4 → "4.2". */
export function decimalText(value: number, decimals: number): string {
  const digits = String(value).padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

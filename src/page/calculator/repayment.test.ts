/*
 * Checks the schedule arithmetic, the yuan formatting and the reading of user input, all in
 * integer fen and scaled rates. Schedules are tested twice over: against fixed figures, and
 * through `expectConsistent`, which holds for any amount, term and method. The input tests feed
 * text to the checkers and compare either the scaled value or the exact hint.
 */
import { describe, expect, it } from 'vitest';
import { amountFromQuota, checkAmount, checkRate, checkTerm, yearlyFromMonthly } from './inputs';
import { repaymentSchedule, yuanText, type RepaymentMethod, type Schedule } from './repayment';

/**
 * Rounding removes floating-point noise, as in 1.1 * 100, which gives 110.00000000000001.
 */
const fen = (yuan: number) => Math.round(yuan * 100);
/**
 * Percent to the scaled integer the schedule takes: 4.9 becomes 49000.
 */
const rate = (percent: number) => Math.round(percent * 10_000);
const sum = (s: Schedule, key: 'principal' | 'interest' | 'payment') => s.months.reduce((t, m) => t + m[key], 0);

/** What holds for every schedule: the principal sums to the amount, the balance runs down to 0. */
function expectConsistent(s: Schedule, amount: number) {
  expect(sum(s, 'principal')).toBe(amount);
  expect(sum(s, 'interest')).toBe(s.totalInterest);
  expect(sum(s, 'payment')).toBe(s.totalPayment);
  // The balance is recomputed here from the principals alone, so a wrong `remaining` cannot hide
  // behind a matching total.
  let owed = amount;
  for (const m of s.months) {
    expect(m.payment).toBe(m.principal + m.interest);
    expect(m.principal).toBeGreaterThanOrEqual(0);
    owed -= m.principal;
    expect(m.remaining).toBe(owed);
  }
  expect(s.months.at(-1)?.remaining).toBe(0);
}

describe('published worked examples', () => {
  it('equal instalments: 1,000,000 yuan over 360 months at 4.9 % is 5,307.27 a month; the last month clears the rest', () => {
    const s = repaymentSchedule(fen(1_000_000), 360, rate(4.9), 'equalInstalment');
    expectConsistent(s, fen(1_000_000));
    // A set with one member proves that the first 359 payments are all equal; the last is left out
    // because it pays off whatever remains.
    expect(new Set(s.months.slice(0, -1).map((m) => m.payment))).toEqual(new Set([fen(5307.27)]));
    // The first month's interest is the whole amount's: 1,000,000 × 4.9 % / 12.
    expect(s.months[0]).toMatchObject({ interest: fen(4083.33), principal: fen(1223.94) });
    // The payment's rounding, carried by the last month, stays within a few yuan over 30 years.
    expect(Math.abs(s.months.at(-1)!.payment - fen(5307.27))).toBeLessThan(fen(5));
  });

  it('equal principal: first month 6,861.11, each month 11.34 less, 737,041.67 interest in all', () => {
    const s = repaymentSchedule(fen(1_000_000), 360, rate(4.9), 'equalPrincipal');
    expectConsistent(s, fen(1_000_000));
    expect(s.months[0]!.payment).toBe(fen(6861.11));
    // 100,000,000 fen × 49000 / (360 × 12,000,000) is 1134.26, rounded to 1134 fen.
    expect(s.monthlyDecrease).toBe(fen(11.34));
    expect(s.totalInterest).toBe(fen(737_041.67));
    expect(s.totalPayment).toBe(fen(1_737_041.67));
    // Each month's figures are rounded to the fen, so a step is the nominal 11.34 give or take a fen or two.
    for (let i = 1; i < s.months.length; i++) {
      expect(Math.abs(s.months[i - 1]!.payment - s.months[i]!.payment - fen(11.34))).toBeLessThanOrEqual(2);
    }
    for (const m of s.months) expect(Math.abs(m.principal - fen(2777.78))).toBeLessThanOrEqual(1);
  });

  // The methods place the odd fen differently. For 100,000 fen over 3 months, equal instalments
  // pay 33333 twice and leave 33334 for the last month; equal principal rounds the running total
  // to 33333, 66667 and 100000, so the middle month gets it. One fen over 3 months rounds to a
  // payment of 0 until the last month clears it.
  it.each<[RepaymentMethod, number, number, number[]]>([
    ['equalInstalment', 12_000, 12, Array(12).fill(fen(1000))],
    ['equalPrincipal', 12_000, 12, Array(12).fill(fen(1000))],
    ['equalInstalment', 1000, 3, [fen(333.33), fen(333.33), fen(333.34)]],
    ['equalPrincipal', 1000, 3, [fen(333.33), fen(333.34), fen(333.33)]],
    ['equalInstalment', 0.01, 3, [0, 0, 1]],
  ])('a zero rate divides the amount evenly: %s, %d yuan over %d months', (method, yuan, months, payments) => {
    const s = repaymentSchedule(fen(yuan), months, 0, method);
    expectConsistent(s, fen(yuan));
    expect(s.months.map((m) => m.payment)).toEqual(payments);
    expect(s.totalInterest).toBe(0);
  });

  // Tiny amounts test the clamp on principal: 100 fen over 360 months gives a payment of 0.53,
  // rounded to 1 fen, with interest rounded to 0, so the debt is gone after 100 months and the
  // other 260 must stay at 0.
  it.each<[RepaymentMethod, number, number, number]>([
    ['equalInstalment', 100_000_000, 360, 36],
    ['equalPrincipal', 100_000_000, 360, 36],
    ['equalInstalment', 1, 360, 4.9],
    ['equalPrincipal', 0.07, 12, 4.9],
    ['equalInstalment', 50_000, 1, 12],
  ])('the extremes stay consistent: %s, %d yuan over %d months at %d per cent a year', (method, yuan, months, percent) => {
    expectConsistent(repaymentSchedule(fen(yuan), months, rate(percent), method), fen(yuan));
  });

  it('a one-month loan pays the amount and one month of interest', () => {
    const s = repaymentSchedule(fen(50_000), 1, rate(12), 'equalInstalment');
    // The first month is also the last, so its principal is the whole debt; interest is 5,000,000
    // × 120000 / 12,000,000 = 50,000 fen.
    expect(s.months).toEqual([{ month: 1, payment: fen(50_500), principal: fen(50_000), interest: fen(500), remaining: 0 }]);
  });
});

describe('yuanText', () => {
  // The negative case guards the sign handling: flooring -1.2 directly would give -2, so the sign
  // is split off first.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [530727, '5,307.27'],
    [73704167, '737,041.67'],
    [10_000_000_000, '100,000,000.00'],
    [-120, '-1.20'],
  ])('%d fen reads %s', (value, text) => expect(yuanText(value)).toBe(text));
});

describe('input checks', () => {
  // "100000000.01" is one fen over the limit. The 23-digit text is capped at the largest safe
  // integer while being read, which still lands above the limit and gets the range hint.
  it.each([
    ['1000000', { value: fen(1_000_000) }],
    [' 12.5 ', { value: 1250 }],
    ['12.', { value: 1200 }],
    ['100000000', { value: fen(100_000_000) }],
    ['', { hint: '请输入贷款金额' }],
    ['0', { hint: '贷款金额须大于0' }],
    ['0.00', { hint: '贷款金额须大于0' }],
    ['abc', { hint: '贷款金额只能填数字' }],
    ['1e5', { hint: '贷款金额只能填数字' }],
    ['-5', { hint: '贷款金额只能填数字' }],
    ['12.345', { hint: '贷款金额最多两位小数' }],
    ['100000000.01', { hint: '贷款金额不能超过1亿元' }],
    ['99999999999999999999999', { hint: '贷款金额不能超过1亿元' }],
  ])('amount %j', (text, expected) => expect(checkAmount(text)).toEqual(expected));

  // "12.5" and "十二" fail for different reasons, too many decimals and not a number, but the term
  // uses one hint for both.
  it.each([
    ['360', { value: 360 }],
    ['1', { value: 1 }],
    ['', { hint: '请输入贷款期限' }],
    ['0', { hint: '贷款期限须在1至360个月之间' }],
    ['361', { hint: '贷款期限须在1至360个月之间' }],
    ['12.5', { hint: '贷款期限只能填整数月数' }],
    ['十二', { hint: '贷款期限只能填整数月数' }],
  ])('term %j', (text, expected) => expect(checkTerm(text)).toEqual(expected));

  // "36.0001" reads as 360001, the smallest step above the limit of 360000.
  it.each([
    ['4.9', { value: 49000 }],
    ['0', { value: 0 }],
    ['3.8125', { value: 38125 }],
    ['36', { value: 360000 }],
    ['', { hint: '请输入年利率' }],
    ['4.9%', { hint: '年利率只能填数字' }],
    ['4.12345', { hint: '年利率最多四位小数' }],
    ['36.0001', { hint: '年利率不能超过36%' }],
  ])('rate %j', (text, expected) => expect(checkRate(text)).toEqual(expected));
});

describe('prefill from a product', () => {
  // "0.3125" is read to six decimals as 312500, times 12 is 3750000, and trimming the trailing
  // zeros gives "3.75".
  it.each([
    ['0.35', '4.2'],
    ['0.5', '6'],
    ['0.3125', '3.75'],
    ['1', '12'],
    ['0', '0'],
    ['', ''],
    [undefined, ''],
    ['0.35%', ''],
    ['面议', ''],
  ])('a monthly rate of %j is %j a year', (monthly, yearly) => expect(yearlyFromMonthly(monthly)).toBe(yearly));

  // "50万" is refused outright; reading only its digits would prefill 50 yuan.
  it.each([
    ['500000', '500000'],
    [' 300000 ', '300000'],
    ['50万', ''],
    ['', ''],
    [undefined, ''],
  ])('a quota of %j fills the amount with %j', (quota, amount) => expect(amountFromQuota(quota)).toBe(amount));
});

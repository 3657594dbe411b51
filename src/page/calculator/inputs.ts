import { AMOUNT_MAX_FEN, RATE_MAX, RATE_SCALE, TERM_MAX, decimalText, readDecimal, type Reading } from './repayment';

/** A field's figure, or the hint shown under it. */
export type Checked = { value: number; hint?: undefined } | { hint: string; value?: undefined };

function checked(reading: Reading, hints: { empty: string; notNumber: string; decimals: string }): Checked | number {
  return 'problem' in reading ? { hint: hints[reading.problem] } : reading.value;
}

/** The amount in fen: more than 0, at most 100,000,000 yuan, to the fen. */
export function checkAmount(text: string): Checked {
  const v = checked(readDecimal(text, 2), { empty: '请输入贷款金额', notNumber: '贷款金额只能填数字', decimals: '贷款金额最多两位小数' });
  if (typeof v !== 'number') return v;
  if (v === 0) return { hint: '贷款金额须大于0' };
  if (v > AMOUNT_MAX_FEN) return { hint: '贷款金额不能超过1亿元' };
  return { value: v };
}

/** The term in whole months, 1 to 360. */
export function checkTerm(text: string): Checked {
  const v = checked(readDecimal(text, 0), { empty: '请输入贷款期限', notNumber: '贷款期限只能填整数月数', decimals: '贷款期限只能填整数月数' });
  if (typeof v !== 'number') return v;
  if (v < 1 || v > TERM_MAX) return { hint: `贷款期限须在1至${TERM_MAX}个月之间` };
  return { value: v };
}

/** The yearly rate in ten-thousandths of a percent, 0 to 36 %, at most four decimals. */
export function checkRate(text: string): Checked {
  const v = checked(readDecimal(text, 4), { empty: '请输入年利率', notNumber: '年利率只能填数字', decimals: '年利率最多四位小数' });
  if (typeof v !== 'number') return v;
  if (v > RATE_MAX) return { hint: `年利率不能超过${RATE_MAX / RATE_SCALE}%` };
  return { value: v };
}

// A product's monthly rate is read to this many decimals before it is made yearly.
const MONTHLY_DECIMALS = 6;

/** A product's monthly rate in percent ("0.35") as the yearly figure (× 12, "4.2"); '' when not a plain number. */
export function yearlyFromMonthly(monthly: string | undefined): string {
  const read = readDecimal(monthly ?? '', MONTHLY_DECIMALS);
  // Past 100 % a month the figure is no rate; the field stays empty rather than show it.
  return 'value' in read && read.value <= 100 * 10 ** MONTHLY_DECIMALS ? decimalText(read.value * 12, MONTHLY_DECIMALS) : '';
}

/** A product's quota where it is a plain number of yuan, else ''. */
export function amountFromQuota(quota: string | undefined): string {
  const t = quota?.trim() ?? '';
  return /^\d+(\.\d+)?$/.test(t) ? t : '';
}

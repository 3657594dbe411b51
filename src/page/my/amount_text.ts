/**
 * An amount as its plain decimal text: the shortest text that reads back to the same number,
 * always with a fractional part, no grouping, no rounding (0 → "0.0", 100 → "100.0", 12.5 → "12.5").
 * An absent amount reads 0.
 */
export function amountText(amount: number | undefined): string {
  const text = String(amount ?? 0);
  // Exponent forms ("1e+21") already read back as a number with a fraction.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

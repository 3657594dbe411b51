/*
 * Pins the exact text for absent, whole, fractional, negative and very large amounts; 0.1 + 0.2
 * shows that floating-point error is not rounded away.
 */
import { describe, expect, it } from 'vitest';
import { amountText } from './amount_text';

describe('amountText', () => {
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [3268.45, '3268.45'],
    [1234567.8, '1234567.8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-30, '-30.0'],
    [0.05, '0.05'],
    [1e21, '1e+21'],
  ])('%s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

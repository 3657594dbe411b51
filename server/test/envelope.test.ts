/*
 * Pins the exact text that the envelope writer produces and the China-time date format, with no
 * server involved.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, failure, ok, toJsonText } from '../src/envelope.js';
import { formatDateTime } from '../src/time.js';

describe('toJsonText', () => {
  it.each([
    [new Decimal(100), '100.0'],
    [new Decimal(0), '0.0'],
    [new Decimal(12.5), '12.5'],
    [new Decimal(-3), '-3.0'],
    [new Decimal(Number.NaN), 'null'],
    [{ a: 1, b: 'x', c: null, d: undefined, e: [1, undefined, new Decimal(2)] }, '{"a":1,"b":"x","c":null,"e":[1,null,2.0]}'],
    ['引号"与\\', JSON.stringify('引号"与\\')],
    [true, 'true'],
  ])('%o is written as %s', (value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it('writes an envelope that JSON.parse reads back', () => {
    // The text itself is compared, because JSON.parse turns 5.0 into 5 and would hide a lost
    // fraction.
    const text = toJsonText(ok({ amt: new Decimal(5) }, 1700000000000));
    expect(text).toBe('{"code":200,"message":"操作成功！","result":{"amt":5.0},"success":true,"timestamp":1700000000000}');
    expect(JSON.parse(toJsonText(failure(500, '失败', 1)))).toEqual({ code: 500, message: '失败', result: null, success: false, timestamp: 1 });
  });
});

describe('formatDateTime', () => {
  it('writes China time as jeecg does', () => {
    expect(formatDateTime(Date.UTC(2024, 2, 7, 2, 0, 0))).toBe('2024-03-07 10:00:00');
    // 16:30:05 UTC plus eight hours passes midnight, so 31 December 2024 becomes 1 January 2025.
    // This catches code that shifts the hour but not the date.
    expect(formatDateTime(Date.UTC(2024, 11, 31, 16, 30, 5))).toBe('2025-01-01 00:30:05');
  });
});

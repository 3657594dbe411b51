/*
 * Pins down where a result counts as absent: only null and undefined do, so an empty string, zero,
 * false and an empty object still confirm and still reach the reader.
 */
import { describe, expect, it } from 'vitest';
import { readConfirmation, readResult } from './result';

describe('readConfirmation', () => {
  it.each<[string, unknown, object | undefined, object | undefined]>([
    ['no result', null, undefined, undefined],
    ['a missing result', undefined, undefined, undefined],
    ['a text', '提现申请已提交', { text: '提现申请已提交' }, { text: '提现申请已提交' }],
    ['an empty text', '', { text: '' }, { text: '' }],
    ['a number', 0, {}, { text: '0' }],
    ['a boolean', false, {}, { text: 'false' }],
    ['an object', { ok: true }, {}, {}],
  ])('%s confirms as %j, or %j where any scalar is shown', (_case, result, plain, scalars) => {
    expect(readConfirmation(result)).toEqual(plain);
    // With scalars on, 0 becomes the text "0" instead of being dropped as falsy, while an object
    // still gives a confirmation without text.
    expect(readConfirmation(result, { scalars: true })).toEqual(scalars);
  });
});

describe('readResult', () => {
  it.each([null, undefined])('gives nothing for %j without calling the reader', (result) => {
    expect(readResult(result, () => 'read')).toBeUndefined();
  });

  it.each([0, '', false, {}])('reads %j, falsy or not', (result) => {
    expect(readResult(result, (json) => ({ json }))).toEqual({ json: result });
  });
});

/*
 * Table tests for two pure functions: the line shown for a balance and a typed amount, and the
 * search for the one card a reload added.
 */
import { describe, expect, it } from 'vitest';
import { MyBankCardModel } from '../../dao/me/bank_card';
import { addedCard, withdrawableNote } from './withdrawable';

describe('what can be withdrawn', () => {
  it.each([
    // balance, typed, line
    [3268.45, '', '可提现3268元，不足1元的0.45元不可提现'],
    [3268.45, '100', '可提现3268元，不足1元的0.45元不可提现'],
    [100, '', '可提现100元'],
    // Float sums must not turn 0.3 into 0.29.
    [0.1 + 0.2, '', '可提现0元，不足1元的0.30元不可提现'],
    [undefined, '', '可提现0元'],
    [-5, '', '可提现0元'],
    [3268.45, '100.5', '提现金额须为整数元，可提现3268元'],
    [3268.45, '0.05', '提现金额须为整数元，可提现3268元'],
    [3268.45, '100.', '可提现3268元，不足1元的0.45元不可提现'],
    [3268.45, '100.00', '可提现3268元，不足1元的0.45元不可提现'],
  ])('balance %j, typed %j: %s', (balance, typed, line) => {
    // 3268.45 becomes 326845 fen, so 3268 yuan and 45 fen remain; "100.5" has a nonzero digit
    // after the point and switches the line, "100.00" has none.
    expect(withdrawableNote(balance, typed)).toBe(line);
  });
});

describe('the card just added', () => {
  // Name and bank are the same on every card, so cards without an id differ by account alone.
  const card = (id: string | undefined, account: string) => new MyBankCardModel({ id, account, bankName: '工商银行', name: '林晓雯' });

  it.each([
    ['the one new id', [card('a', '1')], [card('a', '1'), card('b', '2')], 'b'],
    ['the first card of an empty list', [], [card('b', '2')], 'b'],
    ['by what it shows, without ids', [card(undefined, '1')], [card(undefined, '2'), card(undefined, '1')], '2'],
    ['none when nothing is new', [card('a', '1')], [card('a', '1')], undefined],
    ['none when two are new', [], [card('a', '1'), card('b', '2')], undefined],
  ])('%s', (_, before, after, found) => {
    const added = addedCard(before, after);
    // The account stands in for an absent id, so the expected column can name either.
    expect(added === undefined ? undefined : (added.id ?? added.account)).toBe(found);
  });
});

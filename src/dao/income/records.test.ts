/*
 * Runs one set of checks over three account records, then tests what only the bank card has. Each
 * table row supplies a reader, a full object, the expected key order and wrongly typed values. The
 * shared tests read, write back and compare, so a further record needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { bankCardJson, movementJson, withdrawalJson } from '../../test/factories';
import { MyBankCardModel } from '../me/bank_card';
import { IncomeListModel } from './income_list';
import { WithMoneyListModel } from './with_money_record';

// Each record: what a full object reads as, the key order it writes, and values of the wrong type.
describe.each([
  {
    record: 'IncomeListModel',
    read: IncomeListModel.fromJson,
    json: movementJson(100, { waterType: '2' }),
    keys: ['amt', 'createTime', 'waterType'],
    wrong: { amt: 12.5, createTime: 20240502, waterType: 1 },
  },
  {
    record: 'WithMoneyListModel',
    read: WithMoneyListModel.fromJson,
    json: withdrawalJson('100'),
    keys: ['amt', 'createTime', 'withdrawalStatusName'],
    // The withdrawal's amount is a text: the movement's integer does not read here.
    wrong: { amt: 100, createTime: null, withdrawalStatusName: ['审核中'] },
  },
  {
    record: 'MyBankCardModel',
    read: MyBankCardModel.fromJson,
    json: bankCardJson(1, { createBy: 7, updateBy: { who: 'admin' }, updateTime: '2024-05-01', sysOrgCode: 'A01' }),
    keys: ['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'userId', 'bankName', 'account', 'name'],
    wrong: { id: 1, createTime: 1, userId: 2, bankName: false, account: 6222020000001001, name: {} },
  },
])('$record', ({ read, json, keys, wrong }) => {
  it('reads every field of a full object and writes them back in order', () => {
    const out = read(json).toJson();
    expect(Object.keys(out)).toEqual(keys);
    // toEqual ignores key order, hence the separate check above. A key the factory leaves out is
    // expected as null, as toJson writes it.
    expect(out).toEqual(Object.fromEntries(keys.map((k) => [k, json[k] ?? null])));
  });

  it('reads a value of another type as absent, and writes it as null', () => {
    // The wrong values overwrite the good ones, so a null in the output comes from the type check
    // and not from a missing key.
    const out = read({ ...json, ...wrong }).toJson();
    for (const k of Object.keys(wrong)) expect(out[k], k).toBeNull();
  });

  // Reading never throws for these records: anything but an object gives no fields, and even a
  // valid record inside an array is not unwrapped.
  it.each([null, 'text', 3, [json]])('reads %j as an empty record', (value) => {
    expect(Object.values(read(value).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('MyBankCardModel text form', () => {
  it('is the JSON text of its fields, so equal cards have equal identities and different ones differ', () => {
    const card = MyBankCardModel.fromJson(bankCardJson(1));
    expect(JSON.parse(String(card))).toEqual(card.toJson());
    // Two separately built cards are compared by text, since as objects they would never be
    // identical.
    expect(String(MyBankCardModel.fromJson(bankCardJson(1)))).toBe(String(card));
    expect(String(MyBankCardModel.fromJson(bankCardJson(2)))).not.toBe(String(card));
  });

  it('keeps "any" fields of every JSON type', () => {
    const card = MyBankCardModel.fromJson(bankCardJson(1, { createBy: 0, updateTime: false, sysOrgCode: [1] }));
    // 0 and false must survive: only null and missing count as absent, so a truthiness test in the
    // reader would fail here.
    expect(card.createBy).toBe(0);
    expect(card.updateTime).toBe(false);
    expect(card.sysOrgCode).toEqual([1]);
  });
});

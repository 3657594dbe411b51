import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import { Lablename as ProductLabel } from '../product/lablename';
import { CreditListModel, Lablename, orderDetailRecord, Orders, Records, RECORDS_KEYS, readOrderLabels } from './credit_listl';

// Without this a spy on log.error would outlive its test and its call count would carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Silences log.error and returns the spy, so a test can count the calls and look at their text.
 */
const quietLog = () => vi.spyOn(log, 'error').mockImplementation(() => undefined);

describe('CreditListModel', () => {
  it('reads a page of one order with an integer quota, a string rate and its total', () => {
    const page = CreditListModel.fromJson({ records: [{ quota: 300000, yearRate: '0.45', id: 'o1' }], total: 1 });
    expect(page.total).toBe(1);
    expect(page.records).toHaveLength(1);
    expect(page.records?.[0]).toMatchObject({ quota: 300000, yearRate: '0.45', id: 'o1' });
  });

  it.each([
    { name: 'a null and one object', records: [null, { id: 'a' }], ids: ['a'] },
    { name: 'an empty array', records: [], ids: [] },
    { name: 'null', records: null, ids: undefined },
    { name: 'an object instead of an array', records: { id: 'a' }, ids: undefined },
    { name: 'a string', records: 'x', ids: undefined },
  ])('records holding $name gives $ids', ({ records, ids }) => {
    // The optional chaining keeps an absent list (undefined) apart from an empty one ([]), which
    // the table expects as different results.
    expect(CreditListModel.fromJson({ records }).records?.map((r) => r.id)).toEqual(ids);
  });

  // Each of these is refused by the object check, the nested array included, although typeof calls
  // an array an object.
  it.each([
    ['the number 5', [{ id: 'a' }, 5]],
    ['a string', ['a']],
    ['an array', [[{ id: 'a' }]]],
    ['a boolean', [true]],
  ])('records holding %s fails the whole page', (_kind, records) => {
    expect(() => CreditListModel.fromJson({ records, total: 2 })).toThrow(TypeError);
  });

  it('the page failure names the position and type, never the value', () => {
    // The pattern is anchored at both ends, so the message can hold nothing beyond the position
    // and the type; a leaked value would break the match.
    expect(() => CreditListModel.fromJson({ records: ['13800000001'] })).toThrow(/^records\[0\] is not an object \(string\)$/);
  });

  it('reads orders by the same rule, a bad sort order failing the page too', () => {
    expect(CreditListModel.fromJson({ orders: [null, { asc: true, column: 'create_time' }] }).orders).toEqual([
      new Orders({ asc: true, column: 'create_time' }),
    ]);
    // Orders go through the same list reader as records, so a single number throws here too.
    expect(() => CreditListModel.fromJson({ orders: [1] })).toThrow(TypeError);
  });

  it.each([
    ['current', '1'],
    ['pages', 2.5],
    ['size', '10'],
    ['total', '25'],
    ['maxLimit', true],
  ])('a non-integer %s reads as absent', (key, value) => {
    // Checked through toJson, where an absent field shows as null; nothing is converted, so
    // neither '10' nor 2.5 becomes a number.
    const json = CreditListModel.fromJson({ [key]: value }).toJson();
    expect(json[key]).toBeNull();
  });

  it('writes its ten keys in order, lists as arrays of objects and absent lists as null', () => {
    const empty = CreditListModel.fromJson({}).toJson();
    expect(Object.keys(empty)).toEqual([
      'countId', 'current', 'maxLimit', 'optimizeCountSql', 'orders', 'pages', 'records', 'searchCount', 'size', 'total',
    ]);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);

    // The input keys are given in reverse, and the nested lists must come out as plain objects
    // rather than as class instances.
    const full = CreditListModel.fromJson({
      total: 1, size: 10, searchCount: true, records: [{ id: 'a' }], pages: 1, orders: [{ column: 'c' }],
      optimizeCountSql: false, maxLimit: 100, current: 1, countId: 'x',
    }).toJson();
    expect(full).toMatchObject({ countId: 'x', current: 1, maxLimit: 100, optimizeCountSql: false, pages: 1, searchCount: true, size: 10, total: 1 });
    // The missing asc is written as null: a nested sort order writes its full key list just as the
    // page does.
    expect(full.orders).toEqual([{ asc: null, column: 'c' }]);
    expect((full.records as Array<Record<string, unknown>>)[0]?.id).toBe('a');
  });
});

describe('Records', () => {
  it('read from {} writes all 26 keys in order, each null, lableName between rateMsg and idCardPeople', () => {
    const json = Records.fromJson({}).toJson();
    const keys = Object.keys(json);
    expect(keys).toEqual([...RECORDS_KEYS]);
    expect(keys).toHaveLength(26);
    // Stated apart from the full comparison above because toJson replaces the lableName value
    // after spreading the map; the key must still keep its place in the middle.
    expect(keys.indexOf('lableName')).toBe(keys.indexOf('rateMsg') + 1);
    expect(keys.indexOf('idCardPeople')).toBe(keys.indexOf('lableName') + 1);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('round-trips a full order in its own key order', () => {
    const anyKeys = new Set(['proportion', 'rateType', 'realQuota']);
    // Gives each key a value its reader accepts: an integer for quota, a label list for lableName,
    // an object for the three untyped keys and a text for the rest. A value of the wrong type
    // would read as absent and come back as null, failing the comparison.
    const value = (k: string): unknown =>
      k === 'quota' ? 120000 : k === 'lableName' ? [{ color: '#E83328', name: '极速' }] : anyKeys.has(k) ? { nested: [1] } : `v-${k}`;
    // Reversed on input: the written order must come from the record.
    const input = Object.fromEntries([...RECORDS_KEYS].reverse().map((k) => [k, value(k)]));
    const json = Records.fromJson(input).toJson();
    // Order needs its own check, since toEqual ignores the order of object keys.
    expect(Object.keys(json)).toEqual([...RECORDS_KEYS]);
    expect(json).toEqual(input);
  });

  // Zero must survive as 0 and not be taken for absent. The untyped keys keep 0.8 and '100' as
  // sent, yet a null there still reads as undefined.
  it.each([
    { key: 'quota', value: '300000', read: undefined },
    { key: 'quota', value: 3.5, read: undefined },
    { key: 'quota', value: 0, read: 0 },
    { key: 'yearRate', value: 0.45, read: undefined },
    { key: 'orderStatus', value: 5, read: undefined },
    { key: 'createTime', value: null, read: undefined },
    { key: 'proportion', value: 0.8, read: 0.8 },
    { key: 'realQuota', value: '100', read: '100' },
    { key: 'rateType', value: null, read: undefined },
  ])('$key sent as $value reads as $read', ({ key, value, read }) => {
    expect((Records.fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key]).toEqual(read);
  });
});

describe('the order detail record', () => {
  const order = Records.fromJson({
    id: 'o1', userName: '韩梅', quota: 0, orderStatus: '5', createTime: '2024-05-06 10:20:30',
    idCardPeople: '赵一鸣', phone: '13900000001', lableName: [{ color: '#E83328', name: '极速' }],
    proportion: { nested: [1, null] }, rateType: false,
  });

  it.each([
    ['a detail record with the agent', orderDetailRecord(order, true)],
    ['a detail record without the agent', orderDetailRecord(order, false)],
    ['a detail record without an amount', orderDetailRecord(new Records({ id: 'o2' }), true)],
    ['a whole order with labels and values of any type', order],
  ])('%s comes back the same from its JSON text', (_case, record) => {
    // As a browser history entry keeps it: JSON in, the record read back out.
    const back = Records.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back).toBeInstanceOf(Records);
    expect(back).toEqual(record);
    expect(back.toJson()).toEqual(record.toJson());
  });

  it('carries what the detail shows: the agent only from the network, never the phone or labels', () => {
    expect(orderDetailRecord(order, false)).toEqual(
      new Records({ userName: '韩梅', quota: 0, orderStatus: '5', id: 'o1', createTime: '2024-05-06 10:20:30' }),
    );
    expect(orderDetailRecord(order, true).idCardPeople).toBe('赵一鸣');
  });
});

describe('order labels', () => {
  it('a null, the number 5 and one label give the one label and one two-line log entry for 5', () => {
    const error = quietLog();
    const order = Records.fromJson({ id: 'o1', lableName: [null, 5, { name: '极速审批', color: '#1E88E5' }] });
    expect(order.lableName).toEqual([new Lablename({ name: '极速审批', color: '#1E88E5' })]);
    expect(order.id).toBe('o1');
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/order label\[1\] is not an object \(number\)/);
    expect(String(error.mock.calls[1]?.[0])).toMatch(/at /);
  });

  // Only an array gives a list, so an empty one stays [] while a single label object without its
  // array reads as absent.
  it.each([
    ['missing', {}, undefined],
    ['null', { lableName: null }, undefined],
    ['an object', { lableName: { name: 'X' } }, undefined],
    ['an empty array', { lableName: [] }, []],
  ])('lableName %s gives %j', (_case, json, expected) => {
    expect(readOrderLabels(json)).toEqual(expected);
  });

  it('keeps reading after bad elements of every kind, and logs no label value', () => {
    const error = quietLog();
    const labels = readOrderLabels({ lableName: [{ name: 'A' }, 'secret-text', [], true, { name: 'B', color: 7 }] });
    expect(labels?.map((l) => l.toJson())).toEqual([
      { color: null, name: 'A' },
      { color: null, name: 'B' },
    ]);
    // Three bad elements (the text, the empty array and true) make two log lines each, so 3 × 2 =
    // 6. The label with the numeric color adds none: it is an object, and just its color reads as
    // absent.
    expect(error).toHaveBeenCalledTimes(6);
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-text');
  });

  it('an order label writes color before name; a product label writes name first', () => {
    // The two classes share a name and fields but not a key order, so swapping one for the other
    // would change the written JSON.
    expect(Object.keys(new Lablename({ name: 'N', color: '#000000' }).toJson())).toEqual(['color', 'name']);
    expect(Object.keys(new ProductLabel({ name: 'N', color: '#000000' }).toJson())).toEqual(['name', 'color']);
  });
});

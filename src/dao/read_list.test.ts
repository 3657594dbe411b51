import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { str, type Json } from './fields';
import { CreditListModel } from './order/credit_listl';
import { answerList, readList, readListInSteps, readPage, type BadElement, type ListRule } from './read_list';

afterEach(() => vi.restoreAllMocks());

// A reader that refuses an element without a text id, as the records with required fields do.
const readId = (o: Json): string => {
  const id = str(o, 'id');
  if (id === undefined) throw new TypeError('needs a string id');
  return id;
};

const quietLog = () => vi.spyOn(log, 'error').mockImplementation(() => undefined);

/** What a read gave: the ids, `throws` when it failed, or the ids kept with the error's text. */
function outcome(value: unknown, rule: ListRule): unknown {
  try {
    const read = readList(value, readId, rule);
    if (read === undefined || Array.isArray(read)) return read;
    return { kept: read.items, error: read.error?.message };
  } catch (e) {
    return { throws: (e as Error).message };
  }
}

describe('readListInSteps', () => {
  // Long enough for several steps, with bad elements in later ones.
  const long = Array.from({ length: 350 }, (_, i) => (i % 120 === 119 ? 'bad' : i === 200 ? null : { id: `p${i}` }));

  it('reads what readList reads, naming positions over the whole list, and lets other tasks run between its steps', async () => {
    const error = quietLog();
    let ranBetween = false;
    setTimeout(() => (ranBetween = true), 0);
    const items = await readListInSteps(long, readId, answerList('products'));
    expect(ranBetween).toBe(true);
    expect(items).toEqual(readList(long, readId, answerList('products')));
    expect(items).toHaveLength(350 - 2 - 1);
    expect(error.mock.calls.flat().join(' ')).toContain('products[239] is not an object (string)');
  });

  it.each([
    ['a bad element under fail', long, { what: 'products', bad: 'fail', notAList: 'fail' } as const, 'products[119] is not an object (string)'],
    ['an answer that is not a list', { records: [] }, answerList('products'), 'products answer is not a list'],
  ])('fails the load on %s', async (_, value, rule, message) => {
    quietLog();
    await expect(readListInSteps(value, readId, rule)).rejects.toThrow(message);
  });
});

describe('readList', () => {
  const list = [{ id: 'a' }, null, { id: 'b' }, 5, { id: 'c' }, { name: 'no id' }, { id: 'd' }];

  it.each<[string, Partial<ListRule> & { bad: BadElement }, unknown]>([
    ['leaveOut drops every bad element and reads on', { bad: 'leaveOut' }, ['a', 'b', 'c', 'd']],
    ['fail fails the list at the first bad element', { bad: 'fail' }, { throws: 'ids[3] is not an object (number)' }],
    ['keepBefore keeps what came before the first bad one', { bad: 'keepBefore' }, { kept: ['a', 'b'], error: 'ids[3] is not an object (number)' }],
    ['keepBefore with nulls as bad ends at the null', { bad: 'keepBefore', skipNulls: false }, { kept: ['a'], error: 'ids[1] is not an object (null)' }],
    ['fail with nulls as bad fails at the null', { bad: 'fail', skipNulls: false }, { throws: 'ids[1] is not an object (null)' }],
  ])('%s', (_case, rule, expected) => {
    quietLog();
    expect(outcome(list, { what: 'ids', ...rule })).toEqual(expected);
  });

  it.each<[string, Partial<ListRule> & { bad: BadElement }, unknown]>([
    ['a field list is absent', { bad: 'leaveOut' }, undefined],
    ['a field list is absent under fail too', { bad: 'fail' }, undefined],
    ['a whole answer fails the load', { bad: 'leaveOut', notAList: 'fail' }, { throws: 'ids answer is not a list' }],
    ['a keepBefore list ends at once', { bad: 'keepBefore' }, { kept: [], error: 'ids answer is not a list' }],
  ])('not a list: %s', (_case, rule, expected) => {
    for (const value of [null, undefined, { id: 'a' }, '[]', 3]) expect(outcome(value, { what: 'ids', ...rule })).toEqual(expected);
  });

  it.each<BadElement>(['leaveOut', 'fail', 'keepBefore'])('%s reads an empty array as an empty list, in order otherwise', (bad) => {
    expect(outcome([], { what: 'ids', bad })).toEqual(bad === 'keepBefore' ? { kept: [], error: undefined } : []);
    expect(outcome([{ id: 'z' }, { id: 'y' }], { what: 'ids', bad })).toEqual(bad === 'keepBefore' ? { kept: ['z', 'y'], error: undefined } : ['z', 'y']);
  });

  it('logs each left-out element in two lines (its position and type, then the stack), never its value', () => {
    const error = quietLog();
    expect(readList([{ id: 'a' }, '13800000001', { id: 'b' }], readId, answerList('phones'))).toEqual(['a', 'b']);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toBe('phones[1] is not an object (string)');
    expect(String(error.mock.calls[1]?.[0])).toMatch(/at /);
    expect(JSON.stringify(error.mock.calls)).not.toContain('13800000001');
  });

  it('hands a failing reader’s own error on, under fail and keepBefore alike', () => {
    const bad = [{ id: 'a' }, { id: 7 }];
    expect(outcome(bad, { what: 'ids', bad: 'fail' })).toEqual({ throws: 'needs a string id' });
    expect(outcome(bad, { what: 'ids', bad: 'keepBefore' })).toEqual({ kept: ['a'], error: 'needs a string id' });
  });
});

describe('readPage', () => {
  it('gives the records and the total of a readable page', () => {
    const page = readPage({ records: [{ id: 'a' }], total: 3 }, CreditListModel.fromJson, 'order');
    expect(page.records.map((r) => r.id)).toEqual(['a']);
    expect(page.total).toBe(3);
  });

  it.each([
    ['not an object', [{ id: 'a' }], 'order page is not an object'],
    ['without records', { total: 3 }, 'order page has no records'],
    ['with a bad record', { records: [1] }, 'records[0] is not an object (number)'],
  ])('fails for a page %s', (_case, result, message) => {
    expect(() => readPage(result, CreditListModel.fromJson, 'order')).toThrow(message);
  });
});

/*
 * Tests the label list rule, the guarded step beneath it and the single product label. Reading a
 * list runs each non-null element inside tryCatch, so an element that is not an object ends as two
 * log lines and the loop goes on to the next. The rule is checked directly through readLabelList,
 * then again through each product record that carries labels. Spies on log.error are restored
 * after each test so that counts do not mix.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import { HotProductModel } from '../home/hot_product';
import { SearchListModel } from '../home/search_list';
import { Lablename, readLabelList } from './lablename';
import { ProductDetailModel } from './product_detail';
import { ProductListModel } from './product_list';
import { tryCatch } from './try_catch';

afterEach(() => vi.restoreAllMocks());

describe('label list rule', () => {
  it.each([
    ['missing', {}, undefined],
    ['null', { lableName: null }, undefined],
    ['an object', { lableName: { name: 'X' } }, undefined],
    ['a string', { lableName: 'X' }, undefined],
    ['an empty array', { lableName: [] }, []],
  ])('%s gives %j', (_case, json, expected) => {
    expect(readLabelList(json)).toEqual(expected);
  });

  it('keeps readable labels in order, skips null silently and logs a non-object in two lines', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Null leaves no trace, 5 gives two log lines (message, then stack), and the object becomes
    // the one label returned.
    const labels = readLabelList({ lableName: [null, 5, { name: 'X', color: '#FF0000' }] });
    expect(labels).toEqual([new Lablename({ name: 'X', color: '#FF0000' })]);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/not an object/);
    expect(String(error.mock.calls[1]?.[0])).toMatch(/at /);
  });

  it('goes on after bad elements of every kind', () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // B stays although its color is a number: a wrong field type costs the field, not the label.
    const labels = readLabelList({ lableName: [{ name: 'A' }, 'x', [], true, { name: 'B', color: 3 }] });
    expect(labels?.map((l) => l.toJson())).toEqual([
      { name: 'A', color: null },
      { name: 'B', color: null },
    ]);
  });

  it('never writes a label value to the log', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    readLabelList({ lableName: ['secret-label-text'] });
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-label-text');
  });

  it.each([
    ['HotProductModel', (j: unknown) => HotProductModel.fromJson(j).lableName],
    ['SearchListModel', (j: unknown) => SearchListModel.fromJson(j).lableName],
    ['ProductListModel', (j: unknown) => ProductListModel.fromJson(j).lableName],
    ['ProductDetailModel', (j: unknown) => ProductDetailModel.fromJson(j).lableName],
  ])('%s reads its labels by the rule', (_name, read) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // toEqual treats a missing property and an undefined one as equal, so the expected label need
    // not mention color.
    expect(read({ lableName: [7, { name: 'Y' }] })).toEqual([new Lablename({ name: 'Y' })]);
    expect(read({ lableName: null })).toBeUndefined();
  });
});

describe('tryCatch', () => {
  it('logs the error text, then its stack, and returns normally', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(() =>
      tryCatch(() => {
        throw new Error('boom');
      }),
    ).not.toThrow();
    // The stack text normally includes the message too, so the second entry is matched only by
    // containing it.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['boom', expect.stringContaining('boom')]);
  });

  it('logs nothing when the step succeeds', () => {
    // The spy has no replacement here, as no call is expected.
    const error = vi.spyOn(log, 'error');
    let ran = false;
    tryCatch(() => {
      ran = true;
    });
    expect(ran).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('Lablename', () => {
  it.each([
    [{ name: 'A', color: '#E83328' }, { name: 'A', color: '#E83328' }],
    [{ name: 1, color: 0xff0000 }, { name: null, color: null }],
    [{}, { name: null, color: null }],
  ])('%j writes back as %j', (json, expected) => {
    // Comparing entries rather than objects makes the key order count: name must come before
    // color.
    expect(Object.entries(Lablename.fromJson(json).toJson())).toEqual(Object.entries(expected));
  });
});

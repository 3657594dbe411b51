/*
 * Runs the product, article and answer records through the rules they share and the points where
 * they differ. One table, RECORDS, pairs each lenient class with its reader and exact key order,
 * and several tests loop over it, so a class added there gets the common checks at once.
 * AnswerModel stays out of the table because reading {} makes it throw instead of giving an empty
 * record. Exceptions such as peopleCount and rateMsg have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../fields';
import { HotCaseModel } from '../home/hot_case';
import { HotNewsModel } from '../home/hot_news';
import { HotProductModel } from '../home/hot_product';
import { NewsDetailsModel } from '../home/news_details_model';
import { SearchListModel } from '../home/search_list';
import { AnswerModel } from './answer';
import { Lablename } from './lablename';
import { NewsModal } from './news';
import { ProductDetailModel } from './product_detail';
import { ProductListModel } from './product_list';
import { ProductTypeModel } from './product_type';

/**
 * Alphabetical order, shared by three article records; NewsModal has the same twelve keys in
 * another order and so lists them itself.
 */
const ARTICLE = [
  'content', 'createBy', 'createTime', 'icon', 'id', 'isHot',
  'sysOrgCode', 'title', 'type', 'updateBy', 'updateTime', 'viewCount',
];
/**
 * Used for both SearchListModel and ProductListModel; HotProductModel has the same keys without
 * rateMsg.
 */
const PRODUCT_LIST = ['id', 'name', 'typeName', 'lableName', 'rate', 'rateMsg', 'peopleCount', 'isHot', 'des', 'quota', 'commission'];

// Every record with its exact key order; `{}` must write each key as null.
const RECORDS: [string, (j: unknown) => { toJson(): Json }, string[]][] = [
  ['HotProductModel', HotProductModel.fromJson, ['id', 'name', 'typeName', 'lableName', 'rate', 'peopleCount', 'isHot', 'des', 'quota', 'commission']],
  ['SearchListModel', SearchListModel.fromJson, PRODUCT_LIST],
  ['ProductListModel', ProductListModel.fromJson, PRODUCT_LIST],
  ['ProductDetailModel', ProductDetailModel.fromJson, [
    'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'name', 'typeId', 'lableId',
    'lableName', 'typeName', 'quota', 'rate', 'des', 'content', 'advantage', 'materials', 'peopleCount',
    'isHot', 'commission',
  ]],
  ['ProductTypeModel', ProductTypeModel.fromJson, ['createBy', 'createTime', 'id', 'name', 'sysOrgCode', 'updateBy', 'updateTime']],
  ['HotNewsModel', HotNewsModel.fromJson, ARTICLE],
  ['HotCaseModel', HotCaseModel.fromJson, ARTICLE],
  ['NewsDetailsModel', NewsDetailsModel.fromJson, ARTICLE],
  ['NewsModal', NewsModal.fromJson, [
    'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'title', 'icon', 'viewCount', 'content', 'type', 'isHot',
  ]],
];

describe('toJson', () => {
  it.each(RECORDS)('%s read from {} writes every key, in order, as null', (_name, fromJson, keys) => {
    const json = fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each(RECORDS)('%s round-trips a full string record in key order', (_name, fromJson, keys) => {
    // Reversed on input: the output order must come from the record, not from the input.
    const input = Object.fromEntries([...keys].reverse().map((k) => [k, k === 'lableName' ? [{ name: 'L', color: '#FF0000' }] : `v-${k}`]));
    const json = fromJson(input).toJson();
    expect(Object.keys(json)).toEqual(keys);
    // Values and order are checked apart, because toEqual alone would pass with the keys in any
    // order.
    expect(json).toEqual(input);
  });

  it('writes a label list as plain label objects and an empty one as []', () => {
    expect(new HotProductModel({ lableName: [new Lablename({ name: 'A' })] }).toJson().lableName).toEqual([{ name: 'A', color: null }]);
    // An empty list must not turn into null, which stands for an absent one.
    expect(HotProductModel.fromJson({ lableName: [] }).toJson().lableName).toEqual([]);
  });
});

describe('reading rule', () => {
  it('reads a numeric id as absent and keeps the name', () => {
    // The number is not turned into '7', and the wrong type affects that one field alone.
    const p = HotProductModel.fromJson({ id: 7, name: 'A' });
    expect(p.id).toBeUndefined();
    expect(p.name).toBe('A');
  });

  it.each([
    ['a number', 12],
    ['a boolean', true],
    ['an object', { a: 1 }],
    ['a list', ['x']],
  ])('a string field holding %s reads as absent in every record', (_kind, value) => {
    for (const [, fromJson, keys] of RECORDS) {
      // Picks a string field the record really has: title for the articles, name for the products
      // and the product type.
      const field = keys.includes('title') ? 'title' : 'name';
      expect(fromJson({ [field]: value }).toJson()[field]).toBeNull();
    }
  });

  it.each([
    ['ProductListModel', ProductListModel.fromJson, 12],
    ['SearchListModel', SearchListModel.fromJson, null],
    ['HotProductModel', HotProductModel.fromJson, null],
    ['ProductDetailModel', ProductDetailModel.fromJson, null],
  ])('"peopleCount": 12 read by %s gives %j', (_name, fromJson, expected) => {
    // Only ProductListModel takes peopleCount as any value, so 12 survives there; the other three
    // accept a string or nothing and write null.
    expect(fromJson({ peopleCount: 12 }).toJson().peopleCount).toBe(expected);
  });

  it.each([
    ['a string', '4.5%'],
    ['a number', 4.5],
    ['an object', { low: 1 }],
    ['a list', [1, 2]],
    ['a boolean', false],
  ])('rateMsg holding %s is taken as is', (_kind, value) => {
    // The value false is in the table to show that a falsy rateMsg is kept and not mistaken for
    // absent.
    expect(ProductListModel.fromJson({ rateMsg: value }).rateMsg).toEqual(value);
    expect(SearchListModel.fromJson({ rateMsg: value }).rateMsg).toEqual(value);
  });

  // The readers accept any JSON value as input, so a null, a number, a text or an array gives an
  // empty record instead of an exception.
  it.each([null, 5, 'x', ['a']])('every record reads the non-object %j as all absent', (json) => {
    for (const [, fromJson] of RECORDS) {
      expect(Object.values(fromJson(json).toJson()).every((v) => v === null)).toBe(true);
    }
  });
});

describe('AnswerModel', () => {
  // The smallest input that parses; the cases below each drop or spoil one of its three required
  // strings.
  const full = { id: '1', problem: 'Q', content: 'A' };

  it.each([
    ['without problem', { id: '1', content: 'A' }],
    ['without content', { id: '1', problem: 'Q' }],
    ['without id', { problem: 'Q', content: 'A' }],
    ['with a null id', { ...full, id: null }],
    ['with a numeric id', { ...full, id: 1 }],
    ['with a numeric problem', { ...full, problem: 2 }],
    ['with an object content', { ...full, content: {} }],
  ])('fails to parse %s', (_case, json) => {
    expect(() => AnswerModel.fromJson(json)).toThrow(TypeError);
  });

  it('fails for a non-object', () => {
    // No field can be read from null, so the first required one, id, already throws.
    expect(() => AnswerModel.fromJson(null)).toThrow(TypeError);
  });

  it('takes the bookkeeping fields as they are and writes keys in order', () => {
    // Each bookkeeping field gets a different JSON type, so a reader that accepted strings only
    // would fail on four of the five.
    const a = AnswerModel.fromJson({ ...full, createBy: 3, createTime: { t: 1 }, updateBy: [1], updateTime: true, sysOrgCode: 'A01' });
    expect(a.createBy).toBe(3);
    expect(Object.entries(a.toJson())).toEqual([
      ['id', '1'], ['createBy', 3], ['createTime', { t: 1 }], ['updateBy', [1]],
      ['updateTime', true], ['sysOrgCode', 'A01'], ['problem', 'Q'], ['content', 'A'],
    ]);
  });

  it('writes absent bookkeeping fields as null', () => {
    // Absence is an error only for id, problem and content; the other five fall back to null on
    // writing.
    expect(AnswerModel.fromJson(full).toJson()).toEqual({
      id: '1', createBy: null, createTime: null, updateBy: null, updateTime: null, sysOrgCode: null, problem: 'Q', content: 'A',
    });
  });
});


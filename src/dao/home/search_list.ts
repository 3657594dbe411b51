/*
 * Reads a search result from JSON and writes it back in a fixed key order. Labels go through the
 * shared label helpers, rateMsg is taken untyped, and everything else must be text or it reads as
 * undefined.
 */
import { any, str, toJsonMap, type Json } from '../fields';
import { labelListToJson, readLabelList, type Lablename } from '../product/lablename';

const KEYS = [
  'id', 'name', 'typeName', 'lableName', 'rate', 'rateMsg',
  'peopleCount', 'isHot', 'des', 'quota', 'commission',
] as const;

/** One product search result: the product list's keys, with `peopleCount` read as a string. */
export class SearchListModel {
  id?: string;
  name?: string;
  typeName?: string;
  lableName?: Lablename[];
  rate?: string;
  /** Any JSON value the server sends. */
  rateMsg?: unknown;
  /**
   * A JSON number such as 12 is not converted; it reads as undefined and is written as null.
   */
  peopleCount?: string;
  isHot?: string;
  /** Short description, HTML. */
  des?: string;
  quota?: string;
  commission?: string;

  constructor(init: Partial<SearchListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SearchListModel {
    const s = (key: string) => str(json, key);
    return new SearchListModel({
      id: s('id'),
      name: s('name'),
      typeName: s('typeName'),
      lableName: readLabelList(json),
      rate: s('rate'),
      rateMsg: any(json, 'rateMsg'),
      peopleCount: s('peopleCount'),
      isHot: s('isHot'),
      des: s('des'),
      quota: s('quota'),
      commission: s('commission'),
    });
  }

  toJson(): Json {
    // Converted labels override the raw ones from the spread, so swapping the two parts would put
    // the unconverted records back.
    return { ...toJsonMap(this, KEYS), lableName: labelListToJson(this.lableName) };
  }
}

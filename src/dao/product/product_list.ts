import { any, str, toJsonMap, type Json } from '../fields';
import { labelListToJson, readLabelList, type Lablename } from './lablename';

const KEYS = [
  'id', 'name', 'typeName', 'lableName', 'rate', 'rateMsg',
  'peopleCount', 'isHot', 'des', 'quota', 'commission',
] as const;

/** One product of the product centre. */
export class ProductListModel {
  id?: string;
  name?: string;
  typeName?: string;
  lableName?: Lablename[];
  rate?: string;
  /** Any JSON value the server sends. */
  rateMsg?: unknown;
  /** Any JSON value: here, unlike the other product records, a number is kept. */
  peopleCount?: unknown;
  isHot?: string;
  /** Short description, HTML. */
  des?: string;
  quota?: string;
  commission?: string;

  constructor(init: Partial<ProductListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductListModel {
    return new ProductListModel({
      id: str(json, 'id'),
      name: str(json, 'name'),
      typeName: str(json, 'typeName'),
      lableName: readLabelList(json),
      rate: str(json, 'rate'),
      rateMsg: any(json, 'rateMsg'),
      peopleCount: any(json, 'peopleCount'),
      isHot: str(json, 'isHot'),
      des: str(json, 'des'),
      quota: str(json, 'quota'),
      commission: str(json, 'commission'),
    });
  }

  toJson(): Json {
    return { ...toJsonMap(this, KEYS), lableName: labelListToJson(this.lableName) };
  }
}

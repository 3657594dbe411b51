/*
 * Reads a home page product from JSON and writes it back, delegating the label list to the helpers
 * of the product module. The other fields are plain text, so a number sent for one of them reads
 * as undefined.
 */
import { str, toJsonMap, type Json } from '../fields';
import { labelListToJson, readLabelList, type Lablename } from '../product/lablename';

const KEYS = [
  'id', 'name', 'typeName', 'lableName', 'rate', 'peopleCount',
  'isHot', 'des', 'quota', 'commission',
] as const;

/** One hot product of the home page. */
export class HotProductModel {
  id?: string;
  name?: string;
  typeName?: string;
  lableName?: Lablename[];
  rate?: string;
  peopleCount?: string;
  isHot?: string;
  des?: string;
  quota?: string;
  commission?: string;

  constructor(init: Partial<HotProductModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HotProductModel {
    const s = (key: string) => str(json, key);
    return new HotProductModel({
      id: s('id'),
      name: s('name'),
      typeName: s('typeName'),
      lableName: readLabelList(json),
      rate: s('rate'),
      peopleCount: s('peopleCount'),
      isHot: s('isHot'),
      des: s('des'),
      quota: s('quota'),
      commission: s('commission'),
    });
  }

  toJson(): Json {
    // The spread must come first: it writes the raw labels, which the converted list then
    // replaces. The key keeps its place after typeName.
    return { ...toJsonMap(this, KEYS), lableName: labelListToJson(this.lableName) };
  }
}

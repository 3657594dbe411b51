/*
 * Reads the full JSON of one product into a record and writes it back. Each field is a string or
 * absent, except lableName, which goes through the shared label list rule, so a bad label is
 * dropped and the product still reads. A new field has to be added to the class, to KEYS and to
 * fromJson, or it is lost on one of the two ways.
 */
import { str, toJsonMap, type Json } from '../fields';
import { labelListToJson, readLabelList, type Lablename } from './lablename';

/**
 * The order here is the order of the written keys, which the record tests compare exactly.
 */
const KEYS = [
  'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'name', 'typeId',
  'lableId', 'lableName', 'typeName', 'quota', 'rate', 'des', 'content', 'advantage',
  'materials', 'peopleCount', 'isHot', 'commission',
] as const;

/** One product in full; also handed to the application form. */
export class ProductDetailModel {
  id?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  sysOrgCode?: string;
  name?: string;
  typeId?: string;
  lableId?: string;
  lableName?: Lablename[];
  typeName?: string;
  /** Highest loan amount. */
  quota?: string;
  rate?: string;
  /** Short description, HTML. */
  des?: string;
  /** Admission conditions, HTML. */
  content?: string;
  /** Product advantages, HTML. */
  advantage?: string;
  /** Required materials, HTML. */
  materials?: string;
  peopleCount?: string;
  isHot?: string;
  commission?: string;

  constructor(init: Partial<ProductDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductDetailModel {
    const s = (key: string) => str(json, key);
    return new ProductDetailModel({
      id: s('id'),
      createBy: s('createBy'),
      createTime: s('createTime'),
      updateBy: s('updateBy'),
      updateTime: s('updateTime'),
      sysOrgCode: s('sysOrgCode'),
      name: s('name'),
      typeId: s('typeId'),
      lableId: s('lableId'),
      lableName: readLabelList(json),
      typeName: s('typeName'),
      quota: s('quota'),
      rate: s('rate'),
      des: s('des'),
      content: s('content'),
      advantage: s('advantage'),
      materials: s('materials'),
      peopleCount: s('peopleCount'),
      isHot: s('isHot'),
      commission: s('commission'),
    });
  }

  toJson(): Json {
    // The spread comes first so that the plain label objects replace the lableName entry;
    // overwriting an existing key keeps its position among the others.
    return { ...toJsonMap(this, KEYS), lableName: labelListToJson(this.lableName) };
  }
}

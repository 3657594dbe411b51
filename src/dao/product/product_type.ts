/*
 * Reads a product type from JSON and writes it back; each field is a string or absent, and KEYS
 * fixes the written order.
 */
import { str, toJsonMap, type Json } from '../fields';

const KEYS = ['createBy', 'createTime', 'id', 'name', 'sysOrgCode', 'updateBy', 'updateTime'] as const;

/** One product type: a tab of the product centre. */
export class ProductTypeModel {
  createBy?: string;
  createTime?: string;
  id?: string;
  name?: string;
  sysOrgCode?: string;
  updateBy?: string;
  updateTime?: string;

  constructor(init: Partial<ProductTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ProductTypeModel {
    // Binds json so that each line names just its key; a numeric id, for example, reads as
    // undefined and is written as null.
    const s = (key: string) => str(json, key);
    return new ProductTypeModel({
      createBy: s('createBy'),
      createTime: s('createTime'),
      id: s('id'),
      name: s('name'),
      sysOrgCode: s('sysOrgCode'),
      updateBy: s('updateBy'),
      updateTime: s('updateTime'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}

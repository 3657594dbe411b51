/*
 * Turns a JSON entry into a record and back, with KEYS driving both directions: fromJson reads
 * each listed key as a string, and toJson writes the same keys in that order.
 */
import { str, toJsonMap, type Json } from '../fields';

const KEYS = [
  'id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode',
  'title', 'icon', 'viewCount', 'content', 'type', 'isHot',
] as const;

/** One entry of the news list or of the case list. */
export class NewsModal {
  id?: string;
  createBy?: string;
  createTime?: string;
  updateBy?: string;
  updateTime?: string;
  sysOrgCode?: string;
  title?: string;
  /** Picture URL. */
  icon?: string;
  viewCount?: string;
  /** Article body, HTML. */
  content?: string;
  type?: string;
  isHot?: string;

  constructor(init: Partial<NewsModal> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsModal {
    const fields: Partial<NewsModal> = {};
    // A value that is not a string leaves its field undefined, which toJson writes as null.
    for (const k of KEYS) fields[k] = str(json, k);
    return new NewsModal(fields);
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}

import { toJsonMap, type Json } from '../fields';
import { ARTICLE_KEYS, readArticleFields } from './article_fields';

/** One hot news article of the home page. */
export class HotNewsModel {
  /** Article body, HTML. */
  content?: string;
  createBy?: string;
  createTime?: string;
  /** Picture URL. */
  icon?: string;
  id?: string;
  isHot?: string;
  sysOrgCode?: string;
  title?: string;
  type?: string;
  updateBy?: string;
  /** Date and time text, "2023-03-07 10:00:00". */
  updateTime?: string;
  viewCount?: string;

  constructor(init: Partial<HotNewsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HotNewsModel {
    return new HotNewsModel(readArticleFields(json));
  }

  toJson(): Json {
    return toJsonMap(this, ARTICLE_KEYS);
  }
}

import { toJsonMap, type Json } from '../fields';
import { ARTICLE_KEYS, readArticleFields } from './article_fields';

/** One hot customer case of the home page. */
export class HotCaseModel {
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

  constructor(init: Partial<HotCaseModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HotCaseModel {
    return new HotCaseModel(readArticleFields(json));
  }

  toJson(): Json {
    return toJsonMap(this, ARTICLE_KEYS);
  }
}

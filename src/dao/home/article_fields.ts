import { str, toJsonMap, type Json } from '../fields';

/** The twelve string fields shared by the hot news, hot case and article records, in their JSON order. */
export const ARTICLE_KEYS = [
  'content', 'createBy', 'createTime', 'icon', 'id', 'isHot',
  'sysOrgCode', 'title', 'type', 'updateBy', 'updateTime', 'viewCount',
] as const;

export type ArticleFields = { [K in (typeof ARTICLE_KEYS)[number]]?: string };

export function readArticleFields(json: unknown): ArticleFields {
  const fields: ArticleFields = {};
  for (const k of ARTICLE_KEYS) fields[k] = str(json, k);
  return fields;
}

/**
 * The shape of the three article records; each is its own class, as the server names them, with
 * a `fromJson` that callers may pass around unbound.
 */
export abstract class ArticleRecord implements ArticleFields {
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

  constructor(init: ArticleFields = {}) {
    Object.assign(this, init);
  }

  toJson(): Json {
    return toJsonMap(this, ARTICLE_KEYS);
  }
}

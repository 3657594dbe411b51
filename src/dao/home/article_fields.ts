import { str } from '../fields';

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

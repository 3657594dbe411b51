import { ArticleRecord, readArticleFields } from './article_fields';

/** One article, news or case, in full. */
export class NewsDetailsModel extends ArticleRecord {
  static fromJson(json: unknown): NewsDetailsModel {
    return new NewsDetailsModel(readArticleFields(json));
  }
}

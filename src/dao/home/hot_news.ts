import { ArticleRecord, readArticleFields } from './article_fields';

/** One hot news article of the home page. */
export class HotNewsModel extends ArticleRecord {
  static fromJson(json: unknown): HotNewsModel {
    return new HotNewsModel(readArticleFields(json));
  }
}

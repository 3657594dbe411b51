import { ArticleRecord, readArticleFields } from './article_fields';

/** One hot customer case of the home page. */
export class HotCaseModel extends ArticleRecord {
  static fromJson(json: unknown): HotCaseModel {
    return new HotCaseModel(readArticleFields(json));
  }
}

/*
 * Binds the shared article list to cases, with plain titles.
 */
import { ArticleList } from './article_list';

/** All customer cases. */
export function CaseListPage() {
  return <ArticleList title="热门案例" kind="case" boldTitles={false} />;
}

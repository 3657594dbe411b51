import { ArticleList } from './article_list';

/** All hot news. */
export function NewsListPage() {
  return <ArticleList title="热门资讯" kind="news" boldTitles />;
}

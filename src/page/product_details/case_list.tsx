import { ArticleList } from './article_list';

/** All customer cases. */
export function CaseListPage() {
  return <ArticleList title="热门案例" path="/jeecg-boot/api/index/get/case/list" boldTitles={false} />;
}

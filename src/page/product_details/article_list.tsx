/*
 * Renders a titled list of articles of whichever kind the caller passes. A load source built from
 * the kind goes to the paged list, which draws one button per article, and a click hands the
 * article's id to the shared opener.
 */
import { getArticleList, type ArticleKind } from '../../api/home';
import { NetImage } from '../../controls/net_image';
import { openArticle } from '../../controls/open_details';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import styles from './article_list.module.css';

export interface ArticleListProps {
  title: string;
  kind: ArticleKind;
  /** News titles are bold, case titles are not. */
  boldTitles: boolean;
}

/** A full list of articles (news or cases), refreshed by a pull-down; a row opens the article. */
export function ArticleList({ title, kind, boldTitles }: ArticleListProps) {
  // The closure binds kind, so neither the load hook nor the list needs an argument that tells
  // news from cases.
  const source = useListLoad(() => getArticleList(kind));
  return (
    <>
      <TitleBar title={title} />
      <main className={styles.main}>
        <PagedList
          source={source}
          contentClassName={styles.content}
          listClassName={styles.list}
          itemKey={rowKey}
          renderItem={(a) => (
            <button type="button" className={styles.row} onClick={() => openArticle(a.id)}>
              <NetImage src={a.icon} alt="" className={styles.icon} />
              <span className={`${styles.title} ${boldTitles ? styles.bold : ''}`}>{a.title}</span>
            </button>
          )}
        />
      </main>
    </>
  );
}

import { useState } from 'react';
import { ListState } from '../../controls/list_state';
import { NetImage } from '../../controls/net_image';
import { TitleBar } from '../../controls/title_bar';
import { XHttp } from '../../core/http/http';
import { log } from '../../log';
import { NewsModal } from '../../dao/product/news';
import { HomeCaseInfoDetailPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { RefreshList, useGuardedLoad } from '../product/refresh_list';
import listStyles from '../../controls/paged_list.module.css';
import styles from './article_list.module.css';

export interface ArticleListProps {
  title: string;
  path: string;
  /** News titles are bold, case titles are not. */
  boldTitles: boolean;
}

function openArticle(id: string | undefined): void {
  if (!id) {
    log.debug('article without id: nothing to open');
    return;
  }
  void XRouter.appRouter.push(HomeCaseInfoDetailPageRoute({ id }));
}

/** A full list of articles (news or cases), refreshed by a pull-down; a row opens the article. */
export function ArticleList({ title, path, boldTitles }: ArticleListProps) {
  const [entries, setEntries] = useState<NewsModal[]>([]);
  const { loading, failed, reload } = useGuardedLoad(
    () => XHttp.get(path),
    (result) => {
      if (!Array.isArray(result)) throw new TypeError('article list answer is not an array');
      setEntries(result.map((e) => NewsModal.fromJson(e)));
    },
  );

  return (
    <>
      <TitleBar title={title} />
      <main className={styles.main}>
        <div className={listStyles.scroll}>
          <RefreshList onRefresh={reload}>
            <ul className={styles.list}>
              {entries.map((a, i) => (
                <li key={`${i}:${a.id ?? ''}`}>
                  <button type="button" className={styles.row} onClick={() => openArticle(a.id)}>
                    <NetImage src={a.icon} alt={a.title ?? ''} className={styles.icon} />
                    <span className={`${styles.title} ${boldTitles ? styles.bold : ''}`}>{a.title}</span>
                  </button>
                </li>
              ))}
            </ul>
            {entries.length === 0 && <ListState loading={loading} failed={failed} empty />}
          </RefreshList>
        </div>
      </main>
    </>
  );
}

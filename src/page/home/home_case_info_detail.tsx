/*
 * Loads the article named by the route's id and lays it out as title, time, views, picture and
 * body. The loaded data alone picks the branch: without it a placeholder with a retry is drawn,
 * with it the whole article. A null answer becomes an empty model inside the loader, so it is not
 * mistaken for an article that has yet to arrive.
 */
import { getArticle } from '../../api/home';
import { HtmlView } from '../../controls/html_view';
import { ListState } from '../../controls/list_state';
import { NetImage } from '../../controls/net_image';
import { TitleBar } from '../../controls/title_bar';
import { useLoad } from '../../controls/use_load';
import { NewsDetailsModel } from '../../dao/home/news_details_model';
import { wechat } from '../../platform/wechat';
import type { HomeCaseInfoDetailPageRouteArgs } from '../../router/routes';
import { useRouteArgs } from '../../router/screen_context';
import { useUserProfile } from '../../utils/store';
import { articleShareUrl } from '../../controls/share_url';
import styles from './home_case_info_detail.module.css';

/** One article, news or case; agents can share it. Until it has loaded only the placeholder shows. */
export function HomeCaseInfoDetailPage() {
  const { id } = useRouteArgs<HomeCaseInfoDetailPageRouteArgs>();
  const userInfo = useUserProfile((s) => s.userInfo);
  // A server without the article answers null: the page shows an empty article.
  const load = useLoad(async () => (await getArticle(id)) ?? new NewsDetailsModel());
  const article = load.data;

  // The link uses the route's id, so sharing works even for an article whose own id is absent.
  const share = () =>
    void wechat.shareWebPage({
      url: articleShareUrl(id, userInfo.appCode),
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro查看',
    });

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!article) {
    return (
      <>
        <TitleBar title="详情" />
        <main className={styles.main}>
          <ListState
            className={styles.state}
            loading={load.loading}
            failed={load.failed}
            empty
            onRetry={() => void load.reload()}
          />
        </main>
      </>
    );
  }

  // Articles with tables get the table layout; the others read at a large size.
  const withTable = article.content?.includes('table') ?? false;

  // The fallbacks replace null and undefined only; an empty string from the server is shown as it
  // is.
  return (
    <>
      <TitleBar title="详情" />
      <main className={styles.main}>
        <h2 className={styles.title}>{article.title ?? ''}</h2>
        <div className={styles.meta}>
          <span className={styles.time}>{article.createTime ?? ' '}</span>
          <span className={styles.views}>浏览{article.viewCount ?? '0'}次</span>
        </div>
        <NetImage src={article.icon} alt={article.title ?? '文章配图'} className={styles.picture} fit="fill" />
        <HtmlView html={article.content} className={withTable ? styles.tableSet : styles.textSet} />
        {userInfo.isAgent === '1' && (
          <button type="button" className={styles.share} onClick={share}>
            分享
          </button>
        )}
      </main>
    </>
  );
}

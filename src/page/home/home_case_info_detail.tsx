import { useEffect, useState } from 'react';
import { HtmlView } from '../../controls/html_view';
import { NetImage } from '../../controls/net_image';
import { TitleBar } from '../../controls/title_bar';
import { XHttp, ignoreReported } from '../../core/http/http';
import { log } from '../../log';
import { NewsDetailsModel } from '../../dao/home/news_details_model';
import { wechat } from '../../platform/wechat';
import type { HomeCaseInfoDetailPageRouteArgs } from '../../router/routes';
import { useAlive, useRouteArgs } from '../../router/screen_context';
import { useUserProfile } from '../../utils/store';
import { articleShareUrl } from '../product/share';
import styles from './home_case_info_detail.module.css';

/** One article, news or case; agents can share it. */
export function HomeCaseInfoDetailPage() {
  const { id } = useRouteArgs<HomeCaseInfoDetailPageRouteArgs>();
  const userInfo = useUserProfile((s) => s.userInfo);
  const [article, setArticle] = useState(() => new NewsDetailsModel());
  const alive = useAlive();

  useEffect(() => {
    const getDetails = async () => {
      try {
        const result = await XHttp.get('/jeecg-boot/api/index/get/news', { id });
        if (result === null || result === undefined || !alive()) return;
        const detail = NewsDetailsModel.fromJson(result);
        log.debug('article loaded', detail.id, detail.title);
        log.debug(detail.content);
        setArticle(detail);
      } catch (e) {
        ignoreReported(e);
      }
    };
    void getDetails();
  }, [alive, id]);

  const share = () =>
    void wechat.shareWebPage({
      url: articleShareUrl(id, userInfo.appCode),
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro查看',
    });

  // Articles with tables get the table layout; the others read at a large size.
  const withTable = article.content?.includes('table') ?? false;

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

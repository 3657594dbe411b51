/*
 * Draws the news rows of the home page; a row opens its article, and a user whose isAgent is '1'
 * also gets a button that forwards a link over WeChat. HomeHotInformation reads isAgent from the
 * profile store and passes it down to each row. The button lies inside the clickable row, so it
 * has to keep its own events from reaching the row's handlers.
 */
import type { MouseEvent } from 'react';
import eyes from '../../assets/img/eyes.svg';
import { HtmlView } from '../../controls/html_view';
import { NetImage } from '../../controls/net_image';
import { openArticle } from '../../controls/open_details';
import type { HotNewsModel } from '../../dao/home/hot_news';
import { wechat } from '../../platform/wechat';
import { NewsListPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { settings } from '../../settings';
import { useUserProfile } from '../../utils/store';
import { onEnter } from './home_hot_product';
import { monthDay } from './month_day';
import { SectionHeader } from './section_header';
import styles from './home_hot_information.module.css';

/**
 * The id follows the `#`, so browsers leave it out of the page request and only script on the page
 * can read it. Encoding keeps an `&` or `#` inside an id from splitting the link; an absent id
 * ends the link at `?id=`.
 */
export function newsShareUrl(id: string | undefined): string {
  return `${settings.shareBaseUrl}/news/index.html#/?id=${encodeURIComponent(id ?? '')}`;
}

function InformationItem({ item, isAgent }: { item: HotNewsModel; isAgent: string | undefined }) {
  const open = () => openArticle(item.id);
  const share = (e: MouseEvent) => {
    // Sharing must not also open the article.
    e.stopPropagation();
    void wechat.shareWebPage({ url: newsShareUrl(item.id), title: 'Kelvaro查看', description: 'Kelvaro查看' });
  };
  // The row listens for Enter, and a key press on the focused button would bubble up to it. The
  // button's onKeyDown stops that without preventing the default, so Enter still clicks the
  // button.
  return (
    <div className={styles.row} role="link" tabIndex={0} aria-label={item.title ?? '资讯'} onClick={open} onKeyDown={onEnter(open)}>
      <NetImage src={item.icon} alt={item.title ?? '资讯图片'} className={styles.picture} />
      <div className={styles.middle}>
        <HtmlView html={item.content} className={styles.preview} maxLines={1} />
        <div className={styles.meta}>
          <img src={eyes} alt="" className={styles.eye} />
          <span>{item.viewCount ?? '0'}次浏览</span>
          <span className={styles.date}>{monthDay(item.updateTime)}</span>
        </div>
      </div>
      {isAgent === '1' && (
        <button type="button" className={styles.share} onClick={share} onKeyDown={(e) => e.stopPropagation()}>
          一键转发
        </button>
      )}
    </div>
  );
}

/** The hot news; agents can forward each article to a WeChat chat. */
export function HomeHotInformation({ list }: { list: HotNewsModel[] }) {
  const isAgent = useUserProfile((s) => s.userInfo.isAgent);
  return (
    <section className={styles.section} aria-label="热门资讯">
      <SectionHeader title="热门资讯" onMore={() => void XRouter.appRouter.push(NewsListPageRoute)} />
      <div className={styles.box}>
        {list.map((item, i) => (
          <InformationItem key={i} item={item} isAgent={isAgent} />
        ))}
      </div>
    </section>
  );
}

import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import { HtmlView } from '../../controls/html_view';
import { LabelChip } from '../../controls/label_chip';
import { log } from '../../log';
import type { ProductListModel } from '../../dao/product/product_list';
import { wechat } from '../../platform/wechat';
import { ProductDetailsPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { SPUtils } from '../../utils/sputils';
import { useUserProfile } from '../../utils/store';
import { productShareUrl } from './share';
import styles from './product_item.module.css';

/** A count or caption the server may send as text or number; anything else counts as absent. */
export function shownText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

export function openProductDetails(id: string | undefined): void {
  // Without an id the details request could only fail.
  if (!id) {
    log.debug('product without id: no details to open');
    return;
  }
  void XRouter.appRouter.push(ProductDetailsPageRoute({ id }));
}

/** One product of the product centre: opens its details; agents can share it. */
export const ProductItem = memo(function ProductItem({ item }: { item: ProductListModel }) {
  const userInfo = useUserProfile((s) => s.userInfo);
  const config = SPUtils.getAppConfig();
  const isAgent = userInfo.isAgent;

  const open = () => openProductDetails(item.id);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') open();
  };
  const share = (e: MouseEvent) => {
    e.stopPropagation();
    void wechat.shareWebPage({
      url: productShareUrl(item.id, userInfo.appCode),
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro 邀你加入',
    });
  };

  return (
    <article className={styles.card} role="link" tabIndex={0} aria-label={item.name} onClick={open} onKeyDown={onKey}>
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name}</h3>
        <div className={styles.labels}>
          {item.lableName?.map((label, i) => <LabelChip key={i} label={label} />)}
        </div>
        <span className={styles.people}>{shownText(item.peopleCount) ?? '0'}人申请</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.quota}>{item.quota}</span>
          <span className={styles.caption}>{config.param1}</span>
        </div>
        {isAgent === '0' ? (
          <div className={styles.figure}>
            <span>
              <span className={styles.rate}>{item.rate}</span>
              <span className={styles.rateUnit}>{config.param11}</span>
            </span>
            <span className={styles.caption12}>{shownText(item.rateMsg) ?? config.param11}</span>
          </div>
        ) : (
          <div className={styles.figure}>
            <span className={styles.commission}>{item.commission ?? '暂无'}</span>
            <span className={styles.caption12}>{config.param2}</span>
          </div>
        )}
        {isAgent === '1' ? (
          <button type="button" className={styles.share} onClick={share}>
            分享
          </button>
        ) : (
          <span className={styles.shareSlot} />
        )}
      </div>
      {item.des !== undefined && (
        <div className={styles.des}>
          <HtmlView html={item.des} className={styles.desHtml} maxLines={1} />
        </div>
      )}
    </article>
  );
});

import { memo, type KeyboardEvent, type MouseEvent } from 'react';
import type { Lablename } from '../dao/product/lablename';
import { HtmlView } from './html_view';
import { LabelRow } from './label_chip';
import { openProductDetails } from './open_details';
import styles from './product_card.module.css';

/** A count or caption the server may send as text or number; anything else counts as absent. */
export function shownText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The product fields a card shows (the product centre's and the search's records both have them). */
export interface ProductCardItem {
  id?: string;
  name?: string;
  lableName?: Lablename[];
  rate?: string;
  rateMsg?: unknown;
  peopleCount?: unknown;
  quota?: string;
  commission?: string;
}

export interface ProductCardProps {
  item: ProductCardItem;
  /** The user's agent flag: "0" sees the rate, everyone else the commission. */
  isAgent: string | undefined;
  captions: {
    /** Under the quota. */
    quota: string | undefined;
    /** Beside the rate. */
    rateUnit: string | undefined;
    /** Under the rate when the product has no rate message. */
    rate: string | undefined;
    /** Under the commission. */
    commission: string | undefined;
  };
  /** The short description (HTML); none shows no box. */
  des: string | undefined;
  /** What "分享" does; without it the button's place stays empty. */
  onShare?: () => void;
  /** `search`: the fixed-height card of the search results. */
  look?: 'list' | 'search';
}

/** One product: name, labels, applicants, quota, rate or commission, "分享". A tap opens its details. */
export const ProductCard = memo(function ProductCard({
  item,
  isAgent,
  captions,
  des,
  onShare,
  look = 'list',
}: ProductCardProps) {
  const open = () => openProductDetails(item.id);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') open();
  };
  const share = (e: MouseEvent) => {
    // Sharing must not also open the details.
    e.stopPropagation();
    onShare?.();
  };

  return (
    // Named by its content, as the home's cards: what a listener hears starts with what is shown.
    <div
      className={`${styles.card} ${look === 'search' ? styles.search : ''}`}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKey}
    >
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name}</h3>
        <LabelRow labels={item.lableName} className={styles.labels} />
        <span className={styles.people}>{shownText(item.peopleCount) ?? '0'}人申请</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.quota}>{item.quota}</span>
          <span className={styles.caption}>{captions.quota}</span>
        </div>
        {isAgent === '0' ? (
          <div className={styles.figure}>
            <span>
              <span className={styles.rate}>{item.rate}</span>
              <span className={styles.rateUnit}>{captions.rateUnit}</span>
            </span>
            <span className={styles.caption12}>{shownText(item.rateMsg) ?? captions.rate}</span>
          </div>
        ) : (
          <div className={styles.figure}>
            <span className={styles.commission}>{item.commission ?? '暂无'}</span>
            <span className={styles.caption12}>{captions.commission}</span>
          </div>
        )}
        {onShare ? (
          <button type="button" className={styles.share} onClick={share} onKeyDown={(e) => e.stopPropagation()}>
            分享
          </button>
        ) : (
          <span className={styles.shareSlot} />
        )}
      </div>
      {des !== undefined && (
        <div className={styles.des}>
          <HtmlView html={des} className={styles.desHtml} maxLines={1} />
        </div>
      )}
    </div>
  );
});

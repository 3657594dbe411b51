import type { KeyboardEvent } from 'react';
import { LabelRow } from '../../controls/label_chip';
import type { HotProductModel } from '../../dao/home/hot_product';
import { openProductDetails } from '../../controls/open_details';
import { SPUtils } from '../../utils/sputils';
import { AppStatus } from '../../utils/store';
import { SectionHeader } from './section_header';
import styles from './home_hot_product.module.css';

const PRODUCT_TAB = 1;

/** Hot product chips ignore the server colour: red text on pale red. */
export function getItemColors(): { text: number; background: number } {
  return { text: 0xffe9362b, background: 0xffffe2e0 };
}

/** Enter opens a card as a tap does. */
export function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter') action();
  };
}

/** One hot product: name, people, type, labels, rate. Opens the product's details. */
export function HotProductItem({ item }: { item: HotProductModel }) {
  const config = SPUtils.getAppConfig();
  const goToDetails = () => openProductDetails(item.id);
  return (
    <div role="link" tabIndex={0} onClick={goToDetails} onKeyDown={onEnter(goToDetails)}>
      <article className={styles.card}>
        <div className={styles.top}>
          <h3 className={styles.name}>{item.name}</h3>
          <span className={styles.people}>{item.peopleCount ?? '0'}人成功</span>
        </div>
        <div className={styles.type}>{item.typeName}</div>
        <LabelRow labels={item.lableName} colors={getItemColors()} className={styles.labels} />
        <div className={styles.bottom}>
          <span className={styles.rate}>{item.rate}%</span>
          <span className={styles.caption}>{config.param4}</span>
        </div>
      </article>
    </div>
  );
}

/** The hot products, two to a row; "更多" switches to the product centre tab. */
export function HomeHotProduct({ list }: { list: HotProductModel[] }) {
  return (
    <section className={styles.section} aria-label="热门产品">
      <SectionHeader title="热门产品" onMore={() => AppStatus.getState().setTabIndex(PRODUCT_TAB)} />
      <div className={styles.grid}>
        {list.map((item, i) => (
          <HotProductItem key={i} item={item} />
        ))}
      </div>
    </section>
  );
}

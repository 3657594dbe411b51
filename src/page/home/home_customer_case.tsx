import { HtmlView } from '../../controls/html_view';
import { NetImage } from '../../controls/net_image';
import { openArticle } from '../../controls/open_details';
import type { HotCaseModel } from '../../dao/home/hot_case';
import { CaseListPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { onEnter } from './home_hot_product';
import { SectionHeader } from './section_header';
import styles from './home_customer_case.module.css';

/** The home page shows only the first cases; the full list is one "更多" away. */
export const HOME_CASE_LIMIT = 3;

function CaseItem({ item }: { item: HotCaseModel }) {
  const open = () => openArticle(item.id);
  // A table squeezed into a three-line preview is unreadable, so such content gets none.
  const preview = item.content?.includes('table') ? undefined : item.content;
  return (
    <div className={styles.row} role="link" tabIndex={0} aria-label={item.title ?? '案例'} onClick={open} onKeyDown={onEnter(open)}>
      <NetImage src={item.icon} alt="" className={styles.picture} />
      <div className={styles.right}>
        <h3 className={styles.title}>{item.title}</h3>
        <HtmlView html={preview} className={styles.preview} maxLines={3} />
      </div>
    </div>
  );
}

/** The first customer cases, with a three-line preview each. */
export function HotCustomerCase({ list }: { list: HotCaseModel[] }) {
  return (
    <section className={styles.section} aria-label="客户案例">
      <SectionHeader title="客户案例" onMore={() => void XRouter.appRouter.push(CaseListPageRoute)} />
      <div className={styles.box}>
        {list.slice(0, HOME_CASE_LIMIT).map((item, i) => (
          <CaseItem key={i} item={item} />
        ))}
      </div>
    </section>
  );
}

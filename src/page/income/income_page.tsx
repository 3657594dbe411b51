/*
 * Shows the balance card above the list of money movements. The movements come from their own
 * request, whose state useListLoad hands to PagedList, while the amount comes from the user record
 * that BalanceBand reads. The two therefore share no data, and reloading one does not change the
 * other. The withdrawal form is reached through the card's link.
 */
import { getWaterList } from '../../api/wallet';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import type { IncomeListModel } from '../../dao/income/income_list';
import { WithMoneyNowPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { BalanceBand } from './balance_band';
import styles from './income_page.module.css';

/** The balance and the money movements of the account, with the way to a withdrawal. */
export function IncomeDetailPage() {
  const movements = useListLoad(getWaterList);
  return (
    <div className={styles.page}>
      {getAppbar()}
      <main className={styles.body}>
        <DetailsCard />
        <section className={styles.movements} aria-label="收支明细">
          <PagedList
            source={movements}
            label="收支明细"
            empty={<span className={styles.empty}>暂没有数据</span>}
            contentClassName={styles.list}
            renderItem={(item) => agentIncomeItem(item)}
          />
        </section>
      </main>
    </div>
  );
}

function getAppbar() {
  return <TitleBar title="收入管理" />;
}

/** The balance card, with the way to a withdrawal. */
function DetailsCard() {
  return (
    <BalanceBand
      label="账户余额"
      caption="账户余额(元)"
      linkText="立即提现"
      onLink={() => void XRouter.appRouter.push(WithMoneyNowPageRoute)}
      className={styles.card}
      balanceClassName={styles.balance}
    />
  );
}

/** Money in ("1") is signed "+", everything else "-". */
export function movementAmount(item: IncomeListModel): string {
  // The amount is inserted as it stands, without rounding or padding: 100 with "1" gives "+100". A
  // missing amt leaves the bare sign, never the word "undefined".
  return `${item.waterType === '1' ? '+' : '-'}${item.amt ?? ''}`;
}

/**
 * A missing time becomes an empty string, so the row keeps both of its spans.
 */
function agentIncomeItem(item: IncomeListModel) {
  return (
    <div className={styles.row}>
      <span className={styles.amount}>{movementAmount(item)}</span>
      <span className={styles.time}>{item.createTime ?? ''}</span>
    </div>
  );
}

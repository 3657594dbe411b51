/*
 * Lists the user's past withdrawal requests. useListLoad requests them and keeps the list's state,
 * PagedList turns that state into rows or an empty area, and withMoneyItem draws one record.
 * Nothing here sorts or filters, so the order on screen is the order received.
 */
import { getWithdrawalList } from '../../api/wallet';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import type { WithMoneyListModel } from '../../dao/income/with_money_record';
import styles from './with_money_list.module.css';

/** Past withdrawal requests, newest as the server orders them. */
export function WithMoneyListPage() {
  const records = useListLoad(getWithdrawalList);
  return (
    <div className={styles.page}>
      <TitleBar title="提现记录" />
      <main className={styles.body}>
        <PagedList
          source={records}
          label="提现记录"
          // An empty list shows an empty area.
          empty={null}
          contentClassName={styles.list}
          renderItem={(item) => withMoneyItem(item)}
        />
      </main>
    </div>
  );
}

function withMoneyItem(item: WithMoneyListModel) {
  // The amount is shown twice in different dress: "2000" gives "提现+¥2000" on the left and "+2000"
  // on the right. A missing amount leaves just the prefixes.
  const amt = item.amt ?? '';
  return (
    <div className={styles.row}>
      <div className={styles.left}>
        <span className={styles.amount}>{`提现+¥${amt}`}</span>
        <span className={styles.minor}>{item.createTime ?? ''}</span>
      </div>
      <div className={styles.right}>
        <span className={styles.amount}>{`+${amt}`}</span>
        <span className={styles.minor}>{item.withdrawalStatusName ?? ''}</span>
      </div>
    </div>
  );
}

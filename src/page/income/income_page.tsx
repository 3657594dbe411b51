import arrowWhite from '../../assets/img/arrow_forward_white.svg';
import { getWaterList } from '../../api/wallet';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import type { IncomeListModel } from '../../dao/income/income_list';
import { WithMoneyNowPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { useUserProfile } from '../../utils/store';
import { amountText } from '../my/amount_text';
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

/** The balance card; it follows the user record, which a withdrawal refreshes. */
function DetailsCard() {
  const amt = useUserProfile((s) => s.userInfo.amt);
  return (
    <section className={styles.card} aria-label="账户余额">
      <div className={styles.cardTop}>
        <span className={styles.caption}>账户余额(元)</span>
        <button type="button" className={styles.withdraw} onClick={() => void XRouter.appRouter.push(WithMoneyNowPageRoute)}>
          立即提现
          <img src={arrowWhite} alt="" className={styles.arrow} />
        </button>
      </div>
      <p className={styles.balance}>{amountText(amt)}</p>
    </section>
  );
}

/** Money in ("1") is signed "+", everything else "-". */
export function movementAmount(item: IncomeListModel): string {
  return `${item.waterType === '1' ? '+' : '-'}${item.amt ?? ''}`;
}

function agentIncomeItem(item: IncomeListModel) {
  return (
    <div className={styles.row}>
      <span className={styles.amount}>{movementAmount(item)}</span>
      <span className={styles.time}>{item.createTime ?? ''}</span>
    </div>
  );
}

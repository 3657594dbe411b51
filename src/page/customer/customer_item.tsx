/*
 * Draws one customer in two forms: a card for the customer list and a single row for the reward
 * list. Both are memoized, so a row is drawn again when its item object changes, not whenever the
 * list renders; an item must therefore be replaced, not altered in place.
 */
import { memo } from 'react';
import avter from '../../assets/img/avter.png';
import type { Customers } from '../../dao/me/customer_list';
import styles from './my_customer.module.css';

/** One user who registered with the agent's code. */
export const CustomerItem = memo(function CustomerItem({ item }: { item: Customers }) {
  return (
    <article className={styles.card} aria-label={item.nikeName ?? '暂无'}>
      <div className={styles.who}>
        <img src={avter} alt="" className={styles.avatar} />
        <div className={styles.names}>
          <span className={styles.nikeName}>{item.nikeName ?? '暂无'}</span>
          <span className={styles.phone}>{item.phone ?? ''}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.registered}>
        <span>注册时间</span>
        <span>{item.createTime ?? ''}</span>
      </div>
    </article>
  );
});

/** One reward row: the same fixed amount for every customer, then the server's reward state. */
export const CustomerIncomeItem = memo(function CustomerIncomeItem({ item }: { item: Customers }) {
  // Unlike the card, a missing name stays blank here: a customer with only an id gives an empty
  // name, ¥500 and an empty state.
  return (
    <article className={styles.reward}>
      <span className={styles.rewardName}>{item.nikeName ?? ''}</span>
      <span className={styles.rewardRed}>¥500</span>
      <span className={styles.rewardRed}>{item.isFy ?? ''}</span>
    </article>
  );
});

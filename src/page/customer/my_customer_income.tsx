/*
 * Shows the agent's customers as reward rows under an optional banner. Paging is left to
 * `NetworkList`, which gets the same fetch function as the customer list, so both pages ask for
 * the same data.
 */
import type { Customers } from '../../dao/me/customer_list';
import { SPUtils } from '../../utils/sputils';
import { NetworkList } from '../../controls/network_list';
import { CustomerIncomeItem } from './customer_item';
import { getCustomerList } from './my_customer';
import styles from './my_customer.module.css';

export const REWARD_BANNER_TEXT = '新分销首次下单放款奖励上级渠道500¥';

const renderReward = (item: Customers) => <CustomerIncomeItem item={item} />;

/** The rewards for the agent's customers: the same customers as the customer list, one reward row each. */
export function MyCustomerIncomeListPage() {
  // Strictly true: an absent value, 1 or the text "true" leaves the banner out. `banner` is then
  // false, which React renders as nothing.
  const showBanner = SPUtils.getAppConfig().param10 === true;
  const banner = showBanner && (
    <div className={styles.banner} role="note">
      <Snowflake />
      <span>{REWARD_BANNER_TEXT}</span>
    </div>
  );
  return (
    <NetworkList
      title="我的分销奖励"
      fetchPage={getCustomerList}
      renderItem={renderReward}
      above={banner}
      listClassName={styles.rewardList}
    />
  );
}

/**
 * Hidden from screen readers, as the text beside it carries the message. The strokes take the
 * surrounding text colour.
 */
function Snowflake() {
  return (
    <svg className={styles.snowflake} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7" />
        <path d="M9 4l3 2.5L15 4M9 20l3-2.5 3 2.5M4 10.5l3.5-.5L6 6.8M20 13.5l-3.5.5 1.5 3.2M4 13.5l3.5.5L6 17.2M20 10.5l-3.5-.5 1.5-3.2" />
      </g>
    </svg>
  );
}

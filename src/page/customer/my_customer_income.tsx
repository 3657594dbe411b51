import { useCallback } from 'react';
import { getCustomerList } from '../../api/agent';
import { EmptyPicture } from '../../controls/empty_picture';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { usePagedLoad } from '../../controls/use_paged_load';
import { SPUtils } from '../../utils/sputils';
import { CustomerIncomeItem } from './customer_item';
import { PAGE_SIZE } from './my_customer';
import styles from './my_customer.module.css';

export const REWARD_BANNER_TEXT = '新分销首次下单放款奖励上级渠道500¥';

/** The rewards for the agent's customers: the same customers as the customer list, one reward row each. */
export function MyCustomerIncomeListPage() {
  const fetchPage = useCallback((pageNo: number, pageSize: number) => getCustomerList(pageNo, pageSize), []);
  const source = usePagedLoad(fetchPage, PAGE_SIZE);
  const showBanner = SPUtils.getAppConfig().param10 === true;
  return (
    <div className={styles.page}>
      <TitleBar title="我的分销奖励" variant="white" />
      <main className={styles.body}>
        {showBanner && (
          <div className={styles.banner} role="note">
            <Snowflake />
            <span>{REWARD_BANNER_TEXT}</span>
          </div>
        )}
        <PagedList
          source={source}
          label="我的分销奖励"
          className={styles.rewardList}
          contentClassName={styles.content}
          itemKey={(item, i) => `${i}:${item.id ?? ''}`}
          empty={<EmptyPicture width={300} />}
          renderItem={(item) => <CustomerIncomeItem item={item} />}
        />
      </main>
    </div>
  );
}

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

import { useCallback } from 'react';
import { getCustomerOrderList } from '../../api/agent';
import { EmptyPicture } from '../../controls/empty_picture';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { usePagedLoad } from '../../controls/use_paged_load';
import { SPUtils } from '../../utils/sputils';
import { AgentOrderItem } from './agent_order_item';
import styles from './lists.module.css';

export const PAGE_SIZE = 10;

/** The orders placed through the user's distribution network, page by page. */
export function MyAgentListPage() {
  const getAgentList = useCallback((pageNo: number, pageSize: number) => getCustomerOrderList(pageNo, pageSize), []);
  const source = usePagedLoad(getAgentList, PAGE_SIZE);
  const config = SPUtils.getAppConfig();
  return (
    <div className={styles.page}>
      <TitleBar title="我的分销订单" variant="white" />
      <main className={styles.body}>
        <PagedList
          source={source}
          label="我的分销订单"
          contentClassName={styles.content}
          itemKey={(item, i) => `${i}:${item.id ?? ''}`}
          empty={<EmptyPicture width={300} />}
          renderItem={(item) => <AgentOrderItem item={item} config={config} />}
        />
      </main>
    </div>
  );
}

import { useCallback } from 'react';
import { getCustomerList } from '../../api/agent';
import { EmptyPicture } from '../../controls/empty_picture';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import { usePagedLoad } from '../../controls/use_paged_load';
import { CustomerItem } from './customer_item';
import styles from './my_customer.module.css';

export const PAGE_SIZE = 10;

/** The users who registered with the agent's code, page by page. */
export function MyCustomerListPage() {
  const fetchPage = useCallback((pageNo: number, pageSize: number) => getCustomerList(pageNo, pageSize), []);
  const source = usePagedLoad(fetchPage, PAGE_SIZE);
  return (
    <div className={styles.page}>
      <TitleBar title="我的分销" variant="white" />
      <main className={styles.body}>
        <PagedList
          source={source}
          label="我的分销"
          contentClassName={styles.content}
          itemKey={(item, i) => `${i}:${item.id ?? ''}`}
          empty={<EmptyPicture width={300} />}
          renderItem={(item) => <CustomerItem item={item} />}
        />
      </main>
    </div>
  );
}

/*
 * Shows the user's own orders as a paged list. usePagedLoad turns getOrderList into a source
 * fetched ORDER_PAGE_SIZE entries at a time, and PagedList draws each record of that source as an
 * OrderCard, with a picture when there are none.
 */
import { getOrderList } from '../../api/order';
import { EmptyPicture } from '../../controls/empty_picture';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { usePagedLoad } from '../../controls/use_paged_load';
import type { Records } from '../../dao/order/credit_listl';
import { OrderCard } from '../../controls/order_card';
import styles from './order_list.module.css';

export const ORDER_PAGE_SIZE = 10;

/**
 * Defined outside the component, so PagedList gets the same function on every render.
 */
const renderOrder = (item: Records) => <OrderCard item={item} />;

/** The user's own orders, page by page, newest first. */
export function MyOrderListPage() {
  const source = usePagedLoad(getOrderList, ORDER_PAGE_SIZE);
  return (
    <div className={styles.page}>
      <TitleBar title="我的订单" variant="white" />
      <PagedList
        className={styles.list}
        source={source}
        renderItem={renderOrder}
        itemKey={rowKey}
        empty={<EmptyPicture width={400} />}
        label="我的订单"
      />
    </div>
  );
}

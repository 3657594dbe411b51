/*
 * Plugs customer orders into the shared paged list by handing it a page fetcher and a card
 * renderer.
 */
import { getCustomerOrderList } from '../../api/agent';
import type { Records } from '../../dao/order/credit_listl';
import { OrderCard } from '../../controls/order_card';
import { NetworkList } from '../../controls/network_list';

export { PAGE_SIZE } from '../../controls/network_list';

/**
 * Defined at module level, as is the renderer, so the list gets the same function on each render.
 */
const getAgentList = (pageNo: number, pageSize: number) => getCustomerOrderList(pageNo, pageSize);
const renderOrder = (item: Records) => <OrderCard item={item} network />;

/** The orders placed through the user's distribution network, page by page. */
export function MyAgentListPage() {
  return <NetworkList title="我的分销订单" fetchPage={getAgentList} renderItem={renderOrder} />;
}

import { getCustomerList as fetchCustomerPage } from '../../api/agent';
import type { Customers } from '../../dao/me/customer_list';
import { NetworkList } from '../../controls/network_list';
import { CustomerItem } from './customer_item';

export { PAGE_SIZE } from '../../controls/network_list';

/** One page of the agent's customers: the customer list and the reward list show the same ones. */
export const getCustomerList = (pageNo: number, pageSize: number) => fetchCustomerPage(pageNo, pageSize);
const renderCustomer = (item: Customers) => <CustomerItem item={item} />;

/** The users who registered with the agent's code, page by page. */
export function MyCustomerListPage() {
  return <NetworkList title="我的分销" fetchPage={getCustomerList} renderItem={renderCustomer} />;
}

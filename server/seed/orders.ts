/** Sample loan applications: the demo agent's own (three pages and more) and the network's. */
import { DEMO_AGENT_ID, OTHER_AGENT_ID } from './network.js';

export interface SeedOrder {
  /** the user who filed the application */
  userId: string;
  productId: string;
  /** the customer */
  userName: string;
  phone: string;
  /** birth date as the form writes it, no leading zeros */
  age: string;
  income: string;
  /** yuan */
  quota: number;
  communityName: string;
  square: string;
  /** "0" yes, "1" no, as the form sends them */
  isLicense: '0' | '1';
  isReal: '0' | '1';
  orderStatus: '1' | '2' | '3' | '4' | '5' | '6';
  /** age of the order; fractions give distinct times within a day */
  daysAgo: number;
}

export const INCOME_RANGES = ['0-2000', '2000-5000', '5000-10000', '10000以上'] as const;

const customerNames = ['李先生', '张女士', '王建国', '刘芳', '陈晨', '杨帆', '黄磊', '周敏', '吴昊', '郑爽', '冯涛', '何静', '马超'];
const communities = ['翠湖花园', '锦绣华庭', '滨江一号', '书香门第', '阳光新城', '金域蓝湾', '枫林绿洲'];
const statuses = ['1', '2', '3', '4', '5', '6'] as const;

/** 26 orders of the demo agent: every status at least four times, spread over about 80 days. */
function demoAgentOrders(): SeedOrder[] {
  const orders: SeedOrder[] = [];
  for (let i = 0; i < 26; i++) {
    orders.push({
      userId: DEMO_AGENT_ID,
      productId: String(1001 + ((i * 7) % 29)),
      userName: customerNames[i % customerNames.length] ?? '李先生',
      phone: '13800000001',
      age: `${1970 + ((i * 3) % 30)}-${1 + (i % 12)}-${1 + ((i * 5) % 28)}`,
      income: INCOME_RANGES[i % INCOME_RANGES.length] ?? '0-2000',
      quota: 50000 + ((i * 37) % 20) * 25000,
      communityName: communities[i % communities.length] ?? '翠湖花园',
      square: String(60 + ((i * 13) % 120)),
      isLicense: i % 3 === 0 ? '0' : '1',
      isReal: i % 2 === 0 ? '0' : '1',
      orderStatus: statuses[i % statuses.length] ?? '1',
      daysAgo: 1 + i * 3 + (i % 4) / 10,
    });
  }
  return orders;
}

function order(userId: string, phone: string, productId: string, userName: string, orderStatus: SeedOrder['orderStatus'], daysAgo: number, quota: number): SeedOrder {
  return {
    userId, productId, userName, phone, orderStatus, daysAgo, quota,
    age: '1985-4-18', income: '5000-10000', communityName: '阳光新城', square: '98', isLicense: '1', isReal: '0',
  };
}

export const seedOrderList: SeedOrder[] = [
  ...demoAgentOrders(),
  // 林晓雯's network
  order('1600000000000000002', '13800000002', '1005', '郭子涵', '6', 30.2, 800000),
  order('1600000000000000002', '13800000002', '1001', '邓丽', '2', 4.6, 150000),
  order('1600000000000000011', '13800000011', '1009', '谢文', '3', 18.3, 200000),
  order('1600000000000000012', '13800000012', '1013', '罗斌', '1', 2.1, 100000),
  order('1600000000000000012', '13800000012', '1017', '韩梅', '6', 25.4, 1200000),
  order('1600000000000000013', '13800000013', '1021', '唐宁', '4', 9.7, 300000),
  // 许嘉禾's own and her network's: never visible to 林晓雯
  order(OTHER_AGENT_ID, '13800000004', '1002', '许嘉禾的客户', '1', 3.3, 90000),
  order('1600000000000000021', '13800000021', '1003', '钱客户', '5', 7.5, 260000),
  order('1600000000000000022', '13800000022', '1004', '吴客户', '6', 15.8, 380000),
];

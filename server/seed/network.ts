/**
 * The demo distribution network. 周慕言 (13800000003) referred the demo agent 林晓雯
 * (13800000001) and 许嘉禾 (13800000004); 林晓雯 invited 陈子昂 (13800000002, a demo
 * account) and the customers below; 许嘉禾 has two customers of her own.
 * These customers have no usable password: they sign in by SMS code.
 */
export interface SeedCustomer {
  id: string;
  nikeName: string;
  phone: string;
  /** id of the inviting agent */
  agentId: string;
  appCode: string;
  daysAgo: number;
}

export const DEMO_AGENT_ID = '1600000000000000001';
export const REFERRING_AGENT_ID = '1600000000000000003';
export const OTHER_AGENT_ID = '1600000000000000004';

export const networkCustomers: SeedCustomer[] = [
  { id: '1600000000000000011', nikeName: '王若琳', phone: '13800000011', agentId: DEMO_AGENT_ID, appCode: 'KLN2A3', daysAgo: 64 },
  { id: '1600000000000000012', nikeName: '赵一鸣', phone: '13800000012', agentId: DEMO_AGENT_ID, appCode: 'KLN2B4', daysAgo: 47 },
  { id: '1600000000000000013', nikeName: '孙雅婷', phone: '13800000013', agentId: DEMO_AGENT_ID, appCode: 'KLN2C5', daysAgo: 21 },
  { id: '1600000000000000014', nikeName: '刘思远', phone: '13800000014', agentId: DEMO_AGENT_ID, appCode: 'KLN2D6', daysAgo: 6 },
  { id: '1600000000000000021', nikeName: '钱佳怡', phone: '13800000021', agentId: OTHER_AGENT_ID, appCode: 'KLN3E7', daysAgo: 33 },
  { id: '1600000000000000022', nikeName: '吴晓峰', phone: '13800000022', agentId: OTHER_AGENT_ID, appCode: 'KLN3F8', daysAgo: 12 },
];

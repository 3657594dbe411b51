/** Demo accounts; their password is KELVARO_DEMO_PASSWORD (default "kelvaro123"). */
export interface SeedUser {
  id: string;
  nikeName: string;
  phone: string;
  isAgent: '0' | '1';
  /** id of the inviting agent, "" for none */
  agentId: string;
  appCode: string;
  amt: number;
  amtHis: number;
}

export const demoUsers: SeedUser[] = [
  {
    id: '1600000000000000001', nikeName: '林晓雯', phone: '13800000001', isAgent: '1', agentId: '',
    appCode: 'KLV8M2', amt: 3268.45, amtHis: 15820.8,
  },
  {
    id: '1600000000000000002', nikeName: '陈子昂', phone: '13800000002', isAgent: '0', agentId: '1600000000000000001',
    appCode: 'KLP3T7', amt: 88.6, amtHis: 126.35,
  },
  // The demo agent's referrer (the network seed sets 林晓雯's agentId to him) and a second
  // agent, invited by him, with a network of her own that 林晓雯 never sees.
  {
    id: '1600000000000000003', nikeName: '周慕言', phone: '13800000003', isAgent: '1', agentId: '',
    appCode: 'KLR5W9', amt: 5210.0, amtHis: 32680.5,
  },
  {
    id: '1600000000000000004', nikeName: '许嘉禾', phone: '13800000004', isAgent: '1', agentId: '1600000000000000003',
    appCode: 'KLX6H4', amt: 960.0, amtHis: 2400.0,
  },
];

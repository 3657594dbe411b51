/** Demo accounts; their password is KELVARO_DEMO_PASSWORD (default "kelvaro123"). */
export interface SeedUser {
  id: string;
  nikeName: string;
  phone: string;
  isAgent: '0' | '1';
  /** id of the inviting agent, "" for none */
  agentId: string;
  appCode: string;
  /** Balance, cents. */
  amtCents: number;
  /** Total income so far, cents. */
  amtHisCents: number;
}

export const demoUsers: SeedUser[] = [
  {
    id: '1600000000000000001', nikeName: '林晓雯', phone: '13800000001', isAgent: '1', agentId: '',
    appCode: 'KLV8M2', amtCents: 326845, amtHisCents: 1582080,
  },
  {
    id: '1600000000000000002', nikeName: '陈子昂', phone: '13800000002', isAgent: '0', agentId: '1600000000000000001',
    appCode: 'KLP3T7', amtCents: 8860, amtHisCents: 12635,
  },
  // The demo agent's referrer (the network seed sets 林晓雯's agentId to him) and a second
  // agent, invited by him, with a network of her own that 林晓雯 never sees.
  {
    id: '1600000000000000003', nikeName: '周慕言', phone: '13800000003', isAgent: '1', agentId: '',
    appCode: 'KLR5W9', amtCents: 521000, amtHisCents: 3268050,
  },
  {
    id: '1600000000000000004', nikeName: '许嘉禾', phone: '13800000004', isAgent: '1', agentId: '1600000000000000003',
    appCode: 'KLX6H4', amtCents: 96000, amtHisCents: 240000,
  },
];

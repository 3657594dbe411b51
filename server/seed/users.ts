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
];

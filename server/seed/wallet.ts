/**
 * The demo agent's wallet: commissions in, withdrawals out, two cards. Movement amounts are
 * whole yuan (the app reads them as integers); incomes add up to the agent's total income and
 * withdrawals to total income minus balance, to the yuan.
 */
export const WALLET_OWNER_PHONE = '13800000001';

export interface SeedIncome {
  daysAgo: number;
  amt: number;
  remark: string;
}

export interface SeedWithdrawal {
  daysAgo: number;
  amt: number;
  /** "1" pending, "2" paid out (a refused one would need its refund movement too) */
  status: '1' | '2';
  /** index into walletCards */
  card: number;
}

export interface SeedCard {
  bankName: string;
  account: string;
}

export const walletCards: SeedCard[] = [
  { bankName: '工商银行', account: '6222021234567890123' },
  { bankName: '建设银行', account: '6217001234567890' },
];

export const walletIncomes: SeedIncome[] = [
  { daysAgo: 88, amt: 500, remark: '订单佣金' },
  { daysAgo: 81, amt: 1200, remark: '订单佣金' },
  { daysAgo: 74, amt: 860, remark: '订单佣金' },
  { daysAgo: 66, amt: 2300, remark: '订单佣金' },
  { daysAgo: 59, amt: 1500, remark: '分销奖励' },
  { daysAgo: 50, amt: 980, remark: '订单佣金' },
  { daysAgo: 43, amt: 3200, remark: '订单佣金' },
  { daysAgo: 35, amt: 1450, remark: '订单佣金' },
  { daysAgo: 27, amt: 720, remark: '分销奖励' },
  { daysAgo: 18, amt: 1610, remark: '订单佣金' },
  { daysAgo: 9, amt: 1000, remark: '订单佣金' },
  { daysAgo: 2, amt: 500, remark: '分销奖励' },
];

export const walletWithdrawals: SeedWithdrawal[] = [
  { daysAgo: 70, amt: 3000, status: '2', card: 0 },
  { daysAgo: 45, amt: 4000, status: '2', card: 0 },
  { daysAgo: 20, amt: 3552, status: '2', card: 1 },
  { daysAgo: 1, amt: 2000, status: '1', card: 0 },
];

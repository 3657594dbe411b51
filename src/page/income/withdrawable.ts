import type { MyBankCardModel } from '../../dao/me/bank_card';

/** Only whole yuan go out: a request with jiao or fen is refused by the server. */
export const AMOUNT_HINT = '请输入整数金额';

/** The whole yuan of a balance, and the part under one yuan that stays (in fen, so that 0.45 stays 0.45). */
export function withdrawable(balance: number | undefined): { yuan: number; restFen: number } {
  const fen = Math.max(0, Math.round((balance ?? 0) * 100));
  return { yuan: Math.floor(fen / 100), restFen: fen % 100 };
}

/** Whether a typed amount asks for part of a yuan ("100.5"; "100." and "100.00" do not). */
export const asksForFen = (typed: string): boolean => /\.\d*[1-9]/.test(typed);

/**
 * The line under the amount, before the tap: what can be withdrawn, the remainder that cannot,
 * and, once the typed amount has jiao or fen, that only whole yuan go.
 */
export function withdrawableNote(balance: number | undefined, typed: string): string {
  const { yuan, restFen } = withdrawable(balance);
  if (asksForFen(typed)) return `提现金额须为整数元，可提现${yuan}元`;
  const rest = restFen > 0 ? `，不足1元的${(restFen / 100).toFixed(2)}元不可提现` : '';
  return `可提现${yuan}元${rest}`;
}

/** A card's identity across two loads of the list: its id, else what it shows. */
const cardKey = (c: MyBankCardModel): string => c.id ?? `${c.name ?? ''}|${c.bankName ?? ''}|${c.account ?? ''}`;

/** The card a reload brought that the list before did not have (the one just added), if exactly one. */
export function addedCard(before: readonly MyBankCardModel[], after: readonly MyBankCardModel[]): MyBankCardModel | undefined {
  const had = new Set(before.map(cardKey));
  const added = after.filter((c) => !had.has(cardKey(c)));
  return added.length === 1 ? added[0] : undefined;
}

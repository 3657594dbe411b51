// The wallet, bank cards and the account itself: money movements, withdrawals, cards, deletion.
import { XHttp } from '../core/http/http';
import { IncomeListModel } from '../dao/income/income_list';
import { WithMoneyListModel } from '../dao/income/with_money_record';
import { MyBankCardModel } from '../dao/me/bank_card';
import { readArray } from '../dao/read_list';
import { API } from './api';

/** A confirming answer: a result came; `text` is it when it is a text (the server's message). */
export interface Confirmation {
  /**
   * Undefined when a result came that is not a string. Whether the server confirmed is told by the
   * Confirmation object being there, not by this text.
   */
  readonly text?: string;
}

/** Undefined when the server answered without a result. */
function confirmation(result: unknown): Confirmation | undefined {
  // Only null and undefined count as no result, so an answer of false or 0 still confirms.
  if (result === null || result === undefined) return undefined;
  // For example "done" gives { text: "done" }, while a number or an object gives { text: undefined
  // }.
  return { text: typeof result === 'string' ? result : undefined };
}

export async function deleteUser(): Promise<Confirmation | undefined> {
  return confirmation(await XHttp.get(`${API}/center/delete/user`, {}));
}

export async function getWaterList(): Promise<IncomeListModel[]> {
  return readArray(await XHttp.post(`${API}/center/get/water/list`), IncomeListModel.fromJson, 'movement');
}

/**
 * The amount travels as the string the caller supplies; nothing here converts or rounds it.
 */
export interface WithdrawalRequest {
  name: string;
  bankName: string;
  account: string;
  amt: string;
}

/**
 * Taking the four fields apart and rebuilding the query keeps any extra property of the caller's
 * object out of the request.
 */
export async function saveWithdrawal({ name, bankName, account, amt }: WithdrawalRequest): Promise<Confirmation | undefined> {
  return confirmation(await XHttp.get(`${API}/center/save/withdrawal`, { name, bankName, account, amt }));
}

export async function getWithdrawalList(): Promise<WithMoneyListModel[]> {
  return readArray(await XHttp.post(`${API}/center/get/withdrawal/list`), WithMoneyListModel.fromJson, 'withdrawal');
}

export async function getUserBankList(): Promise<MyBankCardModel[]> {
  return readArray(await XHttp.get(`${API}/center/get/user/bank/list`, {}), MyBankCardModel.fromJson, 'bank card');
}

export async function deleteUserBank(id: string): Promise<Confirmation | undefined> {
  return confirmation(await XHttp.get(`${API}/center/delete/user/bank`, { id }));
}

/**
 * All three parameters are strings, so the compiler does not notice swapped ones. The account
 * comes second here, whereas WithdrawalRequest lists bankName before it.
 */
export async function saveUserBank(name: string, account: string, bankName: string): Promise<Confirmation | undefined> {
  return confirmation(await XHttp.get(`${API}/center/save/user/bank`, { name, account, bankName }));
}

// The wallet, bank cards and the account itself: money movements, withdrawals, cards, deletion.
import { XHttp } from '../core/http/http';
import { IncomeListModel } from '../dao/income/income_list';
import { WithMoneyListModel } from '../dao/income/with_money_record';
import { MyBankCardModel } from '../dao/me/bank_card';
import { answerList, readList } from '../dao/read_list';
import { readConfirmation, type Confirmation } from '../dao/result';
import { API } from './api';

/**
 * Resolves to undefined when the answer holds no result, so a caller must check the value before
 * treating the account as gone. Nothing is caught here: a failed request rejects to the caller, as
 * in the other functions below.
 */
export async function deleteUser(): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.get(`${API}/center/delete/user`, {}));
}

export async function getWaterList(): Promise<IncomeListModel[]> {
  return readList(await XHttp.post(`${API}/center/get/water/list`), IncomeListModel.fromJson, answerList('movement'));
}

export interface WithdrawalRequest {
  name: string;
  bankName: string;
  account: string;
  amt: string;
}

/**
 * Taking the four fields out and naming them again fixes what is sent and in which order: extra
 * properties on the caller's object are dropped, and the order in which it was built does not
 * matter.
 */
export async function saveWithdrawal({ name, bankName, account, amt }: WithdrawalRequest): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.get(`${API}/center/save/withdrawal`, { name, bankName, account, amt }));
}

export async function getWithdrawalList(): Promise<WithMoneyListModel[]> {
  return readList(await XHttp.post(`${API}/center/get/withdrawal/list`), WithMoneyListModel.fromJson, answerList('withdrawal'));
}

export async function getUserBankList(): Promise<MyBankCardModel[]> {
  return readList(await XHttp.get(`${API}/center/get/user/bank/list`, {}), MyBankCardModel.fromJson, answerList('bank card'));
}

export async function deleteUserBank(id: string): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.get(`${API}/center/delete/user/bank`, { id }));
}

/**
 * All three arguments are strings, so swapping two of them still compiles. The order here is
 * account before bank name, the reverse of `WithdrawalRequest`.
 */
export async function saveUserBank(name: string, account: string, bankName: string): Promise<Confirmation | undefined> {
  return readConfirmation(await XHttp.get(`${API}/center/save/user/bank`, { name, account, bankName }));
}

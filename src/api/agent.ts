import { XHttp } from '../core/http/http';
import { readQuestions, readScore, type ApplyQuestionModel, type QuizScore, type ScorePick } from '../dao/apple_question';
import { obj } from '../dao/fields';
import { AgentModel } from '../dao/me/agent';
import { CustomerListModel, type Customers } from '../dao/me/customer_list';
import { API } from './api';
import { readOrderPage, type OrderPage } from './order';

/** Page `pageNo` (from 1) of the orders placed by the users the agent invited. */
export async function getCustomerOrderList(pageNo: number, pageSize: number): Promise<OrderPage> {
  return readOrderPage(await XHttp.post(`${API}/center/get/customer/order/list`, { pageNo, pageSize }));
}

/** One page of the agent's customers. */
export interface CustomerPage {
  records: readonly Customers[];
  total?: number;
}

/** Reads a page of customers; throws (without the data) when the answer is not a readable page. */
export function readCustomerPage(result: unknown): CustomerPage {
  if (!obj(result)) throw new Error('customer page is not an object');
  const page = CustomerListModel.fromJson(result);
  if (!page.records) throw new Error('customer page has no records');
  return { records: page.records, total: page.total };
}

/** Page `pageNo` (from 1) of the users who registered with the agent's code. */
export async function getCustomerList(pageNo: number, pageSize: number): Promise<CustomerPage> {
  return readCustomerPage(await XHttp.post(`${API}/center/get/customer/list`, { pageNo, pageSize }));
}

/** The agent who referred the user; undefined when the server names none. */
export async function getAgent(): Promise<AgentModel | undefined> {
  const result = await XHttp.postJson(`${API}/center/get/agent`);
  return result === null || result === undefined ? undefined : AgentModel.fromJson(result);
}

/**
 * The qualification quiz in server order. An unreadable question ends the list there; the ones
 * before it are handed back with the error for the caller to log.
 */
export async function getProblemList(): Promise<{ questions: ApplyQuestionModel[]; error?: Error }> {
  return readQuestions(await XHttp.post(`${API}/center/get/problem/list`));
}

/** Scores the picks on the server; undefined when it answered without a score. */
export async function getScore(picks: ScorePick[]): Promise<QuizScore | undefined> {
  return readScore(await XHttp.postJson(`${API}/center/get/score`, picks));
}

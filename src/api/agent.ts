import { XHttp } from '../core/http/http';
import { readQuestions, readScore, type ApplyQuestionModel, type QuizScore, type ScorePick } from '../dao/apple_question';
import { AgentModel } from '../dao/me/agent';
import { readCustomerPage, type Customers } from '../dao/me/customer_list';
import { readOrderPage, type Records } from '../dao/order/credit_listl';
import type { Page } from '../dao/read_list';
import { readResult } from '../dao/result';
import { log } from '../log';
import { API } from './api';

/** Page `pageNo` (from 1) of the orders placed by the users the agent invited. */
export async function getCustomerOrderList(pageNo: number, pageSize: number): Promise<Page<Records>> {
  return readOrderPage(await XHttp.post(`${API}/center/get/customer/order/list`, { pageNo, pageSize }));
}

/** Page `pageNo` (from 1) of the users who registered with the agent's code. */
export async function getCustomerList(pageNo: number, pageSize: number): Promise<Page<Customers>> {
  return readCustomerPage(await XHttp.post(`${API}/center/get/customer/list`, { pageNo, pageSize }));
}

/** The agent who referred the user; undefined when the server names none. */
export async function getAgent(): Promise<AgentModel | undefined> {
  return readResult(await XHttp.postJson(`${API}/center/get/agent`), AgentModel.fromJson);
}

/**
 * The qualification quiz in server order. An unreadable question ends the list there: the ones
 * before it make the quiz, and the error is logged without the content.
 */
export async function getProblemList(): Promise<ApplyQuestionModel[]> {
  const { items, error } = readQuestions(await XHttp.post(`${API}/center/get/problem/list`));
  if (error) log.error('quiz list read up to an unreadable question:', error.message);
  return items;
}

/** Scores the picks on the server; undefined when it answered without a score. */
export async function getScore(picks: ScorePick[]): Promise<QuizScore | undefined> {
  return readScore(await XHttp.postJson(`${API}/center/get/score`, picks));
}

import { XHttp } from '../core/http/http';
import { readOrderPage, type Records } from '../dao/order/credit_listl';
import type { Page } from '../dao/read_list';
import { log } from '../log';
import { API } from './api';

/** What the application form sends, in the order the server expects the parameters. */
export interface OrderForm {
  name: string;
  /** Birth date as "Y-M-D" without leading zeros. */
  age: string;
  bankName: string;
  communityName: string;
  idCardBack: string;
  idCardPeople: string;
  /** One of the four income range labels. */
  income: string;
  /** 0 yes, 1 no. */
  isLicense: 0 | 1;
  /** 0 yes, 1 no. */
  isReal: 0 | 1;
  orderStatus: string;
  phone: string;
  productId: string;
  quota: string;
  square: string;
}

/**
 * Files one loan application. Resolves with the server's confirmation text, or undefined when
 * the answer holds no text (the form then stays as it is).
 */
export async function saveOrder(form: OrderForm): Promise<string | undefined> {
  // Spelt out so the query keeps this order whatever order the caller built the form in.
  const result = await XHttp.get(`${API}/product/save/order`, {
    name: form.name,
    age: form.age,
    bankName: form.bankName,
    communityName: form.communityName,
    idCardBack: form.idCardBack,
    idCardPeople: form.idCardPeople,
    income: form.income,
    isLicense: form.isLicense,
    isReal: form.isReal,
    orderStatus: form.orderStatus,
    phone: form.phone,
    productId: form.productId,
    quota: form.quota,
    square: form.square,
  });
  if (typeof result === 'string') return result;
  if (result !== null && result !== undefined) log.warn('order save answered without a text');
  return undefined;
}

/** Page `pageNo` (from 1) of the signed-in user's orders, newest first. */
export async function getOrderList(pageNo: number, pageSize: number): Promise<Page<Records>> {
  return readOrderPage(await XHttp.post(`${API}/center/get/order/list`, { pageNo, pageSize }));
}

/**
 * The credit records screen's request: the first page of orders under `smsMode` 10 (not
 * `pageSize`). Its answer is not used.
 */
export async function getCreditList(): Promise<void> {
  await XHttp.post(`${API}/center/get/order/list`, { pageNo: 1, smsMode: 10 });
}

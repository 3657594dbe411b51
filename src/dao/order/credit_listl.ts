import { any, bool, int, list, str, toJsonMap, type Json } from '../fields';
import { LABEL_LIST } from '../product/lablename';
import { tryCatch } from '../product/try_catch';
import { readList, readPage, type ListRule, type Page } from '../read_list';

// The order records share the product records' guarded step: one place logs a bad label.
export { tryCatch };

/**
 * The page list rule (`records`, `orders`): a bad element fails the whole page, since a page with
 * a hole would show a wrong count against `total`.
 */
export const pageList = (key: string) => ({ what: key, bad: 'fail' }) as const satisfies ListRule;

const LABEL_KEYS = ['color', 'name'] as const;

/** A label of an order card. Unlike the product label it writes `color` before `name`. */
export class Lablename {
  /** Chip colour as a hex text ("#E83328"). */
  color?: string;
  name?: string;

  constructor(init: Partial<Lablename> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Lablename {
    return new Lablename({ color: str(json, 'color'), name: str(json, 'name') });
  }

  toJson(): Json {
    return toJsonMap(this, LABEL_KEYS);
  }
}

/** The order's labels, by the label list rule: one bad label never loses the order. */
export function readOrderLabels(json: unknown): Lablename[] | undefined {
  return readList(list(json, 'lableName'), Lablename.fromJson, { ...LABEL_LIST, what: 'order label' });
}

const ORDERS_KEYS = ['asc', 'column'] as const;

/** One sort order of the server's query. */
export class Orders {
  asc?: boolean;
  column?: string;

  constructor(init: Partial<Orders> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Orders {
    return new Orders({ asc: bool(json, 'asc'), column: str(json, 'column') });
  }

  toJson(): Json {
    return toJsonMap(this, ORDERS_KEYS);
  }
}

export const RECORDS_KEYS = [
  'income', 'isReal', 'proportion', 'typeName', 'orderStatus', 'bankName', 'yearRate', 'userName',
  'orderStatus_dictText', 'rateType', 'isLicense', 'quota', 'communityName', 'id', 'rateMsg',
  'lableName', 'idCardPeople', 'isReal_dictText', 'square', 'phone', 'createTime', 'name',
  'idCardBack', 'age', 'realQuota', 'isLicense_dictText',
] as const;

/** One order: a loan application filed for a customer. */
export class Records {
  /** Monthly income range as chosen on the form. */
  income?: string;
  isReal?: string;
  proportion?: unknown;
  typeName?: string;
  /** "1" to "6". */
  orderStatus?: string;
  bankName?: string;
  yearRate?: string;
  /** The customer's name. */
  userName?: string;
  orderStatus_dictText?: string;
  rateType?: unknown;
  isLicense?: string;
  /** Loan amount: the record's only integer. */
  quota?: number;
  communityName?: string;
  /** Order number. */
  id?: string;
  rateMsg?: string;
  lableName?: Lablename[];
  /** The agent who filed it. */
  idCardPeople?: string;
  isReal_dictText?: string;
  square?: string;
  phone?: string;
  createTime?: string;
  /** Card title (the product). */
  name?: string;
  idCardBack?: string;
  /** Birth date as chosen on the form. */
  age?: string;
  realQuota?: unknown;
  isLicense_dictText?: string;

  constructor(init: Partial<Records> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Records {
    // Labels first: their log lines come before anything else read from the order.
    const lableName = readOrderLabels(json);
    const s = (key: string) => str(json, key);
    return new Records({
      income: s('income'),
      isReal: s('isReal'),
      proportion: any(json, 'proportion'),
      typeName: s('typeName'),
      orderStatus: s('orderStatus'),
      bankName: s('bankName'),
      yearRate: s('yearRate'),
      userName: s('userName'),
      orderStatus_dictText: s('orderStatus_dictText'),
      rateType: any(json, 'rateType'),
      isLicense: s('isLicense'),
      quota: int(json, 'quota'),
      communityName: s('communityName'),
      id: s('id'),
      rateMsg: s('rateMsg'),
      lableName,
      idCardPeople: s('idCardPeople'),
      isReal_dictText: s('isReal_dictText'),
      square: s('square'),
      phone: s('phone'),
      createTime: s('createTime'),
      name: s('name'),
      idCardBack: s('idCardBack'),
      age: s('age'),
      realQuota: any(json, 'realQuota'),
      isLicense_dictText: s('isLicense_dictText'),
    });
  }

  toJson(): Json {
    return { ...toJsonMap(this, RECORDS_KEYS), lableName: this.lableName ? this.lableName.map((l) => l.toJson()) : null };
  }
}

export const CREDIT_LIST_KEYS = [
  'countId', 'current', 'maxLimit', 'optimizeCountSql', 'orders', 'pages', 'records', 'searchCount', 'size', 'total',
] as const;

/** One page of orders. */
export class CreditListModel {
  countId?: string;
  current?: number;
  maxLimit?: number;
  optimizeCountSql?: boolean;
  orders?: Orders[];
  pages?: number;
  records?: Records[];
  searchCount?: boolean;
  size?: number;
  /** Orders over all pages; the list compares it with the count loaded. */
  total?: number;

  constructor(init: Partial<CreditListModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when `records` or `orders` holds an element that is neither null nor an object. */
  static fromJson(json: unknown): CreditListModel {
    return new CreditListModel({
      countId: str(json, 'countId'),
      current: int(json, 'current'),
      maxLimit: int(json, 'maxLimit'),
      optimizeCountSql: bool(json, 'optimizeCountSql'),
      orders: readList(list(json, 'orders'), Orders.fromJson, pageList('orders')),
      pages: int(json, 'pages'),
      records: readList(list(json, 'records'), Records.fromJson, pageList('records')),
      searchCount: bool(json, 'searchCount'),
      size: int(json, 'size'),
      total: int(json, 'total'),
    });
  }

  toJson(): Json {
    return {
      ...toJsonMap(this, CREDIT_LIST_KEYS),
      orders: this.orders ? this.orders.map((o) => o.toJson()) : null,
      records: this.records ? this.records.map((r) => r.toJson()) : null,
    };
  }
}

/** A page of orders answer; throws (without the data) when it is not a readable page. */
export const readOrderPage = (result: unknown): Page<Records> => readPage(result, CreditListModel.fromJson, 'order');

/**
 * The order detail's record: what it shows of one order. `withAgent` keeps the filing agent, as
 * the distribution network's cards do; the user's own cards leave it out.
 */
export function orderDetailRecord(order: Records, withAgent: boolean): Records {
  return new Records({
    idCardPeople: withAgent ? order.idCardPeople : undefined,
    userName: order.userName,
    quota: order.quota,
    orderStatus: order.orderStatus,
    id: order.id,
    createTime: order.createTime,
  });
}

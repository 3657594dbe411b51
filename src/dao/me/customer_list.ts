import { int, list, str, toJsonMap, type Json } from '../fields';
import { pageList } from '../order/credit_listl';
import { readList, readPage, type Page } from '../read_list';
import { ACCOUNT_KEYS, AccountRecord, readAccount, type AccountFields } from './agent';

const CUSTOMER_KEYS = [...ACCOUNT_KEYS, 'isFy'] as const;

export interface CustomerFields extends AccountFields {
  /** The text after the reward amount on the reward list. */
  isFy?: string;
}

/** One account of the user's distribution network: the account fields and the reward text. */
export class Customers extends AccountRecord {
  isFy?: string;

  constructor(init: CustomerFields = {}) {
    super(init);
    this.isFy = init.isFy;
  }

  static fromJson(json: unknown): Customers {
    return new Customers({ ...readAccount(json), isFy: str(json, 'isFy') });
  }

  /** Every key in order; `password` and `salt` are always null. */
  toJson(): Json {
    return toJsonMap(this as CustomerFields & { password?: never; salt?: never }, CUSTOMER_KEYS);
  }
}

const PAGE_KEYS = ['current', 'pages', 'records', 'size', 'total'] as const;

/** One page of customers. */
export class CustomerListModel {
  current?: number;
  pages?: number;
  records?: Customers[];
  size?: number;
  /** Customers over all pages. */
  total?: number;

  constructor(init: Partial<CustomerListModel> = {}) {
    Object.assign(this, init);
  }

  /** Throws when `records` holds an element that is neither null nor an object. */
  static fromJson(json: unknown): CustomerListModel {
    return new CustomerListModel({
      current: int(json, 'current'),
      pages: int(json, 'pages'),
      records: readList(list(json, 'records'), Customers.fromJson, pageList('records')),
      size: int(json, 'size'),
      total: int(json, 'total'),
    });
  }

  toJson(): Json {
    return { ...toJsonMap(this, PAGE_KEYS), records: this.records ? this.records.map((r) => r.toJson()) : null };
  }
}

/** A page of customers answer; throws (without the data) when it is not a readable page. */
export const readCustomerPage = (result: unknown): Page<Customers> => readPage(result, CustomerListModel.fromJson, 'customer');

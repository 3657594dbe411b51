import { badRequest } from './envelope.js';
import { optionalText, type Params } from './params.js';

const PAGE_SIZE_DEFAULT = 10;
const PAGE_SIZE_MAX = 100;
const PAGE_NO_MAX = 100_000;

export interface Paging {
  pageNo: number;
  pageSize: number;
}

/** `pageNo` and `pageSize` of a list request; absent ones take 1 and 10, bad ones are refused. */
export function paging(params: Params): Paging {
  const read = (name: string, fallback: number, max: number): number => {
    const text = (optionalText(params, name) ?? '').trim();
    if (text === '') return fallback;
    const value = /^\d{1,7}$/.test(text) ? Number(text) : NaN;
    if (!(value >= 1 && value <= max)) throw badRequest(`参数${name}应为1到${max}之间的整数`);
    return value;
  };
  return { pageNo: read('pageNo', 1, PAGE_NO_MAX), pageSize: read('pageSize', PAGE_SIZE_DEFAULT, PAGE_SIZE_MAX) };
}

/** The rows to skip before a page. */
export const offsetOf = (p: Paging): number => (p.pageNo - 1) * p.pageSize;

/** One page as the client's page records read it (jeecg's paging object). */
export function page(records: unknown[], total: number, p: Paging): Record<string, unknown> {
  return {
    countId: null,
    current: p.pageNo,
    maxLimit: null,
    optimizeCountSql: true,
    orders: [],
    pages: Math.ceil(total / p.pageSize),
    records,
    searchCount: true,
    size: p.pageSize,
    total,
  };
}

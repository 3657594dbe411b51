// Record factories for tests: small valid objects as the server sends them, with overrides.
import type { Json } from '../dao/fields';

/** One quiz answer option as the server sends it. */
export function questionOptionJson(id: string, proId: string, overrides: Json = {}): Json {
  return {
    id,
    createBy: 'admin',
    createTime: '2024-01-01 00:00:00',
    updateBy: null,
    updateTime: null,
    sysOrgCode: 'A01',
    proId,
    answer: `答案${id}`,
    score: null,
    sortNum: '1',
    isYes: '',
    ...overrides,
  };
}

/** One quiz question with options `q<n>a`, `q<n>b`, ... belonging to question `q<n>`. */
export function questionJson(n: number, optionCount = 2, overrides: Json = {}): Json {
  const proId = `q${n}`;
  return {
    name: `问题${n}`,
    sortNum: n,
    jrAnswerList: Array.from({ length: optionCount }, (_, i) =>
      questionOptionJson(`${proId}${String.fromCharCode(97 + i)}`, proId, { answer: `问题${n}答案${i + 1}` }),
    ),
    ...overrides,
  };
}

/** One saved bank card as the server sends it; card `n` has its own id and a 16-digit account. */
export function bankCardJson(n: number, overrides: Json = {}): Json {
  return {
    id: `card${n}`,
    createBy: '13800000001',
    createTime: '2024-05-01 10:00:00',
    updateBy: null,
    updateTime: null,
    sysOrgCode: null,
    userId: 'u1',
    bankName: '工商银行',
    account: `622202000000${String(1000 + n)}`,
    name: `持卡人${n}`,
    ...overrides,
  };
}

/** One money movement: money in ("1") of `amt` whole yuan unless overridden. */
export function movementJson(amt: number, overrides: Json = {}): Json {
  return { id: `w${amt}`, amt, createTime: '2024-05-02 09:30:00', waterType: '1', remark: '订单佣金', ...overrides };
}

/** One withdrawal request, pending. */
export function withdrawalJson(amt: string, overrides: Json = {}): Json {
  return { id: `t${amt}`, amt, createTime: '2024-05-03 14:00:00', withdrawalStatus: '1', withdrawalStatusName: '审核中', ...overrides };
}

/** Order `n` of the signed-in user as the order list sends it: status "1", one label. */
export function orderJson(n: number, overrides: Json = {}): Json {
  return {
    income: '5000-10000',
    isReal: '1',
    proportion: '1.2',
    typeName: '信用贷',
    orderStatus: '1',
    bankName: '',
    yearRate: '0.45',
    userName: `客户${n}`,
    orderStatus_dictText: '等待联系',
    rateType: null,
    isLicense: '1',
    quota: 100000 + n,
    communityName: '翠湖花园',
    id: `order${n}`,
    rateMsg: '日息低至万2',
    lableName: [{ color: '#1E88E5', name: '极速审批' }],
    idCardPeople: '林晓雯',
    isReal_dictText: '否',
    square: '98',
    phone: '13800000001',
    createTime: '2024-05-06 10:20:30',
    name: `产品${n}`,
    idCardBack: '',
    age: '1990-3-15',
    realQuota: null,
    isLicense_dictText: '否',
    ...overrides,
  };
}

/** One page of orders as the server pages them; leave `total` out with `{ total: undefined }`. */
export function orderPageJson(records: Json[], extra: Json = {}): Json {
  const page: Json = { countId: null, current: 1, maxLimit: null, optimizeCountSql: true, orders: [], pages: 1, records, searchCount: true, size: 10, total: records.length, ...extra };
  if (extra.total === undefined && 'total' in extra) delete page.total;
  return page;
}

/** The fields a record carries, as JSON without the absent ones: what a handed-over record holds. */
export function presentFields(record: { toJson(): Json }): Json {
  return Object.fromEntries(Object.entries(record.toJson()).filter(([, v]) => v !== null));
}

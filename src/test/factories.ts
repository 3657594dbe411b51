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

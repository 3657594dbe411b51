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

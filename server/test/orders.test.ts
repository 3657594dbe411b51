/*
 * Exercises filing a loan application and listing one's own orders. A test changes single fields
 * of a valid form, sends it to product/save/order, and then looks at the effect in two ways:
 * through the list route with orderPage or allOrders, or through orderCount, which counts rows
 * directly in the database. Expected totals are built on the seeded numbers of orders, so each
 * test starts from a new harness held in h.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_PHONE, MEMBER_PHONE, asList, asRecord, harness, leaksSecret, type Harness } from './helpers.js';

/** The order record's keys, in its order. */
const ORDER_KEYS = [
  'income', 'isReal', 'proportion', 'typeName', 'orderStatus', 'bankName', 'yearRate', 'userName',
  'orderStatus_dictText', 'rateType', 'isLicense', 'quota', 'communityName', 'id', 'rateMsg', 'lableName',
  'idCardPeople', 'isReal_dictText', 'square', 'phone', 'createTime', 'name', 'idCardBack', 'age', 'realQuota',
  'isLicense_dictText',
];
/**
 * Compared with Object.keys, so the paging wrapper must have exactly these keys in this order.
 */
const PAGE_KEYS = ['countId', 'current', 'maxLimit', 'optimizeCountSql', 'orders', 'pages', 'records', 'searchCount', 'size', 'total'];
/**
 * The keys that must hold a string in every order, even if an empty one. The five left out are not
 * checked as text; quota, for one, has to be an integer and lableName a list.
 */
const TEXT_KEYS = ORDER_KEYS.filter((k) => !['proportion', 'rateType', 'quota', 'lableName', 'realQuota'].includes(k));
/** Seeded orders of the demo agent and of the member. */
const AGENT_ORDERS = 26;
const MEMBER_ORDERS = 2;

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.close();
});

/** The fourteen parameters the application form sends, filled in as a user would. */
function form(overrides: Record<string, string> = {}): Record<string, string> {
  // The defaults make a form the server accepts, and the overrides are spread last so that they
  // win. A test that changes one field therefore knows what caused a refusal. orderStatus stays
  // empty because the server sets it and refuses a value such as 6 from the client.
  return {
    name: '李先生', age: '1990-5-3', bankName: '', communityName: '翠湖花园', idCardBack: '', idCardPeople: '',
    income: '5000-10000', isLicense: '1', isReal: '0', orderStatus: '', phone: AGENT_PHONE, productId: '1001',
    quota: '30', square: '89.5', ...overrides,
  };
}

/**
 * Returns the whole paging wrapper, so callers can check total and pages as well as the records.
 * It is only for calls that should succeed; the tests of bad paging values go through h.call.
 */
async function orderPage(token: string, query: Record<string, string> = { pageNo: '1', pageSize: '10' }): Promise<Record<string, unknown>> {
  const res = await h.call('POST', 'center/get/order/list', { token, query });
  expect(res.body.code, res.raw).toBe(200);
  expect(leaksSecret(res.raw)).toBe(false);
  return asRecord(res.body.result);
}

async function allOrders(token: string): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  // The agent's 26 orders come as 10, 10 and 6, and the empty page 4 ends the loop. The cap of 20
  // pages stops it even if the server kept repeating a page.
  for (let pageNo = 1; pageNo <= 20; pageNo++) {
    const records = asList((await orderPage(token, { pageNo: String(pageNo), pageSize: '10' })).records);
    if (records.length === 0) break;
    out.push(...records);
  }
  return out;
}

/**
 * Counts the rows of all users without going through the API, so a request that answers with a
 * failure but still writes a row is noticed.
 */
const orderCount = (): number => (h.app.kelvaro.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('product/save/order', () => {
  it('stores the application for the signed-in user with status "1" and puts it first in the list', async () => {
    const token = await h.login();
    // Moves the harness clock on by a minute. That makes the new order later than the seeded ones
    // and gives the createTime of 10:01:00 expected below.
    h.advance(60_000);
    const res = await h.call('GET', 'product/save/order', { token, query: form() });
    expect(res.body).toMatchObject({ code: 200, success: true });
    expect(res.body.result).toEqual(expect.stringMatching(/\S/));

    const first = await orderPage(token);
    expect(first.total).toBe(AGENT_ORDERS + 1);
    const order = asRecord(asList(first.records)[0]);
    // Several values differ from what the form sent: the empty orderStatus became 1, the empty
    // idCardPeople became the name of the signed-in user, and the product's name, type and rates
    // were added from productId. In both flags 0 reads as yes (是) and 1 as no (否).
    expect(order).toMatchObject({
      name: '澜川薪享贷', typeName: '信用贷', yearRate: '0.35', rateMsg: '年化利率低至4.2%',
      userName: '李先生', age: '1990-5-3', income: '5000-10000', communityName: '翠湖花园', square: '89.5',
      phone: AGENT_PHONE, isLicense: '1', isLicense_dictText: '否', isReal: '0', isReal_dictText: '是',
      orderStatus: '1', orderStatus_dictText: '等待联系', idCardPeople: '林晓雯', createTime: '2024-03-07 10:01:00',
      // the form's amount is in ten thousands ("万" is on in the seeded configuration)
      quota: 300000,
    });
    expect(asList(order.lableName).map((l) => l.name)).toEqual(['无需抵押', '线上办理', '极速审批']);
  });

  it('normalises a birth date with leading zeros to the form\'s own way of writing it', async () => {
    const token = await h.login();
    // 1990-05-03 must come back as 1990-5-3. The amount may have decimals: 12.5 times 10,000 gives
    // 125,000.
    await h.call('GET', 'product/save/order', { token, query: form({ age: '1990-05-03', quota: '12.5' }) });
    const order = asRecord(asList((await orderPage(token)).records)[0]);
    expect(order).toMatchObject({ age: '1990-5-3', quota: 125000 });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed token', 'not-a-token'],
  ])('with %s: code 401 and nothing stored', async (_name, token) => {
    const before = orderCount();
    // The form itself is valid, so only the token can cause the refusal. With no token the key is
    // left out of the call instead of being sent as undefined.
    const res = await h.call('GET', 'product/save/order', { query: form(), ...(token !== undefined ? { token } : {}) });
    expect(res.body).toMatchObject({ code: 401, success: false, result: null });
    expect(orderCount()).toBe(before);
  });

  // Each row spoils one field of the valid form. The harness day is 2024-03-07, so a birth date of
  // 2024-3-8 is just one day too late. The amount 9999999999 is refused because it counts in ten
  // thousands, far above ten billion yuan. A well-formed but unknown product gives 404, while a
  // malformed id gives 400.
  it.each([
    ['missing name', { name: '' }, 400, '请输入姓名或者正确的姓名格式'],
    ['name with a space', { name: '李 先生' }, 400, '请输入姓名或者正确的姓名格式'],
    ['name with an underscore', { name: '李_先生' }, 400, '请输入姓名或者正确的姓名格式'],
    ['name with markup', { name: '<b>李</b>' }, 400, '请输入姓名或者正确的姓名格式'],
    ['name of 21 characters', { name: '李'.repeat(21) }, 400, '请输入姓名或者正确的姓名格式'],
    ['missing age', { age: '' }, 400, '请输入年龄'],
    ['30 February', { age: '1990-2-30' }, 400, '请选择正确的出生日期'],
    ['month 13', { age: '1990-13-1' }, 400, '请选择正确的出生日期'],
    ['a birth date after today', { age: '2024-3-8' }, 400, '请选择正确的出生日期'],
    ['a birth date before 1900', { age: '1899-12-31' }, 400, '请选择正确的出生日期'],
    ['a birth date that is no date', { age: '三十岁' }, 400, '请选择正确的出生日期'],
    ['missing income', { income: '' }, 400, '请输入收入'],
    ['an income outside the ranges', { income: '3000' }, 400, '请选择正确的月收入范围'],
    ['missing amount', { quota: '' }, 400, '请输入额度'],
    ['an amount with two points', { quota: '1.2.3' }, 400, '请输入正确的额度'],
    ['an amount of letters', { quota: 'abc' }, 400, '请输入正确的额度'],
    ['a zero amount', { quota: '0' }, 400, '请输入正确的额度'],
    ['a negative amount', { quota: '-5' }, 400, '请输入正确的额度'],
    ['an amount beyond ten billion yuan', { quota: '9999999999' }, 400, '额度超出可申请范围'],
    ['missing area', { square: '' }, 400, '请输入面积'],
    ['an area with two points', { square: '1..2' }, 400, '请输入正确的面积'],
    ['an area of zero', { square: '0' }, 400, '请输入正确的面积'],
    ['missing community', { communityName: '' }, 400, '请输入小区名字'],
    ['community with a quote', { communityName: "翠湖' OR 1=1" }, 400, '小区名称格式不正确'],
    ['licence flag 2', { isLicense: '2' }, 400, '参数isLicense格式不正确'],
    ['licence flag "是"', { isLicense: '是' }, 400, '参数isLicense格式不正确'],
    ['missing real-business flag', { isReal: '' }, 400, '缺少参数isReal'],
    ['a malformed phone', { phone: '12345' }, 400, '请输入正确的11位手机号'],
    ['an unknown product', { productId: '9999' }, 404, '产品不存在或已下架'],
    ['a product id with SQL', { productId: "1001' OR '1'='1" }, 400, '参数productId格式不正确'],
    ['a status chosen by the client', { orderStatus: '6' }, 400, '参数orderStatus格式不正确'],
    ['a bank name of 51 characters', { bankName: 'x'.repeat(51) }, 400, '参数bankName不能超过50个字'],
    ['an ID picture text of 201 characters', { idCardBack: 'x'.repeat(201) }, 400, '参数idCardBack不能超过200个字'],
  ])('%s: failure envelope, nothing stored', async (_name, overrides, code, message) => {
    const token = await h.login();
    const before = orderCount();
    const res = await h.call('GET', 'product/save/order', { token, query: form(overrides) });
    // The HTTP status stays 200 for refused input too; the code inside the body is what tells a
    // client that the request failed.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code, message, result: null, success: false });
    expect(orderCount()).toBe(before);
  });

  it('refuses a repeated parameter', async () => {
    const token = await h.login();
    // The query is put together by hand because a Record cannot hold the same key twice. productId
    // arrives as 1001 from the form and again as 1002, and the server must refuse this rather than
    // choose one. Going through inject also means giving the full path and the token header here.
    const query = new URLSearchParams(form()).toString();
    const res = await h.app.inject({
      method: 'GET',
      url: `/jeecg-boot/api/product/save/order?${query}&productId=1002`,
      headers: { 'x-access-token': token },
    });
    expect(res.json()).toMatchObject({ code: 400, message: '参数productId格式不正确' });
  });

  it('stores the texts as sent, also those SQL would read otherwise', async () => {
    const token = await h.login();
    const res = await h.call('GET', 'product/save/order', { token, query: form({ bankName: "O'Brien; DROP TABLE orders;--" }) });
    expect(res.body.code, res.raw).toBe(200);
    // The text must come back character for character, quote and semicolons included. That the
    // list can still be read shows the orders table survived the request.
    expect(asRecord(asList((await orderPage(token)).records)[0]).bankName).toBe("O'Brien; DROP TABLE orders;--");
  });
});

describe('center/get/order/list', () => {
  it('gives the demo agent three pages of 10, newest first, with every key of the order record', async () => {
    const token = await h.login();
    const first = await orderPage(token);
    expect(Object.keys(first)).toEqual(PAGE_KEYS);
    // 26 orders in pages of 10 make 3 pages.
    expect(first).toMatchObject({ current: 1, size: 10, total: AGENT_ORDERS, pages: 3, orders: [] });

    const orders = await allOrders(token);
    expect(orders).toHaveLength(AGENT_ORDERS);
    // Together with the length check this shows that paging neither repeats nor skips an order
    // where one page ends and the next begins.
    expect(new Set(orders.map((o) => o.id)).size).toBe(AGENT_ORDERS);
    const times = orders.map((o) => String(o.createTime));
    // The times are fixed-width text from year to second, so sorting them as text sorts them by
    // time. The copy is needed because sort and reverse would otherwise reorder times itself and
    // the check could not fail.
    expect(times).toEqual([...times].sort().reverse());
    // Depends on the seeded data having at least one order in each of the six states.
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set(['1', '2', '3', '4', '5', '6']));
    for (const o of orders) {
      expect(Object.keys(o)).toEqual(ORDER_KEYS);
      for (const key of TEXT_KEYS) expect(typeof o[key], key).toBe('string');
      expect(Number.isInteger(o.quota)).toBe(true);
      expect(String(o.createTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const labels = asList(o.lableName);
      expect(labels.length).toBeGreaterThan(0);
      // toEqual permits just name and color, and the colour must be written with six upper-case
      // hex digits.
      for (const l of labels) expect(l).toEqual({ name: expect.any(String), color: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    }
  });

  it('answers a page past the end with no records and the right total', async () => {
    const token = await h.login();
    const page = await orderPage(token, { pageNo: '4', pageSize: '10' });
    // The total must stay right although no record is returned. allOrders relies on this answer to
    // know where to stop.
    expect(page).toMatchObject({ current: 4, total: AGENT_ORDERS, pages: 3, records: [] });
  });

  it('takes page 1 of 10 when the paging parameters are absent (as the credit records screen asks)', async () => {
    const token = await h.login();
    // pageSize is left out and smsMode, which is no paging parameter, is sent along. The answer
    // must still be a page of 10.
    const page = await orderPage(token, { pageNo: '1', smsMode: '10' });
    expect(page).toMatchObject({ current: 1, size: 10, total: AGENT_ORDERS });
    expect(asList(page.records)).toHaveLength(10);
  });

  // The values 0, 100001 and 101 lie directly outside the permitted ranges, so a limit that is off
  // by one shows up. Out-of-range numbers are refused, not moved to the nearest permitted value.
  it.each([
    ['pageNo 0', { pageNo: '0', pageSize: '10' }, '参数pageNo应为1到100000之间的整数'],
    ['negative pageNo', { pageNo: '-1', pageSize: '10' }, '参数pageNo应为1到100000之间的整数'],
    ['fractional pageNo', { pageNo: '1.5', pageSize: '10' }, '参数pageNo应为1到100000之间的整数'],
    ['pageNo of letters', { pageNo: 'abc', pageSize: '10' }, '参数pageNo应为1到100000之间的整数'],
    ['pageNo too large', { pageNo: '100001', pageSize: '10' }, '参数pageNo应为1到100000之间的整数'],
    ['pageSize 0', { pageNo: '1', pageSize: '0' }, '参数pageSize应为1到100之间的整数'],
    ['pageSize 101', { pageNo: '1', pageSize: '101' }, '参数pageSize应为1到100之间的整数'],
    ['pageSize of letters', { pageNo: '1', pageSize: 'ten' }, '参数pageSize应为1到100之间的整数'],
  ])('%s: failure envelope', async (_name, query, message) => {
    const token = await h.login();
    const res = await h.call('POST', 'center/get/order/list', { token, query });
    expect(res.body).toMatchObject({ code: 400, message, result: null });
  });

  it('never shows one user\'s orders to another', async () => {
    const agent = await h.login();
    const member = await h.login(MEMBER_PHONE);
    // The name typed into the form comes back as userName, so these unique names can be searched
    // for in the other user's list. idCardPeople is the account's name instead.
    await h.call('GET', 'product/save/order', { token: agent, query: form({ name: '只属于林晓雯' }) });
    await h.call('GET', 'product/save/order', { token: member, query: form({ name: '只属于陈子昂', phone: MEMBER_PHONE }) });

    const agentOrders = await allOrders(agent);
    const memberOrders = await allOrders(member);
    expect(agentOrders).toHaveLength(AGENT_ORDERS + 1);
    expect(memberOrders).toHaveLength(MEMBER_ORDERS + 1);
    const agentIds = new Set(agentOrders.map((o) => o.id));
    // Comparing ids covers the seeded orders too, which the two unique names below would not.
    expect(memberOrders.some((o) => agentIds.has(o.id))).toBe(false);
    expect(agentOrders.map((o) => o.userName)).not.toContain('只属于陈子昂');
    expect(memberOrders.map((o) => o.userName)).not.toContain('只属于林晓雯');
    expect(memberOrders.every((o) => o.idCardPeople === '陈子昂')).toBe(true);
  });

  it('needs a valid token', async () => {
    // The paging values are valid, so the 401 can only come from the absent token.
    const res = await h.call('POST', 'center/get/order/list', { query: { pageNo: '1', pageSize: '10' } });
    expect(res.body).toMatchObject({ code: 401, result: null });
  });
});

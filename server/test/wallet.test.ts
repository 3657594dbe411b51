/*
 * Exercises the balance, withdrawal and bank-card routes with two signed-in users: an agent with
 * movements, withdrawals and cards, and a member with a small balance and no cards. The helpers
 * each make one call and return either its unwrapped result or, for the saving routes, the whole
 * body with code and message. Tests act through them and then read balance, movements and
 * withdrawals again, since these must change together or not at all. A withdrawal needs a card the
 * same user has already saved, so the member's tests add one first.
 */
import { describe, expect, it } from 'vitest';
import { AGENT_PHONE, MEMBER_PHONE, asList, asRecord, leaksSecret, perTestSignedIn, type Harness } from './helpers.js';

/**
 * Order matters here: the list is compared with `Object.keys` of each card, so a moved key fails
 * as much as a missing one.
 */
const CARD_KEYS = ['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'userId', 'bankName', 'account', 'name'];
/**
 * Must equal one of the agent's stored cards in all three fields, because a withdrawal is refused
 * when any of them differs.
 */
const SEEDED_CARD = { name: '林晓雯', bankName: '工商银行', account: '6222021234567890123' };

let h: Harness;
let agent: string;
let member: string;
// The callback assigns the three variables above for each test. The parentheses make the braces a
// destructuring assignment; without them they would be read as a function body.
perTestSignedIn((s) => ({ h, agent, member } = s));

async function me(token: string): Promise<Record<string, unknown>> {
  // The result is parsed JSON, so `0.0` and `0` look the same here. Tests that care how an amount
  // is written use `raw` instead.
  return asRecord((await h.call('POST', 'center/get/user', { token })).body.result);
}
async function movements(token: string): Promise<Record<string, unknown>[]> {
  return asList((await h.call('POST', 'center/get/water/list', { token })).body.result);
}
async function withdrawals(token: string): Promise<Record<string, unknown>[]> {
  return asList((await h.call('POST', 'center/get/withdrawal/list', { token })).body.result);
}
async function cards(token: string): Promise<Record<string, unknown>[]> {
  return asList((await h.call('GET', 'center/get/user/bank/list', { token })).body.result);
}
/**
 * Returns the whole body because a refusal is told by its `code` and `message`, with `result`
 * null.
 */
async function addCard(token: string, query: Record<string, string>): Promise<{ code: number; message: string; result: unknown }> {
  return (await h.call('GET', 'center/save/user/bank', { token, query })).body;
}
async function withdraw(token: string, query: Record<string, string>): Promise<{ code: number; message: string; result: unknown }> {
  return (await h.call('GET', 'center/save/withdrawal', { token, query })).body;
}

describe('login check', () => {
  it.each([
    ['GET', 'center/delete/user'],
    ['POST', 'center/get/water/list'],
    ['GET', 'center/save/withdrawal'],
    ['POST', 'center/get/withdrawal/list'],
    ['GET', 'center/get/user/bank/list'],
    ['GET', 'center/delete/user/bank'],
    ['GET', 'center/save/user/bank'],
    ['POST', 'center/upload'],
    ['POST', 'center/update/user'],
  ] as const)('%s %s answers 401 without a token or with an unknown one', async (method, path) => {
    // Covers a missing token and one that belongs to no session. The second argument of `expect`
    // names path and token, so a failure in the loop can be placed.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const res = await h.call(method, path, token === undefined ? {} : { token });
      expect(res.body, `${path} ${String(token)}`).toMatchObject({ code: 401, result: null });
    }
  });
});

describe('center/get/water/list', () => {
  it("lists the agent's movements newest first, integer amounts, explaining the balance to the yuan", async () => {
    const res = await h.call('POST', 'center/get/water/list', { token: agent });
    const list = asList(res.body.result);
    expect(list.length).toBe(16);
    for (const m of list) {
      expect(Number.isInteger(m.amt)).toBe(true);
      expect(['1', '2']).toContain(m.waterType);
      expect(m.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Parsing turns `12.0` into 12, so the integer check above cannot notice a decimal point. The
    // raw text can.
    expect(res.raw).not.toMatch(/"amt":\d+\.\d/);
    const times = list.map((m) => String(m.createTime));
    // The timestamps are zero-padded from year to second, so sorting them as text sorts them by
    // time. The copy is needed because `sort` changes its array in place.
    expect(times).toEqual([...times].sort().reverse());
    const sum = (type: string): number => list.filter((m) => m.waterType === type).reduce((s, m) => s + Number(m.amt), 0);
    const user = await me(agent);
    // Movements are whole yuan while the totals carry cents, hence the rounding down here and the
    // tolerance of less than one yuan below. For a balance of 3268.45, money in minus money out
    // has to be 3268 or 3269.
    expect(sum('1')).toBe(Math.floor(Number(user.amtHis)));
    expect(Math.abs(sum('1') - sum('2') - Number(user.amt))).toBeLessThan(1);
  });

  it('gives another user only their own (none)', async () => {
    // The member does have a balance, so the empty list shows that movements are selected by user.
    expect(await movements(member)).toEqual([]);
  });
});

describe('center/get/withdrawal/list', () => {
  it("lists the agent's withdrawals newest first with amount texts and state names", async () => {
    const list = await withdrawals(agent);
    expect(list.map((w) => [w.amt, w.withdrawalStatusName])).toEqual([
      ['2000', '审核中'],
      ['3552', '已到账'],
      ['4000', '已到账'],
      ['3000', '已到账'],
    ]);
    expect(typeof list[0]?.createTime).toBe('string');
    expect(await withdrawals(member)).toEqual([]);
  });
});

describe('center/save/withdrawal', () => {
  it('lowers the balance, writes the money-out movement and a pending withdrawal', async () => {
    const res = await withdraw(agent, { ...SEEDED_CARD, amt: '100' });
    expect(res).toMatchObject({ code: 200, result: '提现申请已提交，预计1-3个工作日到账' });
    // 3268.45 less 100. The movement and the pending withdrawal checked next must come from the
    // same request.
    expect((await me(agent)).amt).toBe(3168.45);
    expect((await movements(agent))[0]).toMatchObject({ amt: 100, waterType: '2' });
    expect((await withdrawals(agent))[0]).toMatchObject({ amt: '100', withdrawalStatusName: '审核中', bankName: '工商银行' });
  });

  it('keeps cents exact: 78 and "10.00" (read as 10) of 88.6 leave 0.6', async () => {
    await addCard(member, { name: '陈子昂', bankName: '中国银行', account: '6216601234567890' });
    const card = { name: '陈子昂', bankName: '中国银行', account: '6216601234567890' };
    expect((await withdraw(member, { ...card, amt: '78' })).code).toBe(200);
    expect((await withdraw(member, { ...card, amt: '10.00' })).code).toBe(200);
    const raw = (await h.call('POST', 'center/get/user', { token: member })).raw;
    // Subtracting 78 and 10 from 88.6 in floating point gives 0.5999…, so this exact text needs
    // the arithmetic to be done in cents. The raw body is used to see the digits as sent.
    expect(raw).toContain('"amt":0.6,');
    expect((await withdrawals(member)).map((w) => w.amt)).toEqual(['10', '78']);
  });

  it('takes the whole balance when it is whole, not a yuan more', async () => {
    // The column counts cents, so 5000 is 50 yuan: 51 is too much, 50 empties the account, and
    // then even 1 is refused.
    h.app.kelvaro.db.prepare('UPDATE users SET amt_cents = 5000 WHERE phone = ?').run(MEMBER_PHONE);
    await addCard(member, { name: '陈子昂', bankName: '中国银行', account: '6216601234567890' });
    const card = { name: '陈子昂', bankName: '中国银行', account: '6216601234567890' };
    expect((await withdraw(member, { ...card, amt: '51' })).message).toBe('提现金额不能超过可提现余额');
    expect((await withdraw(member, { ...card, amt: '50' })).code).toBe(200);
    expect((await withdraw(member, { ...card, amt: '1' })).message).toBe('提现金额不能超过可提现余额');
    expect((await h.call('POST', 'center/get/user', { token: member })).raw).toContain('"amt":0.0,');
  });

  // Each row spoils one part of an otherwise valid request. `1e3` is refused although JavaScript's
  // `Number` would read it as 1000; `12.5` is well formed but not whole; 3269 is the first whole
  // amount above 3268.45.
  it.each([
    ['zero', { amt: '0' }, '请输入提现金额！'],
    ['"00"', { amt: '00' }, '请输入提现金额！'],
    ['empty amount', { amt: '' }, '请输入提现金额！'],
    ['negative', { amt: '-5' }, '提现金额格式不正确'],
    ['not a number', { amt: '1e3' }, '提现金额格式不正确'],
    ['three decimals', { amt: '1.234' }, '提现金额格式不正确'],
    ['a fraction of a yuan', { amt: '12.5' }, '提现金额须为整数元'],
    ['above the balance', { amt: '3269' }, '提现金额不能超过可提现余额'],
    ['no account', { account: '' }, '请输入银行账户！'],
    ['no holder name', { name: '' }, '请输入提现账户的名字！'],
    ['no bank name', { bankName: '' }, '请输入提现银行名称！'],
    ['an account that is no card of the user', { account: '6222020000000000000' }, '请选择您已添加的银行卡'],
    ['another holder name than the card', { name: '张三' }, '请选择您已添加的银行卡'],
    ['another bank than the card', { bankName: '建设银行' }, '请选择您已添加的银行卡'],
  ])('refuses %s and changes nothing', async (_name, overrides, message) => {
    const res = await withdraw(agent, { ...SEEDED_CARD, amt: '100', ...overrides });
    expect(res).toMatchObject({ code: 400, message, result: null });
    // The agent's starting figures: 3268.45 yuan, 16 movements and 4 withdrawals. A change to the
    // starting data has to be carried over here.
    expect((await me(agent)).amt).toBe(3268.45);
    expect((await movements(agent)).length).toBe(16);
    expect((await withdrawals(agent)).length).toBe(4);
  });

  it("refuses another user's card, leaving both users' money alone", async () => {
    // The card exists and 10 is within the member's 88.6, so the refusal can come only from the
    // card belonging to someone else.
    const res = await withdraw(member, { ...SEEDED_CARD, amt: '10' });
    expect(res).toMatchObject({ code: 400, message: '请选择您已添加的银行卡' });
    expect((await me(member)).amt).toBe(88.6);
    expect((await me(agent)).amt).toBe(3268.45);
    expect(await withdrawals(member)).toEqual([]);
  });

  it('changes nothing when a step of the transaction fails', async () => {
    // Without this table the movement cannot be written, so the request fails partway. The
    // unchanged balance and withdrawal count then show that the other writes were rolled back.
    h.app.kelvaro.db.exec('DROP TABLE wallet_movements');
    const res = await h.call('GET', 'center/save/withdrawal', { token: agent, query: { ...SEEDED_CARD, amt: '100' } });
    expect(res.body).toMatchObject({ code: 500, message: '服务器繁忙，请稍后再试' });
    // The client must see neither the database's name nor a line of a stack trace, just the
    // general message.
    expect(res.raw).not.toMatch(/sqlite|at \w+ \(/i);
    expect((await me(agent)).amt).toBe(3268.45);
    expect((await withdrawals(agent)).length).toBe(4);
  });
});

describe('bank cards', () => {
  it("lists the user's own cards with the record's keys, never another's", async () => {
    const res = await h.call('GET', 'center/get/user/bank/list', { token: agent });
    const list = asList(res.body.result);
    expect(list.length).toBe(2);
    for (const c of list) expect(Object.keys(c)).toEqual(CARD_KEYS);
    // Sorted so that this check does not depend on the order in which the cards are listed.
    expect(list.map((c) => c.account).sort()).toEqual(['6217001234567890', '6222021234567890123']);
    expect(list[0]).toMatchObject({ name: '林晓雯', userId: '1600000000000000001', createBy: AGENT_PHONE });
    expect(leaksSecret(res.raw)).toBe(false);
    expect(await cards(member)).toEqual([]);
  });

  // 16 and 19 digits are the ends of the accepted range; the refusals below try 15 and 20.
  it.each([
    ['16 digits', '6216601234567890'],
    ['19 digits', '6216601234567890123'],
  ])('saves a card of %s; it is listed first', async (_name, account) => {
    const res = await addCard(member, { name: '陈子昂', account, bankName: '中信银行' });
    expect(res).toMatchObject({ code: 200, result: '银行卡添加成功' });
    expect((await cards(member))[0]).toMatchObject({ name: '陈子昂', account, bankName: '中信银行' });
  });

  // Three spaces count as no name, so blanks are not accepted as content. The bank must be one
  // from the server's list, not just any text.
  it.each([
    ['an empty name', { name: '' }, '请输入姓名'],
    ['a name of spaces', { name: '   ' }, '请输入姓名'],
    ['a name of 21 characters', { name: '王'.repeat(21) }, '姓名不能超过20个字'],
    ['no bank', { bankName: '' }, '请输入银行名字'],
    ['a bank not in the list', { bankName: '澜川银行' }, '请从列表中选择银行'],
    ['15 digits', { account: '621660123456789' }, '请输入完整的银行卡卡号！'],
    ['20 digits', { account: '62166012345678901234' }, '请输入完整的银行卡卡号！'],
    ['letters', { account: '621660123456789a' }, '请输入完整的银行卡卡号！'],
    ['no account', { account: '' }, '请输入完整的银行卡卡号！'],
  ])('refuses %s', async (_name, overrides, message) => {
    const res = await addCard(member, { name: '陈子昂', account: '6216601234567890', bankName: '中信银行', ...overrides });
    expect(res).toMatchObject({ code: 400, message, result: null });
    expect(await cards(member)).toEqual([]);
  });

  it('refuses the same card twice, and an eleventh card', async () => {
    expect((await addCard(agent, { ...SEEDED_CARD })).message).toBe('该银行卡已添加');
    // The agent starts with two cards, so eight more make ten. The loop uses the endings 0 to 7;
    // the eleventh card ends in 9, so it is refused for the limit and not as a duplicate.
    for (let i = 0; i < 8; i++) {
      expect((await addCard(agent, { name: '林晓雯', bankName: '农业银行', account: `622848000000000000${i}` })).code).toBe(200);
    }
    expect((await addCard(agent, { name: '林晓雯', bankName: '农业银行', account: '6228480000000000009' })).message).toBe('最多添加10张银行卡');
    expect((await cards(agent)).length).toBe(10);
  });

  it('deletes the own card once; a second delete finds nothing', async () => {
    const [first] = await cards(agent);
    const id = String(first?.id);
    const res = await h.call('GET', 'center/delete/user/bank', { token: agent, query: { id } });
    expect(res.body).toMatchObject({ code: 200, result: '删除成功' });
    expect((await cards(agent)).map((c) => c.id)).not.toContain(id);
    // The same id again gives 404 and not a second success, so a repeated request can be told from
    // the one that deleted the card.
    const again = await h.call('GET', 'center/delete/user/bank', { token: agent, query: { id } });
    expect(again.body).toMatchObject({ code: 404, message: '银行卡不存在或已删除' });
  });

  it("cannot delete another user's card", async () => {
    const [first] = await cards(agent);
    // The answer is the same as for a card that does not exist, so the member does not learn that
    // the id is in use.
    const res = await h.call('GET', 'center/delete/user/bank', { token: member, query: { id: String(first?.id) } });
    expect(res.body).toMatchObject({ code: 404, message: '银行卡不存在或已删除' });
    expect((await cards(agent)).length).toBe(2);
  });

  // A missing or malformed id is a 400, unlike the 404 for a well-formed id without a card. The
  // agent's two cards must both remain in either case.
  it.each([
    ['missing', {}, '缺少参数id'],
    ['malformed', { id: "1' OR '1'='1" }, '参数id格式不正确'],
  ])('refuses a %s id', async (_name, query, message) => {
    const res = await h.call('GET', 'center/delete/user/bank', { token: agent, query });
    expect(res.body).toMatchObject({ code: 400, message });
    expect((await cards(agent)).length).toBe(2);
  });
});

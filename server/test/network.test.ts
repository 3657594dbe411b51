/*
 * Exercises the routes of the invitation network: orders and customers of invited users, the
 * referring agent, and the quiz that can make a user an agent. A test gets a token from h.login or
 * smsLogin and passes it to ok, which checks the envelope and looks for leaked secrets before it
 * hands back the bare result; everyRecord builds on ok to walk a paged list. The quiz tests chain
 * questions, picks and ok, while rightOptions reads the stored answers directly from the database.
 * The helpers work on the shared variable h, so they can only be called while a test is running.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_PHONE, MEMBER_PHONE, asList, asRecord, harness, leaksSecret, type Harness } from './helpers.js';

const REFERRER_PHONE = '13800000003';
const OTHER_AGENT_PHONE = '13800000004';
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. An
 * additional column in the answer, harmless or secret, fails the tests that use this list.
 */
const NETWORK_USER_KEYS = ['agentId', 'appCode', 'createBy', 'createTime', 'id', 'isAgent', 'nikeName', 'phone', 'status', 'sysOrgCode', 'updateBy', 'updateTime', 'userName'];
/**
 * Also an exact, ordered list. It includes score and isYes, so an option may carry these keys but
 * must not reveal anything through their values; a separate test checks that.
 */
const OPTION_KEYS = ['id', 'createBy', 'createTime', 'updateBy', 'updateTime', 'sysOrgCode', 'proId', 'answer', 'score', 'sortNum', 'isYes'];

let h: Harness;
// Tests below register users, rewrite rows and pass the quiz, while others expect fixed totals
// such as 6 orders or 5 customers. Building a harness for each test keeps those changes from
// reaching the next one.
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Only for calls that should succeed. Tests that expect a refusal use h.call directly, because a
 * code other than 200 in the body fails here.
 */
async function ok(path: string, token: string, opts: { query?: Record<string, string>; json?: unknown } = {}): Promise<unknown> {
  const res = await h.call('POST', path, { token, ...opts });
  // The raw answer is passed as the assertion message, so a failing test shows what the server
  // said and not just two differing numbers.
  expect(res.body.code, res.raw).toBe(200);
  expect(leaksSecret(res.raw)).toBe(false);
  return res.body.result;
}

/**
 * Asks for page after page until one comes back empty. Six orders at size 10 take two requests:
 * page 1 gives 6, page 2 gives none and ends the loop. This needs the server to answer a page past
 * the end with an empty list and not an error.
 */
async function everyRecord(path: string, token: string, pageSize = 10): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  // The limit of 20 pages ends the loop even if the server ignored pageNo and kept sending the
  // same records. At the default size it allows for 200 records.
  for (let pageNo = 1; pageNo <= 20; pageNo++) {
    const records = asList(asRecord(await ok(path, token, { query: { pageNo: String(pageNo), pageSize: String(pageSize) } })).records);
    if (records.length === 0) break;
    out.push(...records);
  }
  return out;
}

/** A user signed in by SMS code (the network's customers have no password). */
async function smsLogin(phone: string): Promise<string> {
  // This request has to come first: it is what puts a code for the phone into h.sms, which the
  // next line reads.
  await h.call('POST', 'login/sms', { query: { mobile: phone, smsMode: '2' } });
  const code = h.sms.get(phone) ?? '';
  const res = await h.call('POST', 'login/sms/login', { query: { mobile: phone, smsCode: code } });
  const token = asRecord(res.body.result).token;
  // Narrows the token to a string for the return type, and stops at the sign-in with the raw
  // answer instead of letting a later call fail with a puzzling 401.
  if (typeof token !== 'string') throw new Error(`sms login failed: ${res.raw}`);
  return token;
}

describe('center/get/customer/order/list', () => {
  it('gives the agent the orders filed by the users she invited, with who filed each, and none of her own', async () => {
    const token = await h.login();
    const orders = await everyRecord('center/get/customer/order/list', token);
    expect(orders).toHaveLength(6);
    // idCardPeople holds the name of the account that filed the order. Sets are compared because
    // six orders come from four people, so names repeat.
    expect(new Set(orders.map((o) => o.idCardPeople))).toEqual(new Set(['陈子昂', '王若琳', '赵一鸣', '孙雅婷']));
    const times = orders.map((o) => String(o.createTime));
    // sort and reverse change an array in place. Without the copy, times would be compared with
    // itself and the check would pass for any order.
    expect(times).toEqual([...times].sort().reverse());
    expect(Object.keys(orders[0] ?? {})).toContain('lableName');
    // The agent's own orders come from the other list route, and the ids of the two lists must not
    // overlap.
    const own = new Set((await everyRecord('center/get/order/list', token)).map((o) => o.id));
    expect(orders.some((o) => own.has(o.id))).toBe(false);
  });

  it('pages with a correct total', async () => {
    const token = await h.login();
    const page = asRecord(await ok('center/get/customer/order/list', token, { query: { pageNo: '2', pageSize: '4' } }));
    // Six orders in pages of 4 make 2 pages, and the second one holds the remaining 6 - 4 = 2.
    expect(page).toMatchObject({ current: 2, size: 4, total: 6, pages: 2 });
    expect(asList(page.records)).toHaveLength(2);
  });

  it('shows a new order of an invited user to the inviting agent only, not to the agent above her', async () => {
    // The chain has two levels: the member was invited by the demo agent, who was herself invited
    // by the referrer. Only the level directly above the member may see the order.
    const member = await h.login(MEMBER_PHONE);
    const saved = await h.call('GET', 'product/save/order', {
      token: member,
      query: {
        name: '新客户', age: '1988-8-8', bankName: '', communityName: '滨江一号', idCardBack: '', idCardPeople: '',
        income: '2000-5000', isLicense: '0', isReal: '0', orderStatus: '', phone: MEMBER_PHONE, productId: '1003',
        quota: '8', square: '70',
      },
    });
    expect(saved.body.code, saved.raw).toBe(200);
    const agentSees = await everyRecord('center/get/customer/order/list', await h.login());
    // Finding the order here also gives the next check its meaning: the referrer's list lacks an
    // order that is known to be stored and listed.
    expect(agentSees.map((o) => o.userName)).toContain('新客户');
    const referrerSees = await everyRecord('center/get/customer/order/list', await h.login(REFERRER_PHONE));
    expect(referrerSees.map((o) => o.userName)).not.toContain('新客户');
  });

  it('keeps the networks of two agents apart', async () => {
    const other = await everyRecord('center/get/customer/order/list', await h.login(OTHER_AGENT_PHONE));
    expect(other.map((o) => o.idCardPeople).sort()).toEqual(['吴晓峰', '钱佳怡']);
    const mine = await everyRecord('center/get/customer/order/list', await h.login());
    expect(mine.map((o) => o.idCardPeople)).not.toContain('钱佳怡');
  });
});

describe('center/get/customer/list', () => {
  it('lists the users the agent invited, newest first, with the reward state and no secrets', async () => {
    const customers = await everyRecord('center/get/customer/list', await h.login());
    // The phones are deliberately not sorted before comparing, since this line is what pins the
    // newest-first order.
    expect(customers.map((c) => c.phone)).toEqual(['13800000014', '13800000013', '13800000012', '13800000011', MEMBER_PHONE]);
    for (const c of customers) {
      // isFy must come after the shared user keys, because the order of the keys is compared too.
      expect(Object.keys(c)).toEqual([...NETWORK_USER_KEYS, 'isFy']);
      expect(c.agentId).toBe('1600000000000000001');
      expect(c.status).toBe(1);
      for (const key of ['agentId', 'appCode', 'createTime', 'id', 'isAgent', 'nikeName', 'phone', 'userName', 'isFy']) {
        // Ids have to be text: one like 1600000000000000001 is above 2^53, so a JavaScript number
        // would lose its last digits. status, checked above, is a real number.
        expect(typeof c[key], key).toBe('string');
      }
    }
    // the reward is due once a customer has a paid-out order
    const paid = customers.filter((c) => c.isFy === '已返佣').map((c) => c.nikeName);
    // Both sides are sorted the same way, so the order of the names does not matter. Two rewarded
    // and three unrewarded customers add up to the five listed.
    expect(paid.sort()).toEqual(['赵一鸣', '陈子昂'].sort());
    expect(customers.filter((c) => c.isFy === '未返佣')).toHaveLength(3);
  });

  it('pages: 5 customers in pages of 2', async () => {
    const token = await h.login();
    const third = asRecord(await ok('center/get/customer/list', token, { query: { pageNo: '3', pageSize: '2' } }));
    // Five customers in pages of 2 make 3 pages; the last one holds 5 - 4 = 1 record.
    expect(third).toMatchObject({ current: 3, size: 2, pages: 3, total: 5 });
    expect(asList(third.records)).toHaveLength(1);
    // A page number that is no number is refused with 400, not replaced by page 1.
    const bad = await h.call('POST', 'center/get/customer/list', { token, query: { pageNo: 'x', pageSize: '10' } });
    expect(bad.body).toMatchObject({ code: 400, result: null });
  });

  it.each([
    ['the referring agent sees only his direct invitees', REFERRER_PHONE, [AGENT_PHONE, OTHER_AGENT_PHONE]],
    ['the other agent sees only her own customers', OTHER_AGENT_PHONE, ['13800000021', '13800000022']],
    ['a member who invited nobody sees nobody', MEMBER_PHONE, []],
  ])('%s', async (_name, phone, expected) => {
    const customers = await everyRecord('center/get/customer/list', await h.login(phone));
    // Only membership is tested here, so both lists are sorted. The copy leaves the array in the
    // case table unchanged.
    expect(customers.map((c) => c.phone).sort()).toEqual([...expected].sort());
  });

  it('adds a user registered with the agent\'s code', async () => {
    // Registration needs a captcha, so the SMS must be requested before h.sms can supply it. The
    // mode is 1 here, while smsLogin sends 2.
    await h.call('POST', 'login/sms', { query: { mobile: '13912340000', smsMode: '1' } });
    const reg = await h.call('POST', 'login/register', {
      json: { captcha: h.sms.get('13912340000'), confirm: 'secret-123', appCode: 'KLV8M2', nikeName: '新朋友', password: 'secret-123', userName: '13912340000' },
    });
    expect(reg.body.code, reg.raw).toBe(200);
    const customers = await everyRecord('center/get/customer/list', await h.login());
    // The appCode sent at registration ties the user to the demo agent. As the newest customer he
    // must be at index 0, starting without a reward and without agent status.
    expect(customers[0]).toMatchObject({ nikeName: '新朋友', isFy: '未返佣', isAgent: '0' });
  });
});

describe('center/get/agent', () => {
  it.each([
    ['the demo agent', AGENT_PHONE, { nikeName: '周慕言', phone: REFERRER_PHONE, isAgent: '1' }],
    ['the member', MEMBER_PHONE, { nikeName: '林晓雯', phone: AGENT_PHONE, isAgent: '1' }],
    ['the other agent', OTHER_AGENT_PHONE, { nikeName: '周慕言', phone: REFERRER_PHONE }],
  ])('gives %s the referring agent, without secrets', async (_name, phone, expected) => {
    const agent = asRecord(await ok('center/get/agent', await h.login(phone), { json: {} }));
    expect(Object.keys(agent)).toEqual(NETWORK_USER_KEYS);
    expect(agent).toMatchObject(expected);
    expect(agent.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Searches keys and values alike, ignoring case, in addition to the leak check that ok has
    // already made on the raw answer.
    expect(JSON.stringify(agent)).not.toMatch(/token|hash/i);
  });

  it('answers null for a user nobody referred', async () => {
    expect(await ok('center/get/agent', await h.login(REFERRER_PHONE), { json: {} })).toBeNull();
  });

  it('answers null when the referring account is gone', async () => {
    // Points the member at an id that belongs to no user. Such a dangling reference must give the
    // same null as having no referrer, not an error.
    h.app.kelvaro.db.prepare("UPDATE users SET agent_id = '1999999999999999999' WHERE phone = ?").run(MEMBER_PHONE);
    expect(await ok('center/get/agent', await h.login(MEMBER_PHONE), { json: {} })).toBeNull();
  });

  it('lets a network customer without a password reach it by SMS login', async () => {
    const agent = asRecord(await ok('center/get/agent', await smsLogin('13800000021'), { json: {} }));
    expect(agent.nikeName).toBe('许嘉禾');
  });
});

/**
 * Only what the quiz tests need from a question. It has no id of its own; picks takes that from
 * the options' proId.
 */
interface Question {
  name: unknown;
  sortNum: unknown;
  jrAnswerList: Record<string, unknown>[];
}

async function questions(token: string): Promise<Question[]> {
  return asList(await ok('center/get/problem/list', token)).map((q) => ({ name: q.name, sortNum: q.sortNum, jrAnswerList: asList(q.jrAnswerList) }));
}

/** The stored right option of each question, read from the database (the API never tells). */
function rightOptions(): Map<string, string> {
  const rows = h.app.kelvaro.db.prepare('SELECT id, problem_id FROM quiz_options WHERE is_right = 1').all() as Array<{ id: string; problem_id: string }>;
  // Maps question id to option id. A question with two options marked right would keep just the
  // last row read, so the helper counts on one right option per question.
  return new Map(rows.map((r) => [r.problem_id, r.id]));
}

/** Picks in question order: the right option for the first `right` questions, a wrong one for the rest. */
function picks(qs: Question[], right: number): Array<{ ansId: string; proId: string }> {
  const correct = rightOptions();
  return qs.map((q, i) => {
    // The first option can stand for the whole question because its options share one proId, which
    // the problem list test verifies.
    const proId = String(q.jrAnswerList[0]?.proId);
    const want = correct.get(proId);
    // With right = 3 and five questions, indexes 0 to 2 get the stored answer and 3 and 4 the
    // first option that differs from it. A wrong pick needs a question with at least two options.
    const chosen = i < right ? want : q.jrAnswerList.map((o) => String(o.id)).find((id) => id !== want);
    return { ansId: String(chosen), proId };
  });
}

async function me(token: string): Promise<Record<string, unknown>> {
  return asRecord(await ok('center/get/user', token));
}

describe('center/get/problem/list', () => {
  it('gives about five questions of 2 to 4 options, in the question record\'s shape, in order', async () => {
    const qs = await questions(await h.login(MEMBER_PHONE));
    expect(qs).toHaveLength(5);
    // The question's sortNum is a number, whereas the sortNum of an option is checked as text
    // below.
    expect(qs.map((q) => q.sortNum)).toEqual([1, 2, 3, 4, 5]);
    for (const q of qs) {
      expect(q.name).toEqual(expect.stringMatching(/\S/));
      expect(q.jrAnswerList.length).toBeGreaterThanOrEqual(2);
      expect(q.jrAnswerList.length).toBeLessThanOrEqual(4);
      const proIds = new Set(q.jrAnswerList.map((o) => o.proId));
      expect(proIds.size).toBe(1);
      for (const o of q.jrAnswerList) {
        expect(Object.keys(o)).toEqual(OPTION_KEYS);
        for (const key of ['id', 'createBy', 'createTime', 'sysOrgCode', 'proId', 'answer', 'sortNum', 'isYes']) {
          expect(typeof o[key], key).toBe('string');
        }
      }
    }
  });

  it('does not give the right answers away', async () => {
    // Uses h.call instead of ok because the raw text is needed for the search at the end of the
    // test.
    const res = await h.call('POST', 'center/get/problem/list', { token: await h.login(MEMBER_PHONE) });
    const qs = asList(res.body.result).map((q) => asList(q.jrAnswerList));
    const options = qs.flat();
    // every option looks alike: same flag, no points
    expect(new Set(options.map((o) => o.isYes)).size).toBe(1);
    // With a null score everywhere and a single isYes value, no field that could mark the right
    // option differs between options.
    expect(options.every((o) => o.score === null)).toBe(true);
    expect(res.raw).not.toMatch(/right|correct|is_right/i);
  });
});

describe('center/get/score', () => {
  it('passes all right answers with 100, and the user becomes an agent keeping the invitation code', async () => {
    const token = await h.login(MEMBER_PHONE);
    // Read before the quiz, so that the invitation code can be compared with the one held after
    // passing.
    const before = await me(token);
    expect(before.isAgent).toBe('0');
    const result = asRecord(await ok('center/get/score', token, { json: picks(await questions(token), 5) }));
    // toEqual allows no further fields, so the result cannot say which answers were right. The
    // score is a number, the status text.
    expect(result).toEqual({ score: 100, status: '1' });
    const after = await me(token);
    expect(after).toMatchObject({ isAgent: '1', appCode: before.appCode });
  });

  // Each of the five questions is worth 20 points: four right give 80 and pass, three give 60 and
  // fail. The cases on either side of that step pin where passing begins.
  it.each([
    [5, 100, '1'],
    [4, 80, '1'],
    [3, 60, '0'],
    [0, 0, '0'],
  ])('%i right answers: score %i, status %s', async (right, score, status) => {
    const token = await h.login(MEMBER_PHONE);
    const result = asRecord(await ok('center/get/score', token, { json: picks(await questions(token), right) }));
    expect(result).toEqual({ score, status });
    expect((await me(token)).isAgent).toBe(status === '1' ? '1' : '0');
  });

  it('gives an invitation code to a user who passes without one', async () => {
    const token = await h.login(MEMBER_PHONE);
    // The seeded member already has a code, so it is blanked first; otherwise the test would only
    // see the old code kept.
    h.app.kelvaro.db.prepare("UPDATE users SET app_code = '' WHERE phone = ?").run(MEMBER_PHONE);
    await ok('center/get/score', token, { json: picks(await questions(token), 5) });
    // Six capitals or digits, with 0 and 1 ruled out.
    expect((await me(token)).appCode).toMatch(/^[A-Z2-9]{6}$/);
  });

  it('never takes agent status away from an agent who fails', async () => {
    const token = await h.login();
    const result = asRecord(await ok('center/get/score', token, { json: picks(await questions(token), 0) }));
    expect(result.status).toBe('0');
    // The quiz result says failed, yet the flag stays 1: passing may set agent status, but failing
    // must not clear it.
    expect((await me(token)).isAgent).toBe('1');
  });

  it('scores an empty answer list 0 (a failed quiz, nothing changed)', async () => {
    const token = await h.login(MEMBER_PHONE);
    expect(await ok('center/get/score', token, { json: [] })).toEqual({ score: 0, status: '0' });
  });

  // Each case spoils a list of five right picks, so the spoiled part is the only reason for the
  // refusal. The function returns unknown so that it can also build bodies of the wrong type. The
  // case with six picks repeats a question as well, and its message shows that the number of picks
  // is checked before duplicates.
  it.each<[string, (p: Array<{ ansId: string; proId: string }>) => unknown, string]>([
    ['an unknown option', (p) => [{ ...p[0], ansId: '18000000000000000099' }, ...p.slice(1)], '答案选项不存在，请刷新题目后重试'],
    ['an option of another question', (p) => [{ ansId: p[1]?.ansId, proId: p[0]?.proId }, ...p.slice(1)], '答案选项不存在，请刷新题目后重试'],
    ['the same question twice', (p) => [p[0], p[0]], '每道题只能选择一个答案'],
    ['more picks than questions', (p) => [...p, p[0]], '答案数量超过题目数量'],
    ['an object instead of a list', (p) => ({ answers: p }), '请求数据格式错误，应为答案列表'],
    ['a list of texts', () => ['a', 'b'], '请求数据格式错误，应为答案列表'],
    ['a numeric option id', (p) => [{ ...p[0], ansId: 5 }], '参数ansId格式不正确'],
    ['a missing question id', (p) => [{ ansId: p[0]?.ansId }], '缺少参数proId'],
  ])('refuses %s, leaving the user as he was', async (_name, make, message) => {
    const token = await h.login(MEMBER_PHONE);
    const res = await h.call('POST', 'center/get/score', { token, json: make(picks(await questions(token), 5)) });
    expect(res.body).toMatchObject({ code: 400, message, result: null });
    // The picks would have passed had they not been spoiled, so a 0 here shows that nothing was
    // scored before the refusal.
    expect((await me(token)).isAgent).toBe('0');
  });
});

describe('login check of the network routes', () => {
  it.each(['center/get/customer/order/list', 'center/get/customer/list', 'center/get/agent', 'center/get/problem/list', 'center/get/score'])(
    '%s: code 401 without a valid token',
    async (path) => {
      for (const token of [undefined, 'a'.repeat(64)]) {
        // An empty list is a valid quiz body, so the 401 has to come from the token check. The
        // spread leaves the token out altogether when it is undefined.
        const res = await h.call('POST', path, { json: [], ...(token !== undefined ? { token } : {}) });
        expect(res.body).toMatchObject({ code: 401, result: null });
      }
    },
  );
});

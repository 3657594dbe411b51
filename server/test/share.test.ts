/*
 * Drives the shared-link pages through injected requests and checks both the HTML answer and what
 * the app's API reports afterwards. Before each test a new harness is opened and the agent signs
 * in; `page`, `post` and `lead` act as a visitor without a token, while `h.call` with the agent's
 * token reads the result as the app would. Sign-up depends on order: a code must be requested
 * first, then taken from `h.sms` and sent with the form. The last group opens a second harness
 * with a low form limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_PHONE, MEMBER_PHONE, asList, asRecord, harness, type Harness } from './helpers.js';

/**
 * These values must agree with the data the harness starts with: the product and article have to
 * exist, and the code and id have to belong to the user of `AGENT_PHONE`. `NEW_PHONE` must have no
 * account, or the sign-up and the known/unknown comparisons lose their meaning.
 */
const PRODUCT = '1001';
const ARTICLE = '2001';
const AGENT_CODE = 'KLV8M2';
const AGENT_ID = '1600000000000000001';
const NEW_PHONE = '13912345678';

/**
 * Both are reassigned before each test, and the helpers below read them when called. They are
 * therefore usable inside a test body, but not in an `it.each` table, which is built before any
 * hook runs.
 */
let h: Harness;
let agent: string;
beforeEach(async () => {
  // Request logging is switched on for the tests that search `h.logs`; one of them fails if
  // nothing was logged at all.
  h = await harness({ logRequests: true });
  agent = await h.login(AGENT_PHONE);
});
afterEach(async () => {
  await h.close();
});

const page = (url: string) => h.app.inject({ url });
/**
 * `URLSearchParams` encodes the body as a browser form would, including the Chinese names. The
 * extra headers are spread last, so a test can add an `origin` or replace the content type.
 */
const post = (url: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  h.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(form).toString(),
  });
/**
 * Sends the two hidden fields of the product page's form along with the visitor's input. `form` is
 * spread last, so a case may also override the product or the code.
 */
const lead = (form: Record<string, string>, headers: Record<string, string> = {}) =>
  post('/share/product', { id: PRODUCT, appCode: AGENT_CODE, ...form }, headers);

/** The network orders the agent sees in the app. */
async function networkOrders(): Promise<Record<string, unknown>[]> {
  // The larger page keeps the before/after counts honest: with a short page that is already full,
  // a new order would not change the length. This holds while the network has fewer than 100
  // orders.
  const res = await h.call('POST', 'center/get/customer/order/list', { token: agent, query: { pageSize: '100' } });
  return asList(asRecord(res.body.result).records);
}
/**
 * Reads `total` instead of counting records, so paging cannot hide an added order. The value stays
 * `unknown` because it is merely compared with an earlier one.
 */
async function ownOrderTotal(): Promise<unknown> {
  return asRecord((await h.call('POST', 'center/get/order/list', { token: agent })).body.result).total;
}

describe('the pages behind shared links', () => {
  // A browser does not send the part after `#` to the server, so a script in the page has to carry
  // it over to `/share/`. The policy names that script by its hash, which means an edit to the
  // script needs a new hash or the browser will not run it.
  it.each(['/product/index.html', '/news/index.html', '/me/index.html'])('%s hands its fragment on with a hashed script and nothing else', async (url) => {
    const res = await page(url);
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
    expect(policy).not.toContain('unsafe');
    expect(res.body).toContain("location.replace('/share/'");
  });

  it('shows the product summary from the catalogue and a lead form carrying the link', async () => {
    const res = await page(`/share/product?id=${PRODUCT}&appCode=${AGENT_CODE}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The expected texts come from the API the app itself reads, not from constants, so page and
    // app must agree on name, labels and rate even when the catalogue data changes.
    const product = asRecord((await h.call('GET', 'product/get/product', { query: { id: PRODUCT } })).body.result);
    expect(res.body).toContain(`<h1 class="title">${String(product.name)}</h1>`);
    for (const label of asList(product.lableName)) expect(res.body).toContain(`<span class="chip">${String(label.name)}</span>`);
    expect(res.body).toContain(`${String(product.rate)}%`);
    // The match is on exact markup, including attribute order and the two inputs being adjacent.
    // These fields are what ties a submitted lead to its product and agent.
    expect(res.body).toContain('<input type="hidden" name="id" value="1001"><input type="hidden" name="appCode" value="KLV8M2">');
    expect(res.body).toContain('顾问林晓雯');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("form-action 'self'");
    // Without a `script-src`, scripts fall back to `default-src 'none'`, so this page runs none.
    // Adding a script to it would need a policy change and would fail here.
    expect(policy).not.toMatch(/script-src|unsafe/);
  });

  it('escapes what the catalogue holds: a hostile product name is text', async () => {
    // The name is written straight into the table, past any check an editing route might make, so
    // the result depends on the escaping done when the page is built.
    h.app.kelvaro.db.prepare('UPDATE products SET name = ? WHERE id = ?').run('<img src=x onerror=alert(1)>"贷', PRODUCT);
    const res = await page(`/share/product?id=${PRODUCT}&appCode=${AGENT_CODE}`);
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;贷');
    expect(res.body).not.toContain('<img src=x');
  });

  // An unknown product, an unknown code and a missing code give the same text on a product link,
  // so the page does not say which part was wrong. `%3Cscript%3E` decodes to `<script>` and is
  // answered like an id that does not exist.
  it.each([
    ['an unknown product', `/share/product?id=999999&appCode=${AGENT_CODE}`, '这个产品不存在或已下架。'],
    ['an unknown invitation code on a product link', `/share/product?id=${PRODUCT}&appCode=NOPE99`, '这个产品不存在或已下架。'],
    ['a product link without a code', `/share/product?id=${PRODUCT}`, '这个产品不存在或已下架。'],
    ['an unknown article', '/share/news?id=999999', '这篇文章不存在或已下架。'],
    ['an id that is no id', '/share/news?id=%3Cscript%3E', '这篇文章不存在或已下架。'],
    ['an unknown invitation code', '/share/me?appCode=ZZZZZZ', '这个邀请码不存在，请向邀请您的人确认链接。'],
    ['an invitation without a code', '/share/me', '这个邀请码不存在，请向邀请您的人确认链接。'],
    ['a link cut short', '/share/missing', '链接不完整，请向分享给您的人重新获取。'],
  ])('answers %s with the friendly page', async (_name, url, text) => {
    const res = await page(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('链接已失效');
    expect(res.body).toContain(text);
  });
});

describe('a lead from a product link', () => {
  it("becomes an order of the agent's network, waiting to be contacted, and not one of the agent's own", async () => {
    // Taken before the lead is sent, because the agent's own total is compared with it at the end:
    // a lead belongs in the network list and must leave this number as it was.
    const ownBefore = await ownOrderTotal();
    const res = await lead({ name: '张三', phone: NEW_PHONE });
    // A 303 makes the browser fetch the next page with GET, so reloading the confirmation does not
    // post the lead again. The `sent=1` in the address is what carries the confirmation over to
    // that page.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(`/share/product?id=${PRODUCT}&appCode=${AGENT_CODE}&sent=1#lead`);
    expect((await page(String(res.headers.location))).body).toContain('申请已提交，工作人员将尽快与您联系');

    // Taking the first record relies on the list being newest first. `quota` is null because the
    // lead form sends no amount.
    const [first] = await networkOrders();
    expect(first).toMatchObject({ userName: '张三', phone: NEW_PHONE, orderStatus: '1', orderStatus_dictText: '等待联系', idCardPeople: '林晓雯', quota: null });
    expect(await ownOrderTotal()).toBe(ownBefore);
    // Nobody else's network has it.
    const other = await h.login('13800000004');
    // The default page size is enough here: in a list that starts with the newest order, a
    // misplaced lead would be on the first page.
    const theirs = asList(asRecord((await h.call('POST', 'center/get/customer/order/list', { token: other })).body.result).records);
    expect(theirs.some((o) => o.phone === NEW_PHONE)).toBe(false);
  });

  // Both posts carry the same product, code, name and phone. With n orders before, the list must
  // hold n + 1 afterwards, not n + 2.
  it('files one order when the same lead is sent twice', async () => {
    const before = (await networkOrders()).length;
    await lead({ name: '张三', phone: NEW_PHONE });
    await lead({ name: '张三', phone: NEW_PHONE });
    expect((await networkOrders()).length).toBe(before + 1);
  });

  // Each row breaks one field and leaves the other valid, so the message can be traced to a single
  // rule. `12912345678` has eleven digits, so it is refused for its prefix and not for its length.
  it.each([
    ['no name', { name: '', phone: NEW_PHONE }, '请输入姓名或者正确的姓名格式'],
    ['a name with a space', { name: '张 三', phone: NEW_PHONE }, '请输入姓名或者正确的姓名格式'],
    ['a name with an underscore', { name: '张_三', phone: NEW_PHONE }, '请输入姓名或者正确的姓名格式'],
    ['a name of 21 characters', { name: '张'.repeat(21), phone: NEW_PHONE }, '请输入姓名或者正确的姓名格式'],
    ['no phone', { name: '张三', phone: '' }, '请输入手机号'],
    ['a short phone', { name: '张三', phone: '1391234' }, '请输入正确的11位手机号'],
    ['a phone that is no mobile number', { name: '张三', phone: '12912345678' }, '请输入正确的11位手机号'],
  ])('refuses %s on the form, keeping what was typed, and files nothing', async (_name, form, message) => {
    const before = (await networkOrders()).length;
    const res = await lead(form);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(`<p class="notice error" role="alert">${message}</p>`);
    // The typed phone must come back in its field, for example `value="1391234"` for the short one
    // and `value=""` when none was given.
    expect(res.body).toContain(`name="phone" value="${form.phone}"`);
    expect((await networkOrders()).length).toBe(before);
  });

  it('answers a phone that has an account exactly as one that has none', async () => {
    const known = await lead({ name: '陈子昂', phone: MEMBER_PHONE });
    const unknown = await lead({ name: '陈子昂', phone: NEW_PHONE });
    // Status, redirect and body are compared as a whole, since a difference in any of them would
    // tell the sender whether a number is registered. The name is the same in both leads so that
    // it cannot cause a difference itself.
    expect([known.statusCode, known.headers.location, known.body]).toEqual([unknown.statusCode, unknown.headers.location, unknown.body]);
  });

  it('refuses a form posted from another site', async () => {
    const before = (await networkOrders()).length;
    // The other leads in these tests send no `origin` and are accepted, so it is the foreign value
    // that causes the 403, not the header's absence elsewhere.
    const res = await lead({ name: '张三', phone: NEW_PHONE }, { origin: 'https://elsewhere.example' });
    expect(res.statusCode).toBe(403);
    expect((await networkOrders()).length).toBe(before);
  });

  it('keeps phone numbers and names out of the log', async () => {
    await lead({ name: '张三', phone: NEW_PHONE });
    expect(h.logs.length).toBeGreaterThan(0);
    // The pattern repeats the value of `NEW_PHONE` as a literal. Change both together, or this
    // check passes without looking for the number that was sent.
    expect(h.logs.join('\n')).not.toMatch(/13912345678|张三/);
  });
});

describe('an article link', () => {
  it('shows the article sanitized as the app sanitizes it, and counts the view', async () => {
    // Mixes markup that must survive (paragraphs, the image, a colour, the link's text) with
    // markup that must go. The styled paragraph holds both kinds in one attribute, so dropping or
    // keeping the whole `style` would fail.
    const hostile =
      '<p>正文</p><script>alert(1)</script><img src="{{origin}}/media/news-1.webp" onerror="alert(2)">' +
      '<iframe src="https://elsewhere.example/"></iframe><p style="position:fixed;top:0;color:#E83328">红字</p>' +
      '<a href="javascript:alert(3)">链接</a><form action="https://elsewhere.example/"><input name="x"></form><svg><script>alert(4)</script></svg>';
    h.app.kelvaro.db.prepare('UPDATE articles SET content = ?, title = ? WHERE id = ?').run(hostile, '<b>标题</b>', ARTICLE);
    // Read before the page is opened, because the page shows the count including its own view: if
    // the API says 7, the page must say 8.
    const before = asRecord((await h.call('GET', 'index/get/news', { query: { id: ARTICLE } })).body.result).viewCount;

    const res = await page(`/share/news?id=${ARTICLE}`);
    expect(res.statusCode).toBe(200);
    // Searching from `<main>` on keeps the page's own head out of the banned-word check below. If
    // `<main>` were missing, `indexOf` would give -1 and `slice` the last character, and the next
    // expectation would fail.
    const body = res.body.slice(res.body.indexOf('<main>'));
    expect(body).toContain('<h1 class="title">&lt;b&gt;标题&lt;/b&gt;</h1>');
    expect(body).toContain('<p>正文</p>');
    // `{{origin}}` has become the address of the request, with the port optional in the match.
    // `onerror` is gone, while the two loading attributes were added.
    expect(body).toMatch(/<img src="http:\/\/localhost(:80)?\/media\/news-1\.webp" loading="lazy" decoding="async">/);
    // `position` and `top` are dropped and the colour is kept in rewritten form: E8, 33 and 28 in
    // hex are 232, 51 and 40.
    expect(body).toContain('<p style="color: rgb(232, 51, 40)">红字</p>');
    expect(body).toContain('链接');
    for (const banned of ['<script', 'onerror', '<iframe', 'position', 'javascript:', '<form', '<input', '<svg']) {
      expect(body, banned).not.toContain(banned);
    }
    expect(body).toContain(`浏览${Number(before) + 1}次`);
    // The colour kept above is an inline `style` attribute, which the browser would ignore unless
    // the policy allows it. The allowance covers style attributes, not scripts.
    expect(String(res.headers['content-security-policy'])).toContain("style-src-attr 'unsafe-inline'");
  });
});

describe('an invitation link', () => {
  // The link's code travels in the address as `from`, separate from the `appCode` field the
  // visitor can edit. That is why the unknown-code case below can change the field and still post
  // to the same link.
  const signUp = (form: Record<string, string>) => post(`/share/me?from=${AGENT_CODE}`, form);
  const askCode = (phone: string) => post(`/share/me/sms?from=${AGENT_CODE}`, { nikeName: '新用户', userName: phone, appCode: AGENT_CODE });
  const complete = (phone: string, captcha: string) => ({
    nikeName: '新用户', userName: phone, captcha, password: 'secret-77', confirm: 'secret-77', appCode: AGENT_CODE,
  });

  it('offers a sign-up form with the invitation code filled in', async () => {
    const res = await page(`/share/me?appCode=${AGENT_CODE}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<input name="appCode" value="${AGENT_CODE}"`);
    // `formaction` lets one button of the form post to the code route while the form keeps its own
    // action, so requesting a code needs no script.
    expect(res.body).toContain(`formaction="/share/me/sms?from=${AGENT_CODE}"`);
    expect(res.body).toContain('林晓雯邀请您加入 Kelvaro');
  });

  it("signs the new user up in the inviting agent's network, who can then sign in", async () => {
    // The code has to be requested before `h.sms` is read. Should none have been sent, `?? ''`
    // submits an empty code and the 303 check fails.
    expect((await askCode(NEW_PHONE)).body).toContain('验证码已发送，5分钟内有效');
    const res = await signUp(complete(NEW_PHONE, h.sms.get(NEW_PHONE) ?? ''));
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe(`/share/me?appCode=${AGENT_CODE}&done=1`);
    expect((await page(String(res.headers.location))).body).toContain('注册成功');

    const customers = asList(asRecord((await h.call('POST', 'center/get/customer/list', { token: agent })).body.result).records);
    expect(customers[0]).toMatchObject({ phone: NEW_PHONE, nikeName: '新用户', agentId: AGENT_ID });
    await h.login(NEW_PHONE, 'secret-77');
  });

  it('answers the code request of a phone that has an account exactly as one that has none', async () => {
    const known = await askCode(MEMBER_PHONE);
    const unknown = await askCode(NEW_PHONE);
    expect(known.statusCode).toBe(200);
    // The form shows the typed number again, so the two bodies differ there by nature. Replacing
    // each number with the same word leaves just the differences that matter.
    expect([known.statusCode, known.body.replaceAll(MEMBER_PHONE, 'PHONE')]).toEqual([unknown.statusCode, unknown.body.replaceAll(NEW_PHONE, 'PHONE')]);
    expect(h.sms.has(MEMBER_PHONE) && h.sms.has(NEW_PHONE)).toBe(true);
    // A second request within the minute is refused alike for both.
    const [knownAgain, unknownAgain] = [await askCode(MEMBER_PHONE), await askCode(NEW_PHONE)];
    expect(knownAgain?.body).toContain('请求过于频繁，请稍后再试');
    expect([knownAgain.statusCode, knownAgain.body.replaceAll(MEMBER_PHONE, 'PHONE')]).toEqual([unknownAgain.statusCode, unknownAgain.body.replaceAll(NEW_PHONE, 'PHONE')]);
  });

  it('names a phone that has an account only to whoever holds its code', async () => {
    await askCode(MEMBER_PHONE);
    await askCode(NEW_PHONE);
    const wrong = [await signUp(complete(MEMBER_PHONE, '000000')), await signUp(complete(NEW_PHONE, '000000'))];
    expect(wrong.map((r) => r.statusCode)).toEqual([400, 400]);
    expect(wrong[0]?.body.replaceAll(MEMBER_PHONE, 'PHONE')).toBe(wrong[1]?.body.replaceAll(NEW_PHONE, 'PHONE'));
    // The right code still works after one wrong try, so a single failure does not use it up. With
    // it the sender has shown that the phone is theirs, and the page may say that the number is
    // registered.
    const right = await signUp(complete(MEMBER_PHONE, h.sms.get(MEMBER_PHONE) ?? ''));
    expect(right.body).toContain('该手机号已注册，请直接登录');
  });

  // Each row is laid over a complete, valid form. The short password changes `confirm` as well, so
  // that the length rule answers and not the mismatch rule.
  it.each([
    ['no code', { captcha: '' }, '验证码不能为空'],
    ['no name', { nikeName: '' }, '真实姓名不能为空'],
    ['a bad phone', { userName: '1391234' }, '请输入正确的11位手机号'],
    ['passwords that differ', { confirm: 'secret-78' }, '两次输入的密码不同'],
    ['a short password', { password: 'qwert', confirm: 'qwert' }, '密码长度应为6到32位'],
    ['an unknown invitation code', { appCode: 'NOPE99' }, '邀请码不存在，请核对后再填'],
    ['a wrong code', { captcha: 'wrong' }, '验证码错误'],
  ])('refuses %s with the form kept, never showing the password', async (_name, change, message) => {
    await askCode(NEW_PHONE);
    const code = h.sms.get(NEW_PHONE) ?? '';
    const form = { ...complete(NEW_PHONE, code), ...change };
    // `wrong` is a marker, swapped for six digits that differ from the code sent: 999999 normally,
    // or 999998 if the code happens to be 999999.
    if (form.captcha === 'wrong') form.captcha = code === '999999' ? '999998' : '999999';
    const res = await signUp(form);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(`<p class="notice error" role="alert">${message}</p>`);
    expect(res.body).not.toContain(form.password);
    expect(res.body).toContain(`name="nikeName" value="${form.nikeName}"`);
    const customers = asList(asRecord((await h.call('POST', 'center/get/customer/list', { token: agent })).body.result).records);
    expect(customers.some((c) => c.phone === NEW_PHONE)).toBe(false);
  });

  it('keeps codes, phone numbers and passwords out of the log', async () => {
    await askCode(NEW_PHONE);
    const code = h.sms.get(NEW_PHONE) ?? '';
    await signUp(complete(NEW_PHONE, code));
    // If no code had been captured, the pattern would contain an empty alternative, which matches
    // any text, so the test would fail instead of passing unnoticed.
    expect(h.logs.join('\n')).not.toMatch(new RegExp(`${NEW_PHONE}|${code}|secret-77`));
  });
});

describe('the limit per address', () => {
  it('counts the lead, code and sign-up forms together, and answers the form again once it is reached', async () => {
    // Needs its own harness for the limit of 3, and its own `send`, because `post` is bound to
    // `h`.
    const tight = await harness({ shareFormLimit: 3 });
    try {
      const send = (url: string, form: Record<string, string>) =>
        tight.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() });
      const leadForm = { id: PRODUCT, appCode: AGENT_CODE, name: '张三', phone: NEW_PHONE };
      expect((await send('/share/product', leadForm)).statusCode).toBe(303);
      expect((await send(`/share/me/sms?from=${AGENT_CODE}`, { userName: NEW_PHONE })).statusCode).toBe(200);
      // The third form is refused for its content and still counts. Lead, code request and sign-up
      // make three, so the next form of any of these kinds gets 429.
      expect((await send(`/share/me?from=${AGENT_CODE}`, { userName: NEW_PHONE })).statusCode).toBe(400);

      // A phone not used before rules out the duplicate-lead and once-a-minute rules as the reason
      // for the refusal.
      const refused = await send('/share/product', { ...leadForm, phone: '13912345679' });
      expect(refused.statusCode).toBe(429);
      expect(refused.body).toContain('提交过于频繁，请稍后再试');
      expect(refused.body).toContain('name="phone" value="13912345679"');
      expect((await send(`/share/me/sms?from=${AGENT_CODE}`, { userName: '13912345679' })).statusCode).toBe(429);
      // The limit has to apply before a message is sent or an order written: no code went to the
      // new phone, and the count below finds just the first lead.
      expect(tight.sms.has('13912345679')).toBe(false);
      const n = tight.app.kelvaro.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE channel = 'link'").get() as { n: number };
      expect(n.n).toBe(1);
      // The pages themselves stay open.
      expect((await tight.app.inject({ url: `/share/product?id=${PRODUCT}&appCode=${AGENT_CODE}` })).statusCode).toBe(200);
    } finally {
      // `afterEach` closes `h` alone, so this harness is closed here, even when an expectation
      // above has thrown.
      await tight.close();
    }
  });
});

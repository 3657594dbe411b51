/*
 * Exercises password login, SMS codes, registration, password reset and the current-user endpoint
 * through the HTTP API. Each test gets a fresh server, so failed-login counts, sent codes and
 * changed passwords do not carry over. The usual path is to request a code, read it from the
 * harness, and send it back to log in, register or reset. Mode 1 codes belong to registration and
 * mode 2 codes to login and reset. Expiry and rate limits are tested by moving the fake clock, not
 * by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_PHONE, DEMO_PASSWORD, MEMBER_PHONE, asRecord, harness, leaksSecret, type Harness } from './helpers.js';

/**
 * The order matters: tests compare this list with Object.keys, and JSON.parse keeps the order in
 * which the server wrote the keys. Adding or moving a field of the user record means changing this
 * list too.
 */
const USER_KEYS = ['id', 'createTime', 'nikeName', 'phone', 'userName', 'isAgent', 'agentId', 'appCode', 'token', 'amt', 'amtHis', 'header'];
/**
 * Belongs to no seeded account, so it can be registered, and it serves as the unknown phone in the
 * failure cases.
 */
const NEW_PHONE = '13912345678';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Requests a code and returns what the server handed to the SMS callback, since the response does
 * not contain it. It expects success, so mode 1 needs an unregistered phone, mode 2 a registered
 * one, and a repeat for the same phone needs the clock moved on by 60 seconds first.
 */
async function smsCode(phone: string, mode: '1' | '2'): Promise<string> {
  const res = await h.call('POST', 'login/sms', { query: { mobile: phone, smsMode: mode } });
  expect(res.body.code, res.raw).toBe(200);
  const code = h.sms.get(phone);
  if (!code) throw new Error('no code sent');
  return code;
}

/**
 * A registration that is valid except for its empty captcha. Overrides come last, so a test names
 * just the fields it adds or spoils.
 */
function registerBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { captcha: '', confirm: 'secret-123', appCode: '', nikeName: '王小明', password: 'secret-123', userName: NEW_PHONE, ...overrides };
}

describe('login/password/login', () => {
  it('answers the UserInfo with a fresh token, in the record order, amounts with fraction', async () => {
    const res = await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 200, success: true });
    expect(typeof res.body.timestamp).toBe('number');
    const user = asRecord(res.body.result);
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({ nikeName: '林晓雯', phone: AGENT_PHONE, userName: AGENT_PHONE, isAgent: '1', appCode: 'KLV8M2', amt: 3268.45, amtHis: 15820.8 });
    // 64 hex digits are 32 bytes.
    expect(user.token).toMatch(/^[0-9a-f]{64}$/);
    // The host and port are those inject supplies when a request names none.
    expect(user.header).toBe('http://localhost:80/media/avatar.webp');
    // The ids are strings as well. A 19-digit id is beyond the integers a JavaScript number holds
    // exactly, so sent as a number it would lose its last digits.
    for (const key of USER_KEYS.filter((k) => k !== 'amt' && k !== 'amtHis')) expect(typeof user[key], key).toBe('string');
    expect(leaksSecret(res.raw)).toBe(false);
  });

  it('gives a different token at each login, both valid', async () => {
    const a = await h.login();
    const b = await h.login();
    expect(a).not.toBe(b);
    // The first token still works after the second login, so signing in on one device does not
    // sign out another.
    for (const token of [a, b]) expect((await h.call('POST', 'center/get/user', { token })).body.code).toBe(200);
  });

  // A wrong password and an unknown phone get the same message, so the answer does not tell
  // whether a phone is registered.
  it.each([
    ['wrong password', { mobile: AGENT_PHONE, password: 'nope-nope' }, 400, '手机号或密码错误'],
    ['unknown phone', { mobile: '13999999999', password: DEMO_PASSWORD }, 400, '手机号或密码错误'],
    ['missing password', { mobile: AGENT_PHONE }, 400, '请输入密码'],
    ['empty password', { mobile: AGENT_PHONE, password: '' }, 400, '请输入密码'],
    ['missing mobile', { password: DEMO_PASSWORD }, 400, '请输入手机号'],
    ['malformed mobile', { mobile: '1380000', password: DEMO_PASSWORD }, 400, '请输入正确的11位手机号'],
  ])('%s: failure envelope', async (_name, query, code, message) => {
    const res = await h.call('POST', 'login/password/login', { query });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code, message, result: null, success: false });
  });

  it('refuses a repeated parameter (ill-typed)', async () => {
    // Built by hand because the query option of call is a record and cannot hold the same name
    // twice.
    const res = await h.app.inject({
      method: 'POST',
      url: `/jeecg-boot/api/login/password/login?mobile=${AGENT_PHONE}&mobile=${MEMBER_PHONE}&password=x`,
    });
    expect(res.json()).toMatchObject({ code: 400, message: '参数mobile格式不正确' });
  });

  it('pauses password login after ten wrong passwords, for that phone only', async () => {
    // All ten wrong tries still get the ordinary message; the pause shows from the eleventh
    // request on.
    for (let i = 0; i < 10; i++) {
      const res = await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: `bad-${i}` } });
      expect(res.body.message).toBe('手机号或密码错误');
    }
    // The password is correct this time, so code 429 can come only from the pause.
    const locked = await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } });
    expect(locked.body.code).toBe(429);
    expect((await h.call('POST', 'login/password/login', { query: { mobile: MEMBER_PHONE, password: DEMO_PASSWORD } })).body.code).toBe(200);
    // One millisecond past 15 minutes, when the pause must be over.
    h.advance(15 * 60 * 1000 + 1);
    expect((await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } })).body.code).toBe(200);
  });

  it('also accepts the parameters in a form body', async () => {
    // Sends the parameters in the body with nothing in the URL, while call puts them in the query
    // and leaves the form body empty.
    const res = await h.app.inject({
      method: 'POST',
      url: '/jeecg-boot/api/login/password/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobile=${AGENT_PHONE}&password=${DEMO_PASSWORD}`,
    });
    expect(res.json()).toMatchObject({ code: 200 });
  });
});

describe('login/sms', () => {
  it('sends a 6-digit code for login to a registered phone (mode 2)', async () => {
    const res = await h.call('POST', 'login/sms', { query: { mobile: AGENT_PHONE, smsMode: '2' } });
    expect(res.body).toMatchObject({ code: 200, success: true });
    expect(h.sms.get(AGENT_PHONE)).toMatch(/^\d{6}$/);
    // The code must reach the user by SMS alone; returning it would let a caller sign in without
    // having the phone. The fallback 'x' satisfies the type checker, as a missing code has already
    // failed the line above.
    expect(res.raw).not.toContain(h.sms.get(AGENT_PHONE) ?? 'x');
  });

  // The two modes have opposite conditions: mode 1 needs a phone without an account and mode 2 a
  // phone with one.
  it.each([
    ['mode 1 (register) for a registered phone', { mobile: AGENT_PHONE, smsMode: '1' }, 400, '该手机号已注册，请直接登录'],
    ['mode 2 (login) for an unknown phone', { mobile: NEW_PHONE, smsMode: '2' }, 400, '该手机号尚未注册'],
    ['unknown mode', { mobile: AGENT_PHONE, smsMode: '3' }, 400, '参数smsMode格式不正确'],
    ['missing mode', { mobile: AGENT_PHONE }, 400, '缺少参数smsMode'],
    ['missing mobile', { smsMode: '2' }, 400, '请输入手机号'],
    ['letters in mobile', { mobile: '1380000000a', smsMode: '2' }, 400, '请输入正确的11位手机号'],
  ])('%s: failure, no code sent', async (_name, query, code, message) => {
    const res = await h.call('POST', 'login/sms', { query });
    expect(res.body).toMatchObject({ code, message, success: false });
    // The map starts empty for each test, so size 0 means that no code went out to any number.
    expect(h.sms.size).toBe(0);
  });

  it('allows one request per phone per 60 s', async () => {
    await smsCode(AGENT_PHONE, '2');
    // 59 s is still inside the window. The later step of 1 s makes exactly 60 s, at which a new
    // request is allowed again.
    h.advance(59_000);
    const again = await h.call('POST', 'login/sms', { query: { mobile: AGENT_PHONE, smsMode: '2' } });
    expect(again.body).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' });
    // Another phone is served at the same moment, so the limit is kept per phone and not for the
    // whole server.
    const other = await h.call('POST', 'login/sms', { query: { mobile: MEMBER_PHONE, smsMode: '2' } });
    expect(other.body.code).toBe(200);
    h.advance(1_000);
    expect((await h.call('POST', 'login/sms', { query: { mobile: AGENT_PHONE, smsMode: '2' } })).body.code).toBe(200);
  });

  it('echoes codes to the log only when asked to', async () => {
    await smsCode(AGENT_PHONE, '2');
    // By default the code must not appear in the log, where anyone reading it could use it to sign
    // in.
    expect(h.logs.join('\n')).not.toContain(h.sms.get(AGENT_PHONE) ?? 'x');
    // The echo option is fixed when a server is built, so this needs a second server.
    const echo = await harness({ smsEcho: true });
    try {
      await echo.call('POST', 'login/sms', { query: { mobile: AGENT_PHONE, smsMode: '2' } });
      expect(echo.logs).toContain(`[sms] ${AGENT_PHONE} -> ${echo.sms.get(AGENT_PHONE) ?? ''}`);
    } finally {
      await echo.close();
    }
  });
});

describe('login/sms/login', () => {
  it('signs in with the code once; the code cannot be reused', async () => {
    const code = await smsCode(MEMBER_PHONE, '2');
    const res = await h.call('POST', 'login/sms/login', { query: { mobile: MEMBER_PHONE, smsCode: code } });
    expect(res.body.code).toBe(200);
    const user = asRecord(res.body.result);
    // Login by code gives the same record with the same key order as login by password.
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({ phone: MEMBER_PHONE, isAgent: '0', nikeName: '陈子昂' });
    // The clock has not moved, so the refusal comes from the code having been used and not from
    // its age.
    const reused = await h.call('POST', 'login/sms/login', { query: { mobile: MEMBER_PHONE, smsCode: code } });
    expect(reused.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('refuses a wrong code, and voids the code after five wrong tries', async () => {
    const code = await smsCode(AGENT_PHONE, '2');
    // The real code is random and could equal a fixed wrong one. If it is 000000 the test sends
    // 111111, and otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries leave the code alive. The fifth gets a different message and voids it.
    for (let i = 1; i <= 4; i++) {
      const res = await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: wrong } });
      expect(res.body).toMatchObject({ code: 400, message: '验证码错误' });
    }
    const fifth = await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: wrong } });
    expect(fifth.body.message).toBe('验证码错误次数过多，请重新获取');
    // Even the correct code is refused now, with the same message as an expired one.
    const right = await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: code } });
    expect(right.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('refuses a code after 5 minutes', async () => {
    const code = await smsCode(AGENT_PHONE, '2');
    // Exactly 300,000 ms have passed, so a code is already invalid at the five-minute mark and not
    // just after it.
    h.advance(5 * 60 * 1000);
    const res = await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: code } });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('only the newest code counts', async () => {
    const first = await smsCode(AGENT_PHONE, '2');
    // 61 s gets past the limit of one request per 60 s. The first code is still under five minutes
    // old, so its refusal below is due to the newer code and not to expiry.
    h.advance(61_000);
    const second = await smsCode(AGENT_PHONE, '2');
    // Two random codes can be equal, and then the old one would rightly be accepted, so the check
    // is skipped.
    if (first !== second) {
      const old = await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: first } });
      expect(old.body.code).toBe(400);
    }
    // The failed try with the old code has not used up the new one.
    expect((await h.call('POST', 'login/sms/login', { query: { mobile: AGENT_PHONE, smsCode: second } })).body.code).toBe(200);
  });

  it('does not accept another phone\'s code', async () => {
    const code = await smsCode(AGENT_PHONE, '2');
    // The member's phone has no code of its own, so the answer is the one for a missing code and
    // not the one for a wrong code.
    const res = await h.call('POST', 'login/sms/login', { query: { mobile: MEMBER_PHONE, smsCode: code } });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  // The first three rows fail on the form of the code. The last two send a well-formed one, so
  // they get as far as the account and the stored code.
  it.each([
    ['missing code', { mobile: AGENT_PHONE }, '请输入手机验证码'],
    ['5-digit code', { mobile: AGENT_PHONE, smsCode: '12345' }, '请输入6位数手机验证码'],
    ['letters', { mobile: AGENT_PHONE, smsCode: 'abcdef' }, '请输入6位数手机验证码'],
    ['unknown phone', { mobile: NEW_PHONE, smsCode: '123456' }, '该手机号尚未注册'],
    ['no code requested', { mobile: AGENT_PHONE, smsCode: '123456' }, '验证码已失效，请重新获取'],
  ])('%s: failure envelope', async (_name, query, message) => {
    const res = await h.call('POST', 'login/sms/login', { query });
    expect(res.body).toMatchObject({ code: 400, message, result: null });
  });
});

describe('login/register', () => {
  it('registers with a mode-1 code, then the new account signs in', async () => {
    const captcha = await smsCode(NEW_PHONE, '1');
    const res = await h.call('POST', 'login/register', { json: registerBody({ captcha }) });
    expect(res.body).toMatchObject({ code: 200, result: '注册成功' });
    // Logging in proves that the account was really stored, which the success message alone would
    // not.
    const login = await h.call('POST', 'login/password/login', { query: { mobile: NEW_PHONE, password: 'secret-123' } });
    expect(login.body.code).toBe(200);
    const user = asRecord(login.body.result);
    expect(user).toMatchObject({ nikeName: '王小明', phone: NEW_PHONE, userName: NEW_PHONE, isAgent: '0', agentId: '', amt: 0, amtHis: 0 });
    // The character class has no 0 or 1, so an invitation code containing either fails here.
    expect(user.appCode).toMatch(/^[A-Z2-9]{6}$/);
    // Whole-number balances are still written with a decimal point (number with fraction).
    expect(login.raw).toContain('"amt":0.0,"amtHis":0.0');
  });

  it('links the inviting agent by appCode', async () => {
    const captcha = await smsCode(NEW_PHONE, '1');
    // The answer is not checked at this point; if registration were refused, the login on the next
    // line would throw.
    await h.call('POST', 'login/register', { json: registerBody({ captcha, appCode: 'KLV8M2' }) });
    const token = await h.login(NEW_PHONE, 'secret-123');
    const me = asRecord((await h.call('POST', 'center/get/user', { token })).body.result);
    // KLV8M2 is the demo agent's own appCode, so the new account must carry that agent's id.
    expect(me.agentId).toBe('1600000000000000001');
  });

  it('does not accept a login (mode 2) code for registration', async () => {
    // Mode 2 is refused for an unregistered phone, so no code is stored and the registration below
    // has nothing to match. A real mode 2 code is tried in the test with the deleted account.
    const res0 = await h.call('POST', 'login/sms', { query: { mobile: NEW_PHONE, smsMode: '2' } });
    expect(res0.body.code).toBe(400);
    const res = await h.call('POST', 'login/register', { json: registerBody({ captcha: '123456' }) });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  // Apart from the first row, the captcha is well formed but was never requested. Getting the
  // field's own message and not the one for an expired code shows that these checks run before the
  // code is looked up.
  it.each([
    ['empty code', { captcha: '' }, '验证码不能为空'],
    ['empty name', { captcha: '123456', nikeName: '' }, '真实姓名不能为空'],
    ['empty phone', { captcha: '123456', userName: '' }, '请输入手机号'],
    ['empty password', { captcha: '123456', password: '', confirm: '' }, '密码不能为空'],
    ['different confirmation', { captcha: '123456', confirm: 'Secret-123' }, '两次输入的密码不同'],
    ['short password', { captcha: '123456', password: '12345', confirm: '12345' }, '密码长度应为6到32位'],
    ['registered phone', { captcha: '123456', userName: AGENT_PHONE }, '该手机号已注册，请直接登录'],
    ['unknown invitation code', { captcha: '123456', appCode: 'ZZZZZZ' }, '邀请码不存在，请核对后再填'],
    ['number as name', { captcha: '123456', nikeName: 5 }, '参数nikeName格式不正确'],
  ])('%s: failure envelope', async (_name, overrides, message) => {
    // The confirmation row differs only in a capital S, so the comparison is case-sensitive. In
    // the short-password row both entries match, so that the length rule is the one that answers.
    const res = await h.call('POST', 'login/register', { json: registerBody(overrides) });
    expect(res.body).toMatchObject({ code: 400, message, success: false });
  });

  it.each([
    ['a list', []],
    ['a text', 'hello'],
    ['null', null],
  ])('refuses a JSON body that is %s', async (_name, json) => {
    // These bodies are valid JSON, so they pass the parser and are refused for their shape. The
    // message is therefore longer than the one for JSON that cannot be parsed.
    const res = await h.app.inject({
      method: 'POST',
      url: '/jeecg-boot/api/login/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(json),
    });
    expect(res.json()).toMatchObject({ code: 400, message: '请求数据格式错误，应为JSON对象' });
  });
});

describe('login/sms/password', () => {
  it('resets the password with a mode-2 code; old password and other sessions stop working', async () => {
    // Signed in before the reset, so that this session can be seen to end with it.
    const oldToken = await h.login(MEMBER_PHONE);
    const captcha = await smsCode(MEMBER_PHONE, '2');
    const res = await h.call('POST', 'login/sms/password', { json: { userName: MEMBER_PHONE, captcha, password: 'brand-new-1' } });
    expect(res.body.code).toBe(200);
    expect(typeof res.body.result).toBe('string');
    // The old password is tried first and must fail, then the new one must work. Checking just the
    // new one would miss a server that accepts both.
    expect((await h.call('POST', 'login/password/login', { query: { mobile: MEMBER_PHONE, password: DEMO_PASSWORD } })).body.code).toBe(400);
    expect((await h.call('POST', 'login/password/login', { query: { mobile: MEMBER_PHONE, password: 'brand-new-1' } })).body.code).toBe(200);
    expect((await h.call('POST', 'center/get/user', { token: oldToken })).body.code).toBe(401);
  });

  it('keeps the session that asked for the change', async () => {
    const token = await h.login(MEMBER_PHONE);
    const captcha = await smsCode(MEMBER_PHONE, '2');
    // Sends the token along with the reset, unlike the test above. That is how the server can tell
    // which session to keep.
    await h.call('POST', 'login/sms/password', { json: { userName: MEMBER_PHONE, captcha, password: 'brand-new-1' }, token });
    expect((await h.call('POST', 'center/get/user', { token })).body.code).toBe(200);
  });

  // The rows with a code use one that was never requested, so they also show that an unknown phone
  // and an empty password are reported ahead of the code.
  it.each([
    ['unknown phone', { userName: NEW_PHONE, captcha: '123456', password: 'abcdef' }, '该手机号尚未注册'],
    ['no code requested', { userName: AGENT_PHONE, captcha: '123456', password: 'abcdef' }, '验证码已失效，请重新获取'],
    ['missing code', { userName: AGENT_PHONE, password: 'abcdef' }, '请输入手机验证码'],
    ['empty password', { userName: AGENT_PHONE, captcha: '123456', password: '' }, '请输入新的登录密码'],
    ['missing phone', { captcha: '123456', password: 'abcdef' }, '请输入手机号'],
  ])('%s: failure envelope', async (_name, json, message) => {
    const res = await h.call('POST', 'login/sms/password', { json });
    expect(res.body).toMatchObject({ code: 400, message });
  });

  it('a wrong code leaves the password unchanged', async () => {
    const code = await smsCode(AGENT_PHONE, '2');
    // Chosen to differ from the real code: if that is 999999 the test sends 888888.
    const wrong = code === '999999' ? '888888' : '999999';
    const res = await h.call('POST', 'login/sms/password', { json: { userName: AGENT_PHONE, captcha: wrong, password: 'changed-1' } });
    expect(res.body).toMatchObject({ code: 400, message: '验证码错误' });
    // The original password still logs in, so the wrong code was noticed before anything was
    // written.
    expect((await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } })).body.code).toBe(200);
  });
});

describe('center/get/user', () => {
  it('answers the token\'s own user with the same token', async () => {
    // Both users are signed in at once, so a mix-up of sessions would show as the wrong phone or
    // token.
    const agent = await h.login(AGENT_PHONE);
    const member = await h.login(MEMBER_PHONE);
    const a = await h.call('POST', 'center/get/user', { token: agent });
    const m = await h.call('POST', 'center/get/user', { token: member });
    expect(asRecord(a.body.result)).toMatchObject({ phone: AGENT_PHONE, token: agent, isAgent: '1' });
    expect(asRecord(m.body.result)).toMatchObject({ phone: MEMBER_PHONE, token: member, isAgent: '0', amt: 88.6, amtHis: 126.35 });
    expect(Object.keys(asRecord(m.body.result))).toEqual(USER_KEYS);
    expect(leaksSecret(a.raw) || leaksSecret(m.raw)).toBe(false);
  });

  it.each([
    ['no token', undefined],
    ['empty token', ''],
  ])('%s (a guest): success with a null result, so the guest record stays', async (_name, token) => {
    // With undefined the token header is left out, and with an empty string it is sent empty. Both
    // count as a guest and not as an expired session.
    const res = await h.call('POST', 'center/get/user', token === undefined ? {} : { token });
    expect(res.body).toMatchObject({ code: 200, result: null, success: true });
  });

  // The first token has the right length and alphabet but matches no session; the second does not
  // even have the form of a token. Both get the same answer.
  it.each([
    ['unknown token', 'a'.repeat(64)],
    ['malformed token', 'not-a-token'],
  ])('%s: envelope code 401', async (_name, token) => {
    const res = await h.call('POST', 'center/get/user', token === undefined ? {} : { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 401, result: null, success: false });
    expect(res.body.message).toBe('登录状态已过期，请重新登录');
  });

  it('answers 401 once the token has expired', async () => {
    const token = await h.login();
    // One millisecond short of 30 days the token still works, and at exactly 30 days it is
    // refused. The successful request in between does not extend it, or the last check would give
    // 200.
    h.advance(30 * 24 * 60 * 60 * 1000 - 1);
    expect((await h.call('POST', 'center/get/user', { token })).body.code).toBe(200);
    h.advance(1);
    expect((await h.call('POST', 'center/get/user', { token })).body.code).toBe(401);
  });

  it('an unknown center path answers the not-found envelope', async () => {
    // No token is sent, and the answer is still 404 and not a demand to log in.
    const res = await h.call('POST', 'center/get/nothing-here');
    expect(res.body.code).toBe(404);
  });
});

describe('registration and reset: codes and invitations', () => {
  it('a refused registration leaves the code usable for the corrected one', async () => {
    const captcha = await smsCode(NEW_PHONE, '1');
    // Each round sends the correct code with one other fault: a mismatched confirmation, an
    // unknown invitation code, or a name holding a NUL character.
    for (const overrides of [{ confirm: 'other-123' }, { appCode: 'ZZZZZZ' }, { nikeName: 'a\u0000b' }]) {
      const res = await h.call('POST', 'login/register', { json: registerBody({ captcha, ...overrides }) });
      expect(res.body.code, JSON.stringify(overrides)).toBe(400);
    }
    // This would fail if a refused attempt used up the code, as the user would then have to wait
    // for a new one.
    expect((await h.call('POST', 'login/register', { json: registerBody({ captcha }) })).body.code).toBe(200);
  });

  it("does not register a phone with a code sent to another phone", async () => {
    // The code is genuine and of the right mode, but registerBody fills in NEW_PHONE, so the phone
    // is the one thing that does not match.
    const captcha = await smsCode('13912340000', '1');
    const res = await h.call('POST', 'login/register', { json: registerBody({ captcha }) });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
    // Logging in fails as well, so the refused request left no account behind.
    expect((await h.call('POST', 'login/password/login', { query: { mobile: NEW_PHONE, password: 'secret-123' } })).body.code).toBe(400);
  });

  it('links the agent for an invitation code typed in lower case with spaces', async () => {
    const captcha = await smsCode(NEW_PHONE, '1');
    // The spaces are trimmed and case is ignored, so ' klv8m2 ' finds the same agent as KLV8M2.
    expect((await h.call('POST', 'login/register', { json: registerBody({ captcha, appCode: ' klv8m2 ' }) })).body.code).toBe(200);
    const token = await h.login(NEW_PHONE, 'secret-123');
    expect(asRecord((await h.call('POST', 'center/get/user', { token })).body.result).agentId).toBe('1600000000000000001');
  });

  it('a login code (mode 2) left over from a deleted account does not register the phone', async () => {
    const token = await h.login(MEMBER_PHONE);
    // Must be requested before the account is deleted, because mode 2 is refused for a phone
    // without an account.
    const loginCode = await smsCode(MEMBER_PHONE, '2');
    expect((await h.call('GET', 'center/delete/user', { token })).body.code).toBe(200);
    // With the account gone the phone counts as free, so the request gets past the check for
    // registered phones. What stops it is that the code was issued for login and not for
    // registration.
    const res = await h.call('POST', 'login/register', { json: registerBody({ captcha: loginCode, userName: MEMBER_PHONE }) });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('a reset code works once', async () => {
    const captcha = await smsCode(MEMBER_PHONE, '2');
    const first = await h.call('POST', 'login/sms/password', { json: { userName: MEMBER_PHONE, captcha, password: 'brand-new-1' } });
    expect(first.body.code).toBe(200);
    // Uses a different password from the first reset, so the final login can tell which of the two
    // took effect.
    const again = await h.call('POST', 'login/sms/password', { json: { userName: MEMBER_PHONE, captcha, password: 'brand-new-2' } });
    expect(again.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
    expect((await h.call('POST', 'login/password/login', { query: { mobile: MEMBER_PHONE, password: 'brand-new-1' } })).body.code).toBe(200);
  });

  it('a code sent to another phone does not reset this one', async () => {
    // The agent's code is genuine and unused, but codes are looked up by phone and the member has
    // none.
    const captcha = await smsCode(AGENT_PHONE, '2');
    const res = await h.call('POST', 'login/sms/password', { json: { userName: MEMBER_PHONE, captcha, password: 'brand-new-1' } });
    expect(res.body).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
    // The member's old password still works, so nothing was changed before the refusal.
    expect((await h.call('POST', 'login/password/login', { query: { mobile: MEMBER_PHONE, password: DEMO_PASSWORD } })).body.code).toBe(200);
  });
});

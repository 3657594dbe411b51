/*
 * Registers accounts, signs users in by SMS code or by password, and replaces forgotten passwords.
 * Each route validates its parameters first, then looks the phone up, and creates a session or
 * writes to `users` only after the SMS code or password has passed. Codes are requested under a
 * mode, '1' for a phone without an account and '2' for one that has it, and must be consumed under
 * the same mode. The password routes share an in-memory count of wrong attempts per phone.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, Code, badRequest, ok } from '../envelope.js';
import { createSession, decoyHash, hashPassword, revokeSessionsOf, tokenHeader, userOfToken, verifyPassword } from '../auth.js';
import { consumeSmsCode, sendSmsCode, type SmsMode } from '../sms.js';
import { hasControlChars, jsonBody, optionalText, queryParams, requiredMobile, requiredText, type Params } from '../params.js';
import { DEFAULT_AVATAR, newAppCode, newUserId, userByAppCode, userByPhone, userInfo } from '../users.js';
import { formatDateTime } from '../time.js';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 32;
const NAME_MAX = 20;
/** Wrong passwords per phone before password login pauses. */
const PASSWORD_MAX_FAILURES = 10;
/**
 * Measured from the first wrong password of a series, not from the last.
 */
const PASSWORD_LOCK_MS = 15 * 60 * 1000;

function checkNewPassword(password: string): void {
  // Both bounds are inclusive: 6 and 32 characters pass, 5 and 33 do not.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    throw badRequest(`密码长度应为${PASSWORD_MIN}到${PASSWORD_MAX}位`);
  }
}

/** The fields of a registration, checked in the order the app's form checks them. */
export interface Registration {
  captcha: string;
  nikeName: string;
  userName: string;
  password: string;
  /**
   * Empty when no invitation was given; otherwise as typed, since `register` does the
   * upper-casing.
   */
  appCode: string;
}

export function readRegistration(params: Params): Registration {
  const captcha = requiredText(params, 'captcha', '验证码不能为空').trim();
  const nikeName = requiredText(params, 'nikeName', '真实姓名不能为空').trim();
  const userName = requiredMobile(params, 'userName');
  // Not trimmed here, unlike the name and the codes: spaces are part of the password, and the
  // login route does not trim it either.
  const password = requiredText(params, 'password', '密码不能为空');
  // A missing confirmation becomes '' and so fails the comparison below instead of being skipped.
  const confirm = optionalText(params, 'confirm') ?? '';
  const appCode = (optionalText(params, 'appCode') ?? '').trim();
  if (nikeName.length > NAME_MAX) throw badRequest(`真实姓名不能超过${NAME_MAX}个字`);
  if (hasControlChars(nikeName)) throw badRequest('真实姓名含有不支持的字符');
  if (confirm !== password) throw badRequest('两次输入的密码不同');
  checkNewPassword(password);
  return { captcha, nikeName, userName, password, appCode };
}

const PHONE_TAKEN = '该手机号已注册，请直接登录';

/**
 * Creates the account, in the inviting user's network when `appCode` names one. `takenPhone`
 * says when a phone that already has an account is refused: 'before the code' (the app's own
 * form), or 'after the code' (pages anybody can open), so that only the phone's owner, who
 * received the code, ever learns that the number has an account.
 */
export async function register(ctx: AppContext, r: Registration, takenPhone: 'before the code' | 'after the code'): Promise<void> {
  if (takenPhone === 'before the code' && userByPhone(ctx, r.userName)) throw badRequest(PHONE_TAKEN);
  const inviter = r.appCode === '' ? null : userByAppCode(ctx, r.appCode.toUpperCase());
  // Refused before the SMS code is consumed, so a mistyped invitation does not cost the user the
  // code.
  if (r.appCode !== '' && !inviter) throw badRequest('邀请码不存在，请核对后再填');
  consumeSmsCode(ctx, r.userName, '1', r.captcha);
  if (userByPhone(ctx, r.userName)) throw badRequest(PHONE_TAKEN);
  // Hashing is awaited, so other requests can run here and the lookup above may be out of date
  // afterwards.
  const { hash, salt } = await hashPassword(r.password);
  // A second registration of the same phone may have raced the hashing above.
  if (userByPhone(ctx, r.userName)) throw badRequest(PHONE_TAKEN);
  // Nothing is awaited between the last phone check and this insert, so no other request in this
  // process can slip in between. Without an inviter `agent_id` is stored as '', the value
  // `/center/get/agent` tests for.
  ctx.db
    .prepare(
      `INSERT INTO users (id, create_time, nike_name, phone, user_name, is_agent, agent_id, app_code,
         amt_cents, amt_his_cents, header, password_hash, salt)
       VALUES (?, ?, ?, ?, ?, '0', ?, ?, 0, 0, ?, ?, ?)`,
    )
    .run(
      newUserId(),
      formatDateTime(ctx.now()),
      r.nikeName,
      r.userName,
      r.userName,
      inviter?.id ?? '',
      newAppCode(ctx),
      DEFAULT_AVATAR,
      hash,
      salt,
    );
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;
  // Keyed by phone; `since` is the time of the first failure. Held in memory, so a restart clears
  // it.
  const failures = new Map<string, { count: number; since: number }>();

  app.post('/login/sms', async (request) => {
    const params = queryParams(request);
    const mobile = requiredMobile(params, 'mobile');
    const mode = requiredText(params, 'smsMode', '缺少参数smsMode').trim();
    // Also narrows `mode` to the two literals, which the `satisfies` below relies on.
    if (mode !== '1' && mode !== '2') throw badRequest('参数smsMode格式不正确');
    const user = userByPhone(ctx, mobile);
    if (mode === '1' && user) throw badRequest(PHONE_TAKEN);
    if (mode === '2' && !user) throw badRequest('该手机号尚未注册');
    sendSmsCode(ctx, mobile, mode satisfies SmsMode);
    return ok('验证码已发送，5分钟内有效', ctx.now(), '验证码已发送');
  });

  app.post('/login/sms/login', async (request) => {
    const params = queryParams(request);
    const mobile = requiredMobile(params, 'mobile');
    const code = requiredText(params, 'smsCode', '请输入手机验证码').trim();
    const user = userByPhone(ctx, mobile);
    if (!user) throw badRequest('该手机号尚未注册');
    // Mode '2' is shared with the password reset, so both routes consume codes requested the same
    // way.
    consumeSmsCode(ctx, mobile, '2', code);
    const token = createSession(ctx, user.id);
    return ok(userInfo(request, user, token), ctx.now(), '登录成功');
  });

  app.post('/login/password/login', async (request) => {
    const params = queryParams(request);
    const mobile = requiredMobile(params, 'mobile');
    const password = requiredText(params, 'password', '请输入密码');
    const now = ctx.now();
    const failed = failures.get(mobile);
    // An expired series is dropped before the count is read again, so the next wrong password
    // starts at 1.
    if (failed && now - failed.since > PASSWORD_LOCK_MS) failures.delete(mobile);
    const current = failures.get(mobile);
    if (current && current.count >= PASSWORD_MAX_FAILURES) {
      throw new ApiError(Code.tooManyRequests, '密码错误次数过多，请15分钟后再试或使用验证码登录');
    }
    const user = userByPhone(ctx, mobile);
    // An unknown phone is checked against a decoy hash, so it goes through the same verification
    // and gets the same message as a wrong password.
    const stored = user ? { hash: user.password_hash, salt: user.salt } : await decoyHash();
    const right = await verifyPassword(password, stored);
    if (!user || !right) {
      // Keeping `since` means later failures do not extend the pause: with the first at 12:00 and
      // the tenth at 12:10, attempts are refused until just after 12:15.
      failures.set(mobile, { count: (current?.count ?? 0) + 1, since: current?.since ?? now });
      throw badRequest('手机号或密码错误');
    }
    failures.delete(mobile);
    const token = createSession(ctx, user.id);
    return ok(userInfo(request, user, token), ctx.now(), '登录成功');
  });

  app.post('/login/register', async (request) => {
    await register(ctx, readRegistration(jsonBody(request)), 'before the code');
    return ok('注册成功', ctx.now(), '注册成功');
  });

  app.post('/login/sms/password', async (request) => {
    const body = jsonBody(request);
    const userName = requiredMobile(body, 'userName');
    const captcha = requiredText(body, 'captcha', '请输入手机验证码').trim();
    const password = requiredText(body, 'password', '请输入新的登录密码');
    // Checked before the code is consumed, so a password of the wrong length can be corrected with
    // the same code.
    checkNewPassword(password);
    const user = userByPhone(ctx, userName);
    if (!user) throw badRequest('该手机号尚未注册');
    consumeSmsCode(ctx, userName, '2', captcha);
    const { hash, salt } = await hashPassword(password);
    ctx.db.prepare('UPDATE users SET password_hash = ?, salt = ? WHERE id = ?').run(hash, salt, user.id);
    // Other devices sign in again; the session that asked (settings page) stays.
    const token = tokenHeader(request);
    // The token counts only if it belongs to the account being reset; with no token, or another
    // user's, no session is kept.
    const keep = token && userOfToken(ctx, token)?.id === user.id ? token : null;
    revokeSessionsOf(ctx, user.id, keep);
    // The new password can be used at once, even if wrong attempts had paused password login.
    failures.delete(userName);
    return ok('密码修改成功，请使用新密码登录', ctx.now(), '密码修改成功');
  });
}

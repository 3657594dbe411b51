/*
 * Issues and redeems six-digit phone codes through the sms_codes table, which holds hashes rather
 * than the codes. Sending checks the resend gap and the daily count, then retires the previous
 * code and stores a new one. Consuming looks that row up by phone and mode, and either counts a
 * wrong try or marks it used. Failures are thrown, so a normal return from consuming means the
 * code was right.
 */
import { randomInt } from 'node:crypto';
import type { AppContext } from './context.js';
import { ApiError, Code, badRequest } from './envelope.js';
import { safeEqual, sha256Hex } from './auth.js';

/** "1": registration; "2": login and password reset. */
export type SmsMode = '1' | '2';

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_MAX_TRIES = 5;
export const SMS_DAILY_LIMIT = 20;

export function sendSmsCode(ctx: AppContext, phone: string, mode: SmsMode): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC LIMIT 1')
    .get(phone) as { created_at: number } | undefined;
  // The gap is per phone, not per mode: a registration code also delays a login code.
  if (last && now - last.created_at < ctx.options.smsResendMs) {
    throw new ApiError(Code.tooManyRequests, '请求过于频繁，请稍后再试');
  }
  // A rolling 24 hours, so a slot frees when its send ages out, not at midnight.
  const today = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
    .get(phone, now - 24 * 60 * 60 * 1000) as { n: number };
  if (today.n >= SMS_DAILY_LIMIT) {
    throw new ApiError(Code.tooManyRequests, '今日验证码发送次数已达上限，请明天再试');
  }
  // The upper bound is exclusive; a draw of 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND mode = ? AND used = 0').run(phone, mode);
    ctx.db
      .prepare('INSERT INTO sms_codes (phone, mode, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, mode, sha256Hex(`${phone}:${code}`), now, now + SMS_CODE_TTL_MS);
    // Two days keeps the rows that the 24-hour count still needs.
    ctx.db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - 2 * 24 * 60 * 60 * 1000);
  })();
  // The only place a code is ever written out; there is no SMS gateway in development.
  if (ctx.options.smsEcho) ctx.options.log(`[sms] ${phone} -> ${code}`);
  if (ctx.options.devRoutes) ctx.devSmsCodes.set(phone, code);
  ctx.options.onSmsCode?.(phone, code);
}

/**
 * Checks and, when right, uses up the newest unused code of the phone for the mode. A code
 * dies after SMS_MAX_TRIES wrong tries, after SMS_CODE_TTL_MS, or once used.
 */
export function consumeSmsCode(ctx: AppContext, phone: string, mode: SmsMode, code: string): void {
  if (!/^\d{6}$/.test(code)) throw badRequest('请输入6位数手机验证码');
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT rowid AS id, code_hash, attempts, expires_at FROM sms_codes
       WHERE phone = ? AND mode = ? AND used = 0 ORDER BY created_at DESC LIMIT 1`,
    )
    .get(phone, mode) as { id: number; code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now || row.attempts >= SMS_MAX_TRIES) {
    throw badRequest('验证码已失效，请重新获取');
  }
  // The phone is part of the hash, matching how sending stored it.
  if (!safeEqual(row.code_hash, sha256Hex(`${phone}:${code}`))) {
    // With the limit at 5, a row at 4 goes to 5 here and is marked used.
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE rowid = ?')
      .run(attempts, attempts >= SMS_MAX_TRIES ? 1 : 0, row.id);
    throw badRequest(attempts >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE rowid = ?').run(row.id);
}

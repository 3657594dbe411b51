import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from './context.js';
import { yuanDecimal } from './money.js';
import { madeByUser, storedRecord } from './records.js';

/** Scheme, host and port the request came to, so that absolute addresses work on any port. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absoluteUrl(request: FastifyRequest, pathOrUrl: string): string {
  if (pathOrUrl === '' || /^https?:\/\//.test(pathOrUrl)) return pathOrUrl;
  return `${originOf(request)}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}

/**
 * The client's `UserInfo`, keys in the record's order. Never carries the
 * password hash or salt: the object is built field by field from the row.
 */
export function userInfo(request: FastifyRequest, user: UserRow, token: string): Record<string, unknown> {
  return {
    id: user.id,
    createTime: user.create_time,
    nikeName: user.nike_name,
    phone: user.phone,
    userName: user.user_name,
    isAgent: user.is_agent,
    agentId: user.agent_id,
    appCode: user.app_code,
    token,
    amt: yuanDecimal(user.amt_cents),
    amtHis: yuanDecimal(user.amt_his_cents),
    header: absoluteUrl(request, user.header),
  };
}

export function userByPhone(ctx: AppContext, phone: string): UserRow | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  return row ?? null;
}

export function userByAppCode(ctx: AppContext, appCode: string): UserRow | null {
  const row = ctx.db.prepare('SELECT * FROM users WHERE app_code = ?').get(appCode) as UserRow | undefined;
  return row ?? null;
}

/** A new user id in jeecg style: a long decimal text. */
export function newUserId(): string {
  return `${Date.now()}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A six-character invitation code, unique among users. */
export function newAppCode(ctx: AppContext): string {
  for (;;) {
    const bytes = randomBytes(6);
    let code = '';
    for (const b of bytes) code += CODE_ALPHABET[b % CODE_ALPHABET.length];
    if (!userByAppCode(ctx, code)) return code;
  }
}

export const DEFAULT_AVATAR = '/media/avatar.webp';

/**
 * A user of the distribution network as another user sees it (`AgentModel`), keys in the
 * record's order. Built field by field, so the password hash, salt and sessions never leave.
 */
export function networkUserInfo(user: UserRow): Record<string, unknown> {
  return storedRecord(
    user.id,
    madeByUser(user.create_time),
    {
      agentId: user.agent_id,
      appCode: user.app_code,
      isAgent: user.is_agent,
      nikeName: user.nike_name,
      phone: user.phone,
      status: 1,
      userName: user.user_name,
    },
    'alphabetical',
  );
}

/** A customer of an agent (`Customers`): the network view plus `isFy`, the reward state text. */
export function customerInfo(user: UserRow, isFy: string): Record<string, unknown> {
  return { ...networkUserInfo(user), isFy };
}

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext, UserRow } from './context.js';
import { loginExpired } from './envelope.js';

const SCRYPT_KEYLEN = 64;
const SCRYPT_PARAMS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, SCRYPT_KEYLEN, SCRYPT_PARAMS, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

/** scrypt with a fresh 16-byte random salt per password; both stored as hex. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await scryptAsync(password, Buffer.from(stored.salt, 'hex'));
  return expected.length === key.length && timingSafeEqual(expected, key);
}

/** A hash to verify against when the phone is unknown, so that the answer takes as long. */
let decoy: Promise<PasswordHash> | null = null;
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  return decoy;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Compares two texts in time independent of where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb) && a.length === b.length;
}

/** 32 random bytes as hex; only its sha256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function createSession(ctx: AppContext, userId: string): string {
  const token = newToken();
  const now = ctx.now();
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), userId, now, now + ctx.options.sessionTtlMs);
  ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  return token;
}

/**
 * The user of a login token, or null when it is unknown or expired. The lookup is by the
 * token's sha256, so the stored value never equals what a client sends.
 */
export function userOfToken(ctx: AppContext, token: string): UserRow | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const hash = sha256Hex(token);
  const session = ctx.db
    .prepare('SELECT token_hash, user_id, expires_at FROM sessions WHERE token_hash = ?')
    .get(hash) as { token_hash: string; user_id: string; expires_at: number } | undefined;
  if (!session || !safeEqual(session.token_hash, hash)) return null;
  if (session.expires_at <= ctx.now()) return null;
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined;
  return user ?? null;
}

export function revokeSessionsOf(ctx: AppContext, userId: string, keepToken: string | null): void {
  if (keepToken) {
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, sha256Hex(keepToken));
  } else {
    ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}

export function tokenHeader(request: FastifyRequest): string | null {
  const value = request.headers['x-access-token'];
  const token = Array.isArray(value) ? value[0] : value;
  return token && token.trim() !== '' ? token.trim() : null;
}

/** The user of the request's login token; throws the envelope code 401 when it has none that holds. */
function requireUser(ctx: AppContext, request: FastifyRequest): void {
  const token = tokenHeader(request);
  const user = token ? userOfToken(ctx, token) : null;
  if (!user || !token) throw loginExpired();
  request.kelvaroUser = user;
  request.kelvaroToken = token;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route also answers a request that carries no token at all (a guest), with no user. */
    guest?: boolean;
  }
}

/**
 * The one sign-in check. Every route that needs a signed-in user is registered inside
 * `signedIn(...)`: its hook runs before the body is read and answers code 401 when the token is
 * missing, unknown or expired. A handler then reads its user with `signedInUser(request)`.
 *
 *   export const walletRoutes = signedIn(async (app) => {
 *     app.post('/center/get/water/list', async (request) => {
 *       const { user } = signedInUser(request);
 *       ...
 */
export function signedIn(routes: FastifyPluginAsync): FastifyPluginAsync {
  return async (app) => {
    const ctx = app.kelvaro;
    app.addHook('onRequest', async (request) => {
      if (request.routeOptions.config.guest === true && !tokenHeader(request)) return;
      requireUser(ctx, request);
    });
    await app.register(routes);
  };
}

/** The user and token the sign-in check accepted; only inside `signedIn(...)`. */
export function signedInUser(request: FastifyRequest): { user: UserRow; token: string } {
  const user = request.kelvaroUser;
  const token = request.kelvaroToken;
  if (!user || !token) throw loginExpired();
  return { user, token };
}

/** Whether the request is a guest's, let through by a route marked `guest` (no token at all). */
export function isGuest(request: FastifyRequest): boolean {
  return request.kelvaroUser === null;
}

/*
 * Gives the server tests a complete app on an in-memory database, with time, SMS delivery and
 * logging replaced by objects a test can read or change. The harness builds the app, sends
 * requests to it in process and parses the answers; logging in goes through that same request
 * path. A hook-based wrapper signs in two demo users before each test. The record and list checks
 * turn unknown JSON into typed values and throw with the offending value.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type ServerOptions } from '../src/app.js';

export const DEMO_PASSWORD = 'test-demo-pass';
export const AGENT_PHONE = '13800000001';
export const MEMBER_PHONE = '13800000002';

export interface Envelope {
  code: number;
  message: string;
  result: unknown;
  success: boolean;
  timestamp: number;
}

export interface Harness {
  app: FastifyInstance;
  /** Current fake time, ms. */
  clock: { now: number };
  advance: (ms: number) => void;
  /** Last SMS code sent per phone. */
  sms: Map<string, string>;
  logs: string[];
  call: (
    method: 'GET' | 'POST',
    path: string,
    opts?: { query?: Record<string, string>; json?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<{ status: number; body: Envelope; raw: string }>;
  /** Login with password; gives the token. */
  login: (phone?: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out separately.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  return value;
}

export function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  // Each item is checked as well, so a list holding null or a nested list throws.
  return value.map(asRecord);
}

export async function harness(overrides: Partial<ServerOptions> = {}): Promise<Harness> {
  const clock = { now: Date.UTC(2024, 2, 7, 2, 0, 0) };
  const sms = new Map<string, string>();
  const logs: string[] = [];
  // Overrides are spread last and can replace these defaults. A test that passes its own now or
  // onSmsCode cuts the link to clock or sms.
  const app = await buildApp({
    dbPath: ':memory:',
    demoPassword: DEMO_PASSWORD,
    // Reads the clock at each call, so a later advance reaches the running server. Passing the
    // number itself would freeze time.
    now: () => clock.now,
    onSmsCode: (mobile, code) => sms.set(mobile, code),
    log: (line) => logs.push(line),
    ...overrides,
  });
  const call: Harness['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { 'x-access-token_type': 'app', ...(opts.headers ?? {}) };
    // Set after the caller's headers, so the token option wins over an x-access-token given there.
    // An empty string still sends the header.
    if (opts.token !== undefined) headers['x-access-token'] = opts.token;
    let payload: string | undefined;
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(opts.json);
    } else if (method === 'POST') {
      // What the client's `post` sends: an empty form body.
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = '';
    }
    const res = await app.inject({ method, url: `/jeecg-boot/api/${path}`, query: opts.query, headers, payload });
    return { status: res.statusCode, body: res.json<Envelope>(), raw: res.body };
  };
  const login: Harness['login'] = async (phone = AGENT_PHONE, password = DEMO_PASSWORD) => {
    const res = await call('POST', 'login/password/login', { query: { mobile: phone, password } });
    // A refused login has a null result, so asRecord throws here before the token is looked at.
    const token = asRecord(res.body.result).token;
    if (typeof token !== 'string') throw new Error(`login failed: ${res.raw}`);
    return token;
  };
  return {
    app,
    clock,
    advance: (ms) => {
      clock.now += ms;
    },
    sms,
    logs,
    call,
    login,
    close: () => app.close(),
  };
}

/** True when the JSON text holds a key named like a secret anywhere. */
export function leaksSecret(raw: string): boolean {
  return /"(password|salt|password_hash|passwordHash|token_hash|code_hash)"\s*:/.test(raw);
}

export interface SignedIn {
  h: Harness;
  /** Token of the demo agent. */
  agent: string;
  /** Token of the demo member. */
  member: string;
}

/**
 * Per test, a fresh server with the demo agent and the demo member signed in, closed after the
 * test; `use` receives them before the test runs.
 */
export function perTestSignedIn(use: (s: SignedIn) => void): void {
  let h: Harness | undefined;
  beforeEach(async () => {
    h = await harness();
    use({ h, agent: await h.login(AGENT_PHONE), member: await h.login(MEMBER_PHONE) });
  });
  afterEach(async () => {
    // h is still undefined if the first server failed to start.
    await h?.close();
  });
}

/*
 * Checks that a database from before balances were kept in cents still works after an upgrade. It
 * builds such a file from the first three migrations, opens it with the real app, which runs the
 * rest, and then signs in and withdraws through the API. Amounts are followed from the columns to
 * the response text, where a rounding error would show.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth.js';
import { migrations } from '../src/db/migrations.js';

/**
 * A real folder rather than an in-memory database, because the file has to outlive one connection
 * and be opened again.
 */
const dir = mkdtempSync(join(tmpdir(), 'kelvaro-migrate-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PHONE = '13977776666';
const PASSWORD = 'old-pass-1';

/** A database as the server left it before balances were kept in cents: yuan in REAL columns. */
async function databaseWithYuanBalances(path: string, amt: number, amtHis: number): Promise<void> {
  const db = new Database(path);
  // The first three migrations give the old schema, and user_version records that they have run,
  // so the app starts with the fourth.
  for (const sql of migrations.slice(0, 3)) db.exec(sql);
  db.pragma('user_version = 3');
  // Hashed with the server's own function, so that the login below accepts this user.
  const { hash, salt } = await hashPassword(PASSWORD);
  db.prepare(
    `INSERT INTO users (id, create_time, nike_name, phone, user_name, is_agent, agent_id, app_code, amt, amt_his,
       header, password_hash, salt) VALUES ('1700000000000000099', '2024-01-01 10:00:00', '老用户', ?, ?, '1', '', 'OLD123', ?, ?, '', ?, ?)`,
  ).run(PHONE, PHONE, amt, amtHis, hash, salt);
  // Closed before the app opens the same file.
  db.close();
}

describe('balances in cents', () => {
  it('converts the yuan columns of an existing database, and 100.1 + 0.2 yuan less 100 leaves exactly 0.3', async () => {
    const path = join(dir, 'old.db');
    // In binary floating point these are 100.30000000000001 and 0.30000000000000004.
    await databaseWithYuanBalances(path, 100.1 + 0.2, 0.1 + 0.2);

    const app = await buildApp({ dbPath: path, log: () => {} });
    try {
      // The type is asked of SQLite because a REAL 10030 and an INTEGER 10030 look the same once
      // they are JavaScript numbers.
      const stored = app.kelvaro.db
        .prepare('SELECT typeof(amt_cents) AS kind, amt_cents, amt_his_cents FROM users WHERE phone = ?')
        .get(PHONE);
      expect(stored).toEqual({ kind: 'integer', amt_cents: 10030, amt_his_cents: 30 });

      // The raw body is kept beside the parsed one, so the amounts can be checked as they are
      // written, digit for digit.
      const api = async (method: 'GET' | 'POST', path: string, query: Record<string, string>, token?: string): Promise<{ code: number; raw: string; result: unknown }> => {
        const res = await app.inject({
          method,
          url: `/jeecg-boot/api/${path}`,
          query,
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { 'x-access-token': token } : {}) },
          payload: method === 'POST' ? '' : undefined,
        });
        const body = res.json<{ code: number; result: unknown }>();
        return { code: body.code, result: body.result, raw: res.body };
      };
      const login = await api('POST', 'login/password/login', { mobile: PHONE, password: PASSWORD });
      expect(login.raw).toContain('"amt":100.3,"amtHis":0.3,');
      const token = String((login.result as { token: string }).token);
      const card = { name: '老用户', bankName: '中国银行', account: '6216601234567890' };
      // The withdrawal names the same card, so the card is saved first.
      expect((await api('GET', 'center/save/user/bank', card, token)).code).toBe(200);
      // In cents this is 10030 − 10000 = 30, shown as 0.3. In floating-point yuan, 100.3 − 100
      // would give 0.29999999999999716. The historic total stays at 0.3.
      expect((await api('GET', 'center/save/withdrawal', { ...card, amt: '100' }, token)).code).toBe(200);
      expect((await api('POST', 'center/get/user', {}, token)).raw).toContain('"amt":0.3,"amtHis":0.3,');
    } finally {
      await app.close();
    }

    // Opening the converted file again runs nothing twice.
    const again = await buildApp({ dbPath: path, log: () => {} });
    expect(again.kelvaro.db.pragma('user_version', { simple: true })).toBe(migrations.length);
    await again.close();
  });
});

/*
 * Starts the server for real, on a port and with a database file, where calls go over HTTP with
 * `fetch`. The first test runs `startServer` twice on one file to show that accounts survive a
 * restart. The second launches src/main.ts as a child process, learns the address from its output
 * and then checks that the environment settings took effect and what the log shows. Both keep
 * their databases in one temporary directory, under different names.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/start.js';

const dir = mkdtempSync(join(tmpdir(), 'kelvaro-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Returns the answer's own `code` from the JSON body; the HTTP status is not looked at.
 */
async function json(url: string, init?: RequestInit): Promise<{ code: number; result: unknown }> {
  const res = await fetch(url, init);
  return (await res.json()) as { code: number; result: unknown };
}

describe('startServer', () => {
  it('listens on a free port with a file database that keeps its data across restarts', async () => {
    // The `nested` folder does not exist yet, so starting has to create it.
    const dbPath = join(dir, 'nested', 'kelvaro.db');
    const codes = new Map<string, string>();
    // Port 0 lets the system pick a free port, which is why later calls build on `first.url`. The
    // callback stores codes by phone number, so the registration below can use the one just sent.
    const first = await startServer({ port: 0, dbPath, demoPassword: 'pw-123456', onSmsCode: (m, c) => codes.set(m, c), log: () => {} });
    try {
      expect(first.url).toMatch(/^http:\/\/localhost:\d+$/);
      const config = await json(`${first.url}/jeecg-boot/api/index/get/config`);
      expect(config.code).toBe(200);
      await json(`${first.url}/jeecg-boot/api/login/sms?mobile=13911112222&smsMode=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      const registered = await json(`${first.url}/jeecg-boot/api/login/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ captcha: codes.get('13911112222'), confirm: 'mine-123', appCode: '', nikeName: '赵一', password: 'mine-123', userName: '13911112222' }),
      });
      expect(registered.code).toBe(200);
    } finally {
      // The first server must let go of the file before the second opens it.
      await first.close();
    }
    const second = await startServer({ port: 0, dbPath, demoPassword: 'other', log: () => {} });
    try {
      const login = await json(`${second.url}/jeecg-boot/api/login/password/login?mobile=13911112222&password=mine-123`, { method: 'POST' });
      expect(login.code).toBe(200);
      // Seeding ran once: the demo password is still the first one.
      const demo = await json(`${second.url}/jeecg-boot/api/login/password/login?mobile=13800000001&password=pw-123456`, { method: 'POST' });
      expect(demo.code).toBe(200);
    } finally {
      await second.close();
    }
  });
});

describe('main.ts', () => {
  it('starts from the environment with tsx and prints the address', async () => {
    const serverDir = fileURLToPath(new URL('..', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', KELVARO_DB: join(dir, 'main.db'), KELVARO_SMS_ECHO: '1', KELVARO_DEMO_PASSWORD: 'main-pass', KELVARO_EDITION_CODE: '7' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both output streams: it explains a failed start and is searched by the log checks at
    // the end.
    let out = '';
    child.stderr.on('data', (d: Buffer) => {
      out += d.toString();
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // Gives up after 30 seconds, within the test's 60, so a failure reports the collected
        // output instead of a bare timeout.
        const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 30_000);
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /Kelvaro dev server: (http:\/\/\S+?)\//.exec(out);
          if (m?.[1]) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
        // Once the address has resolved the promise, this rejection has no effect, so the planned
        // stop at the end is harmless.
        child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      const edition = await json(`${url}/jeecg-boot/api/index/get/edition`);
      expect(edition.result).toMatchObject({ versionCode: 7 });
      const login = await json(`${url}/jeecg-boot/api/login/password/login?mobile=13800000002&password=main-pass`, { method: 'POST' });
      expect(login.code).toBe(200);
      await json(`${url}/jeecg-boot/api/login/sms?mobile=13800000002&smsMode=2`, { method: 'POST' });
      // The child's log lines come through a pipe and may arrive after the HTTP answer.
      await new Promise((r) => setTimeout(r, 200));
      expect(out).toMatch(/\[sms\] 13800000002 -> \d{6}/);
      expect(out).toContain('POST /jeecg-boot/api/login/password/login 200');
      // The password was sent in the query string, so the request log must leave the query out.
      expect(out).not.toContain('main-pass');
    } finally {
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.on('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  }, 60_000);
});

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const SERVER_DIR = path.join(ROOT, 'server');
/** The built app the tests drive; E2E_DIST_DIR lets parallel work trees test their own builds. */
export const DIST_DIR = process.env.E2E_DIST_DIR ? path.resolve(process.env.E2E_DIST_DIR) : path.join(ROOT, 'dist');

/** The origin the app is built to call (VITE_API_BASE_URL default); tests open the app there too. */
export const APP_ORIGIN = 'http://localhost:8090';

export interface DevServerOptions {
  /** Version code the server's edition endpoint reports (KELVARO_EDITION_CODE). */
  editionCode?: number;
  /** Further environment for the server process. */
  env?: Record<string, string>;
}

export interface DevServer {
  /** Where the server really listens, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly port: number;
  readonly dbFile: string;
  /** The SMS code last echoed for `phone`, or undefined. */
  lastSmsCode(phone: string): string | undefined;
  /** Waits for an SMS code for `phone` echoed after `since` (an index from smsMark()). */
  waitForSmsCode(phone: string, options?: { since?: number; timeoutMs?: number }): Promise<string>;
  /** A mark for waitForSmsCode: only codes echoed after it count. */
  smsMark(): number;
  /** The server's stderr so far, without SMS lines; for failure reports. */
  stderrTail(): string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const SMS_LINE = /sms|验证码/i;

/**
 * Reads the code out of the server's echo line for `phone`. Tolerant of the line's format:
 * "[sms] 13800000001 123456", "sms code 123456 -> 13800000001", or a JSON log line whose
 * message holds both. The code is the 4-8 digit run nearest after the phone, else before it.
 */
export function parseSmsCode(line: string, phone: string): string | undefined {
  if (!SMS_LINE.test(line)) return undefined;
  const at = line.indexOf(phone);
  if (at < 0) return undefined;
  const after = /^\D{0,40}?(?<!\d)(\d{4,8})(?!\d)/.exec(line.slice(at + phone.length));
  if (after) return after[1];
  const before = /(?<!\d)(\d{4,8})(?!\d)\D{0,40}$/.exec(line.slice(0, at));
  return before?.[1];
}

async function waitUntilAnswering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`dev server exited during start-up (${child.signalCode ?? child.exitCode})`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`dev server did not answer at ${url} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/** Starts the dev server on a free port with a new, empty database in a temporary folder. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kelvaro-e2e-'));
  const dbFile = path.join(tmp, 'kelvaro.db');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    KELVARO_DB: dbFile,
    KELVARO_SMS_ECHO: '1',
    KELVARO_APP_DIR: DIST_DIR,
    ...(options.editionCode !== undefined ? { KELVARO_EDITION_CODE: String(options.editionCode) } : {}),
    ...options.env,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // stdout carries the SMS echo; it stays in memory and is never re-printed.
  const lines: string[] = [];
  let partial = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    const parts = (partial + chunk).split('\n');
    partial = parts.pop() ?? '';
    lines.push(...parts);
  });
  const stderr: string[] = [];
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
    for (const line of chunk.split('\n')) if (line && !SMS_LINE.test(line)) stderr.push(line);
    if (stderr.length > 200) stderr.splice(0, stderr.length - 200);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const findCode = (phone: string, since: number) => {
    const all = partial ? [...lines, partial] : lines;
    for (let i = all.length - 1; i >= since; i--) {
      const code = parseSmsCode(all[i]!, phone);
      if (code) return code;
    }
    return undefined;
  };

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(tmp, { recursive: true, force: true });
  };

  try {
    await waitUntilAnswering(`${url}/`, child, 30_000);
  } catch (error) {
    await stop();
    const tail = stderr.slice(-20).join('\n');
    throw new Error(`${(error as Error).message}${tail ? `\n--- server stderr ---\n${tail}` : ''}`);
  }

  return {
    url,
    port,
    dbFile,
    lastSmsCode: (phone) => findCode(phone, 0),
    smsMark: () => lines.length,
    async waitForSmsCode(phone, { since = 0, timeoutMs = 5000 } = {}) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const code = findCode(phone, since);
        if (code) return code;
        if (Date.now() > deadline) throw new Error(`no SMS code echoed for ${phone} within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    stderrTail: () => stderr.slice(-50).join('\n'),
    stop,
  };
}

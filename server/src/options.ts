import { fileURLToPath } from 'node:url';

export interface ServerOptions {
  /** SQLite file, or ":memory:" (tests). */
  dbPath: string;
  /** Print SMS codes to the console (development only). */
  smsEcho: boolean;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** Built web app served at "/"; null serves a hint page. */
  appDir: string | null;
  /** Version code offered by `index/get/edition`. */
  editionCode: number;
  /** Enables `/__dev/*` (edition switch, last SMS code). Never on in production-like use. */
  devRoutes: boolean;
  /** Extra CORS origins, besides the built-in development and Capacitor ones. */
  origins: string[];
  /** Login token lifetime. */
  sessionTtlMs: number;
  /** Time source (ms since epoch); tests move it forward. */
  now: () => number;
  /** One line per request (method, path without query, status, duration). */
  logRequests: boolean;
  /** Where log lines go; console by default. */
  log: (line: string) => void;
  /** Called with every SMS code sent (tests); the console echo is separate (smsEcho). */
  onSmsCode: ((mobile: string, code: string) => void) | null;
  /** Largest request body accepted, bytes. */
  bodyLimit: number;
  /** Shortest time between two SMS codes to one phone. */
  smsResendMs: number;
  /** Forms of the shared-link pages (lead, sign-up, its SMS code) one address may send per window. */
  shareFormLimit: number;
  /** The window of `shareFormLimit`. */
  shareFormWindowMs: number;
}

export const DEFAULT_DEMO_PASSWORD = 'kelvaro123';
export const DEFAULT_EDITION_CODE = 6;
export const DEFAULT_PORT = 8090;

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/kelvaro.db', import.meta.url));
export const DEFAULT_APP_DIR = fileURLToPath(new URL('../../dist', import.meta.url));

export function resolveOptions(partial: Partial<ServerOptions> = {}): ServerOptions {
  return {
    dbPath: partial.dbPath ?? ':memory:',
    smsEcho: partial.smsEcho ?? false,
    demoPassword: partial.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    appDir: partial.appDir === undefined ? null : partial.appDir,
    editionCode: partial.editionCode ?? DEFAULT_EDITION_CODE,
    devRoutes: partial.devRoutes ?? false,
    origins: partial.origins ?? [],
    sessionTtlMs: partial.sessionTtlMs ?? 30 * 24 * 60 * 60 * 1000,
    now: partial.now ?? Date.now,
    logRequests: partial.logRequests ?? false,
    log: partial.log ?? ((line: string) => console.log(line)),
    onSmsCode: partial.onSmsCode ?? null,
    bodyLimit: partial.bodyLimit ?? 256 * 1024,
    smsResendMs: partial.smsResendMs ?? 60 * 1000,
    shareFormLimit: partial.shareFormLimit ?? 10,
    shareFormWindowMs: partial.shareFormWindowMs ?? 10 * 60 * 1000,
  };
}

const truthy = (v: string | undefined): boolean => v === '1' || v?.toLowerCase() === 'true';

/** Options from the environment (PORT is read by the start-up, not here). */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerOptions> {
  const code = env.KELVARO_EDITION_CODE;
  const parsedCode = code !== undefined && /^\d+$/.test(code) ? Number(code) : undefined;
  if (code !== undefined && parsedCode === undefined) {
    throw new Error(`KELVARO_EDITION_CODE must be a whole number, not "${code}"`);
  }
  const password = env.KELVARO_DEMO_PASSWORD;
  const resend = env.KELVARO_SMS_RESEND_SECONDS;
  if (resend !== undefined && !/^\d+$/.test(resend)) {
    throw new Error(`KELVARO_SMS_RESEND_SECONDS must be a whole number, not "${resend}"`);
  }
  const formLimit = env.KELVARO_SHARE_FORM_LIMIT;
  if (formLimit !== undefined && !/^[1-9]\d*$/.test(formLimit)) {
    throw new Error(`KELVARO_SHARE_FORM_LIMIT must be a whole number above 0, not "${formLimit}"`);
  }
  return {
    dbPath: env.KELVARO_DB && env.KELVARO_DB !== '' ? env.KELVARO_DB : DEFAULT_DB_PATH,
    smsEcho: truthy(env.KELVARO_SMS_ECHO),
    demoPassword: password && password !== '' ? password : DEFAULT_DEMO_PASSWORD,
    appDir: env.KELVARO_APP_DIR && env.KELVARO_APP_DIR !== '' ? env.KELVARO_APP_DIR : DEFAULT_APP_DIR,
    ...(parsedCode !== undefined ? { editionCode: parsedCode } : {}),
    devRoutes: truthy(env.KELVARO_DEV_ROUTES),
    origins: (env.KELVARO_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    ...(resend !== undefined ? { smsResendMs: Number(resend) * 1000 } : {}),
    ...(formLimit !== undefined ? { shareFormLimit: Number(formLimit) } : {}),
    logRequests: env.KELVARO_LOG_REQUESTS === undefined ? true : truthy(env.KELVARO_LOG_REQUESTS),
  };
}

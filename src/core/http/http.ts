import ky, { HTTPError, TimeoutError, type KyInstance, type Options } from 'ky';
import { BaseData } from '../../dao/base_data';
import { obj, str } from '../../dao/fields';
import { settings } from '../../settings';
import { log } from '../../log';
import { ToastUtils } from '../utils/toast';

export type Params = Record<string, string | number | boolean | null | undefined>;

/** Lets a caller cancel a request it no longer needs (the failure is then of kind cancel). */
export interface RequestOptions {
  signal?: AbortSignal;
}

/**
 * What the client needs from the signed-in session. Start-up hands it over, so the client never
 * reaches up into the preferences or the router.
 */
export interface HttpSession {
  /** The stored token, read again for every request. */
  token(): string | undefined;
  /** The envelope answered code 401: the sign-in expired. */
  onExpired(): void;
  /** The server answered HTTP 401: the stored sign-in is refused. */
  onUnauthorized(): void;
}

export type FailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A request failure that has already been reported to the user and the log. */
export class ReportedError extends Error {
  constructor(
    readonly kind: FailureKind | 'expired',
    readonly path: string,
    readonly status?: number,
  ) {
    super(`request failed (${kind})`);
    this.name = 'ReportedError';
  }
}

/** For a caller that starts a request without waiting: the failure was reported already. */
export function ignoreReported(e: unknown): void {
  if (e instanceof ReportedError) {
    log.debug('request ended after a reported failure', e.path);
    return;
  }
  throw e;
}

const TIMEOUT_MS = 100_000;
const GENERIC_MESSAGE = '请求错误，请稍后再试';

interface Failure {
  kind: FailureKind;
  path: string;
  status?: number;
  /** The envelope, when the server answered one with a failure code. */
  body?: unknown;
}

const WARNINGS: Record<FailureKind, string> = {
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  badResponse: '出现异常',
  cancel: '请求取消',
  other: '未知错误',
};

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0] ?? '';
  }
}

// Made by the first request, with what `init` set last.
let client: KyInstance | undefined;
let timeoutMs = TIMEOUT_MS;
let prefixUrl: string | undefined;

function createClient(): KyInstance {
  return ky.create({
    prefixUrl: prefixUrl ?? settings.apiBaseUrl,
    // ky's own time-out stops at the headers; send() bounds the whole exchange, body included.
    timeout: false,
    retry: 0,
    hooks: {
      beforeRequest: [
        (request) => {
          if (!request.headers.has('X-Access-Token_Type')) request.headers.set('X-Access-Token_Type', 'app');
          const token = session.token();
          if (!request.headers.has('X-Access-Token') && token) request.headers.set('X-Access-Token', token);
          log.debug(request.method, pathOf(request.url));
        },
      ],
    },
  });
}
// Signed out until start-up hands over the session.
let session: HttpSession = { token: () => undefined, onExpired: () => undefined, onUnauthorized: () => undefined };

export const XHttp = {
  /** Start-up gives the client its session; it outlives `init`, which only rebuilds the transport. */
  configure(s: HttpSession): void {
    session = s;
  },

  /**
   * Installs the request, response and error interceptors. Start-up calls it without options;
   * tests point it at a local server and shorten the time-out.
   */
  /**
   * Sets the client up: its base address, time-out and the hook that adds the token headers.
   * The instance itself is made by the first request.
   */
  init(options: { baseUrl?: string; timeoutMs?: number } = {}): void {
    timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    prefixUrl = options.baseUrl ?? settings.apiBaseUrl;
    client = undefined;
  },

  handleError(f: Failure): ReportedError {
    log.error('request failed', f.path, f.status ?? '');
    if (f.kind === 'badResponse' && f.status === 401) {
      log.warn('登录状态过期');
      session.onUnauthorized();
      return new ReportedError('badResponse', f.path, 401);
    }
    log.warn(WARNINGS[f.kind]);
    switch (f.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        ToastUtils.waring(WARNINGS[f.kind]);
        break;
      case 'badResponse':
        ToastUtils.waring(String(f.status));
        break;
      case 'cancel':
        break;
      case 'other': {
        const message = str(obj(f.body), 'message');
        ToastUtils.waring(message ?? GENERIC_MESSAGE);
        break;
      }
    }
    return new ReportedError(f.kind, f.path, f.status);
  },

  /** GET with `params` in the query. */
  get(path: string, params?: Params, options: RequestOptions = {}): Promise<unknown> {
    return send(path, { method: 'get', searchParams: query(params) }, options.signal);
  },

  /** POST with `params` in the query, an empty body and the form content type. */
  post(path: string, params?: Params, options: RequestOptions = {}): Promise<unknown> {
    return send(
      path,
      {
        method: 'post',
        searchParams: query(params),
        body: '',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      options.signal,
    );
  },

  /** POST with `body` as JSON. */
  postJson(path: string, body?: unknown, options: RequestOptions = {}): Promise<unknown> {
    return send(path, { method: 'post', json: body ?? {} }, options.signal);
  },

  /** Multipart upload to the fixed upload path. */
  postFile(form: FormData, options: { headers?: Record<string, string> } & RequestOptions = {}): Promise<unknown> {
    // The multipart body brings its own Content-Type with the boundary; a caller's would hide it.
    const headers = Object.fromEntries(Object.entries(options.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
    return send('/jeecg-boot/api/center/upload', { method: 'post', body: form, headers }, options.signal);
  },
};

function query(params?: Params): URLSearchParams | undefined {
  if (!params) return undefined;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v !== undefined && v !== null) q.append(k, String(v));
  }
  return q;
}

async function send(path: string, options: Options, signal?: AbortSignal): Promise<unknown> {
  const http = (client ??= createClient());
  const bare = path.replace(/^\/+/, '');
  const fullPath = `/${bare}`;
  // One deadline for connect, headers and body: a server that stalls mid-body must still time out.
  const deadline = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    deadline.abort();
  }, timeoutMs);
  const cancel = () => deadline.abort();
  if (signal?.aborted) cancel();
  signal?.addEventListener('abort', cancel, { once: true });
  try {
    return await exchange(http, bare, fullPath, { ...options, signal: deadline.signal }, () => timedOut);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

async function exchange(
  http: KyInstance,
  bare: string,
  fullPath: string,
  options: Options,
  timedOut: () => boolean,
): Promise<unknown> {
  let response: Response;
  try {
    response = await http(bare, options);
  } catch (e) {
    throw XHttp.handleError(timedOut() ? { kind: 'receiveTimeout', path: fullPath } : classify(e, fullPath));
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (e) {
    const kind: FailureKind = timedOut() ? 'receiveTimeout' : isAbort(e) ? 'cancel' : 'other';
    throw XHttp.handleError({ kind, path: fullPath });
  }
  const envelope = BaseData.fromJson(body);
  if (!envelope) throw XHttp.handleError({ kind: 'other', path: fullPath });
  if (envelope.code === 200) return envelope.result;
  if (envelope.code === 401) {
    session.onExpired();
    log.warn('登录状态过期');
    throw new ReportedError('expired', fullPath);
  }
  throw XHttp.handleError({ kind: 'other', path: fullPath, status: response.status, body: envelope.toJson() });
}

function classify(e: unknown, path: string): Failure {
  if (e instanceof HTTPError) return { kind: 'badResponse', path, status: e.response.status };
  if (e instanceof TimeoutError) return { kind: 'receiveTimeout', path };
  if (isAbort(e)) return { kind: 'cancel', path };
  return { kind: 'other', path };
}

// By name: the abort error may come from another realm's DOMException (a web view, a test DOM).
function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

import ky, { HTTPError, TimeoutError, type KyInstance, type Options } from 'ky';
import { BaseData } from '../../dao/base_data';
import { obj, str } from '../../dao/fields';
import { Global } from '../../global';
import { LoginPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { SPUtils } from '../../utils/sputils';
import { settings } from '../../settings';
import { AppTool } from '../utils/app_tool';
import { log } from '../utils/log';
import { ToastUtils } from '../utils/toast';

export type Params = Record<string, string | number | boolean | null | undefined>;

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

let client: KyInstance | undefined;

export const XHttp = {
  /** Installs the request, response and error interceptors. */
  init(): void {
    client = ky.create({
      prefixUrl: settings.apiBaseUrl,
      timeout: TIMEOUT_MS,
      retry: 0,
      hooks: {
        beforeRequest: [
          (request) => {
            if (!request.headers.has('X-Access-Token_Type')) request.headers.set('X-Access-Token_Type', 'app');
            const token = SPUtils.getUserInfo().token;
            if (!request.headers.has('X-Access-Token') && token) request.headers.set('X-Access-Token', token);
            log.debug(request.method, pathOf(request.url));
          },
        ],
      },
    });
  },

  handleError(f: Failure): ReportedError {
    AppTool.dissMissLodingDialog();
    log.error('request failed', f.path, f.status ?? '');
    if (f.kind === 'badResponse' && f.status === 401) {
      log.warn('登录状态过期');
      Global.logout();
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
  get(path: string, params?: Params): Promise<unknown> {
    return send(path, { method: 'get', searchParams: query(params) });
  },

  /** POST with `params` in the query, an empty body and the form content type. */
  post(path: string, params?: Params): Promise<unknown> {
    return send(path, {
      method: 'post',
      searchParams: query(params),
      body: '',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
  },

  /** POST with `body` as JSON. */
  postJson(path: string, body?: unknown): Promise<unknown> {
    return send(path, { method: 'post', json: body ?? {} });
  },

  /** Multipart upload to the fixed upload path. */
  postFile(form: FormData, options: { headers?: Record<string, string> } = {}): Promise<unknown> {
    return send('/jeecg-boot/api/center/upload', { method: 'post', body: form, headers: options.headers });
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

async function send(path: string, options: Options): Promise<unknown> {
  if (!client) XHttp.init();
  const http = client as KyInstance;
  const bare = path.replace(/^\/+/, '');
  const fullPath = `/${bare}`;
  let response: Response;
  try {
    response = await http(bare, options);
  } catch (e) {
    throw XHttp.handleError(classify(e, fullPath));
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw XHttp.handleError({ kind: 'other', path: fullPath });
  }
  const envelope = BaseData.fromJson(body);
  if (!envelope) throw XHttp.handleError({ kind: 'other', path: fullPath });
  if (envelope.code === 200) return envelope.result;
  if (envelope.code === 401) {
    XRouter.appRouter.replaceAll([LoginPageRoute]);
    log.warn('登录状态过期');
    throw new ReportedError('expired', fullPath);
  }
  throw XHttp.handleError({ kind: 'other', path: fullPath, status: response.status, body: envelope.toJson() });
}

function classify(e: unknown, path: string): Failure {
  if (e instanceof HTTPError) return { kind: 'badResponse', path, status: e.response.status };
  if (e instanceof TimeoutError) return { kind: 'receiveTimeout', path };
  if (e instanceof DOMException && e.name === 'AbortError') return { kind: 'cancel', path };
  return { kind: 'other', path };
}

/**
 * The response envelope every `/jeecg-boot/api/...` answer travels in (BaseData).
 *
 * API answers are always HTTP 200: the client reads the envelope's `code` (200 success,
 * 401 login expired, anything else a failure whose `message` it shows in a toast).
 */

export const API_PREFIX = '/jeecg-boot/api';

export const Code = {
  ok: 200,
  badRequest: 400,
  loginExpired: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  payloadTooLarge: 413,
  unsupportedMedia: 415,
  tooManyRequests: 429,
  serverError: 500,
} as const;

export interface Envelope {
  code: number;
  message: string;
  result: unknown;
  success: boolean;
  timestamp: number;
}

export function ok(result: unknown, now: number, message = '操作成功！'): Envelope {
  return { code: Code.ok, message, result, success: true, timestamp: now };
}

export function failure(code: number, message: string, now: number): Envelope {
  return { code, message, result: null, success: false, timestamp: now };
}

/**
 * An expected failure: thrown by handlers and turned into a failure envelope by the
 * app's error handler. The message is shown to the user as is, so it is Chinese.
 */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

export const badRequest = (message: string): ApiError => new ApiError(Code.badRequest, message);
export const notFound = (message: string): ApiError => new ApiError(Code.notFound, message);
export const loginExpired = (): ApiError => new ApiError(Code.loginExpired, '登录状态已过期，请重新登录');

/**
 * A number the client reads as "number with fraction". JSON.stringify writes
 * 100.0 as `100`, which a strict reader takes for an integer; this wrapper is written with a
 * decimal point always (`100.0`, `12.5`).
 */
export class Decimal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

/** JSON text of a value, writing `Decimal`s with a fraction; otherwise as JSON.stringify. */
export function toJsonText(value: unknown): string {
  if (value instanceof Decimal) {
    const v = value.value;
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) ? v.toFixed(1) : String(v);
  }
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => (item === undefined ? 'null' : toJsonText(item))).join(',')}]`;
  }
  if (typeof value === 'object') {
    if (typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      return JSON.stringify(value);
    }
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined || typeof item === 'function') continue;
      parts.push(`${JSON.stringify(key)}:${toJsonText(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'function' || typeof value === 'symbol') return 'null';
  return JSON.stringify(value);
}

import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope.js';

export type Params = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The parameters of a `get` or `post` request (both carry them in the query;
 * a form body, should a client send one, is read too, the query winning).
 */
export function queryParams(request: FastifyRequest): Params {
  const fromBody = isRecord(request.body) ? request.body : {};
  const fromQuery = isRecord(request.query) ? request.query : {};
  return { ...fromBody, ...fromQuery };
}

/** The JSON object body of a `postJson` request. */
export function jsonBody(request: FastifyRequest): Params {
  if (!isRecord(request.body)) throw badRequest('请求数据格式错误，应为JSON对象');
  return request.body;
}

/** A text parameter: undefined when absent; a repeated or non-text value is refused. */
export function optionalText(params: Params, name: string): string | undefined {
  const value = params[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`参数${name}格式不正确`);
  return value;
}

/** A text parameter that must be present and not empty; `missing` is the message otherwise. */
export function requiredText(params: Params, name: string, missing: string): string {
  const value = optionalText(params, name);
  if (value === undefined || value.trim() === '') throw badRequest(missing);
  return value;
}

const MOBILE = /^1[3-9]\d{9}$/;

export function requiredMobile(params: Params, name: string): string {
  const mobile = requiredText(params, name, '请输入手机号').trim();
  if (!MOBILE.test(mobile)) throw badRequest('请输入正确的11位手机号');
  return mobile;
}

/** An identifier parameter: digits and letters only, so that it can be looked up as is. */
export function requiredId(params: Params, name: string): string {
  const id = requiredText(params, name, `缺少参数${name}`).trim();
  if (!/^[0-9A-Za-z_-]{1,64}$/.test(id)) throw badRequest(`参数${name}格式不正确`);
  return id;
}

/** Control characters have no place in a name shown by the app. */
export function hasControlChars(text: string): boolean {
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/*
 * Sends requests through XHttp to a fake API and checks that nothing passed to the log or the
 * console contains the session token, a parameter value or text from an answer. Three marker texts
 * stand for these, and the recorders set before each test collect the arguments of every call to
 * the listed log and console methods. The first group covers successful and failing answers for a
 * GET and a POST. The last test follows an answer that the client accepts but the product list
 * reader rejects.
 */
import { inspect } from 'node:util';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProductList } from '../../api/product';
import { API } from '../../api/api';
import { logLoadFailure } from '../../controls/use_load';
import { log } from '../../log';
import { envelope, installFakeApi, onGet, onPost, type Reply } from '../../test/fake_api';
import { ToastUtils } from '../utils/toast';
import { XHttp } from './http';

// Texts that only the answer bodies, the request parameters and the session hold.
const TOKEN = 'tok-7Q2Zs9-session';
const BODY_TEXT = 'body-Kx41-customer-record';
const PARAM_VALUE = '13877770000';

/**
 * Both sets are recorded, so a leak is found whether it goes through log or straight to the
 * console.
 */
const LEVELS = ['debug', 'info', 'warn', 'error'] as const;
const CONSOLE = ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const;

/**
 * One entry per call, holding its raw arguments. They become text only when checked, so errors and
 * objects can be searched in full.
 */
let logged: unknown[][];

/** Everything a logged argument can print: an error's message and stack, an object's fields. */
const text = (args: unknown[]) =>
  args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack ?? ''}` : typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' ');

installFakeApi();
beforeAll(() => {
  // The token is fixed and both callbacks do nothing, so the two 401 cases neither change stored
  // data nor navigate.
  XHttp.configure({ token: () => TOKEN, onExpired: () => undefined, onUnauthorized: () => undefined });
  XHttp.init();
});
beforeEach(() => {
  logged = [];
  const record = (...args: unknown[]) => void logged.push(args);
  for (const level of LEVELS) vi.spyOn(log, level).mockImplementation(record);
  for (const method of CONSOLE) vi.spyOn(console, method).mockImplementation(record);
  // Toasts are silenced but not recorded: the message of a failed envelope is meant for the user,
  // and here it contains BODY_TEXT.
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The answer payload, not to be confused with the recorder of the same name inside beforeEach.
 */
const record = { id: 'p1', name: BODY_TEXT, des: `<p>${BODY_TEXT}</p>` };

describe('no answer body, parameter value or token reaches a log', () => {
  // Most rows plant BODY_TEXT where a careless log line could pick it up: message, result, raw
  // text or unfinished JSON. The unfinished JSON matters because a parser's error message may
  // quote part of its input.
  it.each<[string, Reply]>([
    ['a succeeding load', () => envelope([record])],
    ['a failure code with a message and a result', () => envelope({ secret: BODY_TEXT }, 500, `失败 ${BODY_TEXT}`)],
    ['an expired sign-in', () => envelope({ secret: BODY_TEXT }, 401, BODY_TEXT)],
    ['HTTP 500 with a text body', () => new HttpResponse(`oops ${BODY_TEXT}`, { status: 500 })],
    ['HTTP 401', () => new HttpResponse(BODY_TEXT, { status: 401 })],
    ['a body that is not JSON', () => new HttpResponse(`{"result": "${BODY_TEXT}"`, { status: 200 })],
    ['JSON that is not an envelope', () => HttpResponse.json({ data: BODY_TEXT })],
    ['no connection', () => HttpResponse.error()],
  ])('%s, asked for with a query and with a form post', async (_name, reply) => {
    const tokens: (string | null)[] = [];
    // The comma expression notes the token of the incoming request and then returns the row's own
    // answer unchanged.
    const seeing: Reply = (request, query) => (tokens.push(request.headers.get('X-Access-Token')), reply(request, query));
    onGet('/product/get/product/list', seeing);
    onPost('/login/password/login', seeing);

    // Whether the request succeeds does not matter here, only what it logs, so any failure is
    // dropped.
    await XHttp.get(`${API}/product/get/product/list`, { typeId: PARAM_VALUE }).catch(() => undefined);
    await XHttp.post(`${API}/login/password/login`, { mobile: PARAM_VALUE, password: PARAM_VALUE }).catch(() => undefined);

    // The token was really sent, so the client had it to leak.
    expect(tokens).toEqual([TOKEN, TOKEN]);
    // With nothing recorded, the loop below would pass without checking anything.
    expect(logged.length).toBeGreaterThan(0);
    for (const args of logged) {
      const line = text(args);
      for (const secret of [TOKEN, BODY_TEXT, PARAM_VALUE]) expect(line).not.toContain(secret);
    }
  });

  it('an answer the list reader cannot read fails the load without its content in the log', async () => {
    // The envelope itself is valid, so XHttp hands back its result. That result is an object where
    // a list is expected, so the failure arises in getProductList, outside the client's own
    // reporting.
    onGet('/product/get/product/list', () => envelope({ rows: [record], note: BODY_TEXT }));
    // A load that succeeds gives undefined, which the instanceof check then rejects.
    const failure = await getProductList(PARAM_VALUE).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    logLoadFailure('product list', failure);
    // The cause must still be named in the log; only the content has to stay out.
    expect(logged.some((args) => text(args).includes('product list answer is not a list'))).toBe(true);
    for (const args of logged) {
      const line = text(args);
      for (const secret of [TOKEN, BODY_TEXT, PARAM_VALUE]) expect(line).not.toContain(secret);
    }
  });
});

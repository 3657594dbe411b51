/*
 * Drives XHttp against a local test server and checks what comes back together with its side
 * effects: toasts, log lines, the stored user and the router's stack. A test sets the server's
 * answer with server.handle, makes a request, then reads server.seen for what arrived and the
 * spies for what was reported. The session is configured once, while the app state, client,
 * recorded requests, default answer and spies are set up again before each test. Tests that need
 * another base address or a shorter time-out call XHttp.init again before their first request,
 * because the client is made by that request and keeps the address it was made with.
 */
import { File as NodeFile } from 'node:buffer';
import { inspect } from 'node:util';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ignoreReported, ReportedError, XHttp } from './http';
import { log } from '../../log';
import { ToastUtils } from '../utils/toast';
import { UserInfo } from '../../dao/user_info';
import { LoginPageRoute, MyOrderListPageRoute, SettingsPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { httpSession } from '../../utils/session';
import { SPUtils } from '../../utils/sputils';
import { freshApp } from '../../test/prefs';
import { envelope, refusedBaseUrl, startServer, type Handler, type TestServer } from '../../test/http_server';

const GENERIC = '请求错误，请稍后再试';
const PATH = '/jeecg-boot/api/center/get/order/list';

let server: TestServer;
let waring: MockInstance<(text: string) => void>;
let toast: MockInstance<(text: string) => void>;
let logWarn: MockInstance;
let logError: MockInstance;
/** Responses left hanging on purpose; ended after each test. */
const hanging: ServerResponse[] = [];

/**
 * Takes the body as raw text instead of a value, so a test can also send broken JSON or JSON that
 * is not an envelope.
 */
const json = (status: number, body: string): Handler => (_req, res) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
};
/**
 * Accepts the request and leaves it unanswered. The response is kept in hanging so that afterEach
 * can destroy it.
 */
const never: Handler = (_req, res) => void hanging.push(res);

const signedIn = new UserInfo({ id: 'u1', nikeName: '张三', token: 'tok-signed-in' });

/** Opens a few screens so that a stack replacement is visible. */
function openScreens(): void {
  void XRouter.appRouter.push(MyOrderListPageRoute);
  void XRouter.appRouter.push(SettingsPageRoute);
}

/**
 * Turns an expected rejection into a value the test can inspect. The throw sits in the fulfilment
 * handler, and the rejection handler of the same then does not catch it, so a request that
 * succeeds by mistake fails the test with that message.
 */
async function failure(p: Promise<unknown>): Promise<ReportedError> {
  const e: unknown = await p.then(
    () => {
      throw new Error('request should have failed');
    },
    (err: unknown) => err,
  );
  // Any other error type would mean the failure left the client without going through its
  // reporting.
  expect(e).toBeInstanceOf(ReportedError);
  return e as ReportedError;
}

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

beforeAll(() => {
  // The session start-up hands over: the stored token and the two ways back to the login screen.
  XHttp.configure(httpSession);
});

beforeEach(async () => {
  await freshApp();
  // init drops the current client and puts the time-out back to 100,000 ms, so the 150 ms that
  // some tests set does not carry over to the next one.
  XHttp.init({ baseUrl: server.baseUrl });
  // Emptied in place, as the tests read server.seen from index 0 and compare its whole length.
  server.seen.length = 0;
  server.handle(json(200, envelope(null)));
  // The spies replace the real functions with ones that do nothing, so calls are recorded but no
  // toast is shown and no log line is printed.
  waring = vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'error').mockImplementation(() => undefined);
  logWarn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  logError = vi.spyOn(log, 'error').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the list and returns what it held, so no response is destroyed a second time
  // after the next test. destroy drops the connection without completing the answer.
  hanging.splice(0).forEach((res) => res.destroy());
  vi.restoreAllMocks();
});

describe('answers', () => {
  it.each([
    ['an object', { id: '7', amt: 12.5 }],
    ['a list', [1, 2]],
    ['a text', '提交成功'],
    ['null', null],
  ])('code 200 hands back the result: %s', async (_name, result) => {
    server.handle(json(200, envelope(result)));
    await expect(XHttp.get(PATH)).resolves.toEqual(result);
    expect(waring).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('an envelope without "result" gives null', async () => {
    // A missing result is accepted and read as null, whereas a missing timestamp makes the whole
    // envelope unreadable, as a case further down shows.
    server.handle(json(200, JSON.stringify({ code: 200, message: 'ok', success: true, timestamp: 1 })));
    await expect(XHttp.get(PATH)).resolves.toBeNull();
  });
});

describe('failure mapping', () => {
  // Each row holds a name, the answer, the expected toast and the expected log warning. An
  // envelope with a failure code shows its own message, and an empty message stays empty because
  // the generic text replaces only null or undefined. A body that is not a well-formed envelope
  // gives the generic text, so the message '不用' in those rows must not appear. An HTTP error
  // status shows the number itself, such as '502', whatever the body says.
  const cases: [string, Handler, string, string][] = [
    ['envelope code 500 with a message', json(200, envelope(null, 500, '该手机号已注册')), '该手机号已注册', '未知错误'],
    ['envelope code 500 with an empty message', json(200, envelope(null, 500, '')), '', '未知错误'],
    ['a body that is a list', json(200, '[{"code":200}]'), GENERIC, '未知错误'],
    ['a body that is a text', json(200, '"ok"'), GENERIC, '未知错误'],
    ['a body that is null', json(200, 'null'), GENERIC, '未知错误'],
    ['a body that is not JSON', json(200, '<html>busy</html>'), GENERIC, '未知错误'],
    ['an empty body', (_q, res) => res.writeHead(200).end(), GENERIC, '未知错误'],
    [
      'an envelope without timestamp',
      json(200, JSON.stringify({ code: 500, message: '不用', result: null, success: false })),
      GENERIC,
      '未知错误',
    ],
    [
      'an envelope with code as text',
      json(200, JSON.stringify({ code: '500', message: '不用', result: null, success: false, timestamp: 1 })),
      GENERIC,
      '未知错误',
    ],
    [
      'an envelope with success as text',
      json(200, JSON.stringify({ code: 500, message: '不用', result: null, success: 'false', timestamp: 1 })),
      GENERIC,
      '未知错误',
    ],
    [
      'an envelope with a numeric message',
      json(200, JSON.stringify({ code: 500, message: 42, result: null, success: false, timestamp: 1 })),
      GENERIC,
      '未知错误',
    ],
    ['HTTP 500', json(500, envelope(null, 500, '服务器内部错误')), '500', '出现异常'],
    ['HTTP 502 from a proxy', (_q, res) => res.writeHead(502).end('Bad Gateway'), '502', '出现异常'],
    ['HTTP 404', json(404, '{}'), '404', '出现异常'],
  ];

  // The parameters include a password so that the logged path proves something: the client logs
  // the path it was called with, to which the query was never added.
  it.each(cases)('%s: one red toast, the warning, the path logged without its query', async (_n, handler, text, warning) => {
    server.handle(handler);
    await failure(XHttp.get(PATH, { pageNo: 1, password: 'hunter2' }));
    // Comparing the full list of calls also fails when a second toast is shown.
    expect(waring.mock.calls).toEqual([[text]]);
    expect(toast).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledWith(warning);
    // The last argument is the HTTP status, or an empty string when the failure carries none. For
    // an envelope with code 500 it is 200, the status of the HTTP answer. anything() accepts these
    // but would refuse undefined.
    expect(logError).toHaveBeenCalledWith(expect.any(String), PATH, expect.anything());
  });

  it('logs the HTTP status of a bad response', async () => {
    server.handle(json(503, '{}'));
    await failure(XHttp.get(PATH));
    expect(logError).toHaveBeenCalledWith(expect.any(String), PATH, 503);
  });

  it('connection refused gives the generic toast', async () => {
    // The second init takes effect because no request has been made since the one in beforeEach. A
    // refused connection is neither an HTTP error, a time-out nor an abort, so it is classified as
    // 'other'.
    XHttp.init({ baseUrl: await refusedBaseUrl() });
    await failure(XHttp.get(PATH));
    expect(waring.mock.calls).toEqual([[GENERIC]]);
    expect(logWarn).toHaveBeenCalledWith('未知错误');
  });

  it('a server that does not answer in time gives "响应超时"', async () => {
    XHttp.init({ baseUrl: server.baseUrl, timeoutMs: 150 });
    server.handle(never);
    const e = await failure(XHttp.get(PATH));
    // The deadline and a caller's cancel abort the same controller. The client tells them apart by
    // the flag its timer sets, so this must not come out as 'cancel'.
    expect(e.kind).toBe('receiveTimeout');
    expect(waring.mock.calls).toEqual([['响应超时']]);
    expect(logWarn).toHaveBeenCalledWith('响应超时');
  });

  it('a body that stalls after the headers also times out', async () => {
    XHttp.init({ baseUrl: server.baseUrl, timeoutMs: 150 });
    // The headers arrive at once, so the request itself resolves and the client is left waiting in
    // response.json(). The deadline must still be running there, since it covers the body as well.
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Half an object and no end: the body can be neither parsed nor finished.
      res.write('{"code":200,');
      hanging.push(res);
    });
    await failure(XHttp.get(PATH));
    expect(waring.mock.calls).toEqual([['响应超时']]);
  });

  it('a cancelled request shows no toast and logs "请求取消"', async () => {
    server.handle(never);
    const controller = new AbortController();
    const p = XHttp.post(PATH, { pageNo: 1 }, { signal: controller.signal });
    // Aborting before the server has the request would test a different path, in which nothing is
    // sent.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The abort reaches the client's own controller through a listener. The timer has not fired,
    // so the failure is a cancel and not a time-out.
    controller.abort();
    const e = await failure(p);
    expect(e.kind).toBe('cancel');
    expect(waring).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledWith('请求取消');
  });

  // The GET matters most here: ky by default repeats a GET answered with 500, but not a POST.
  // Without retry: 0 the list would hold more than one 'GET'.
  it('does not retry: the server sees one request for a 500', async () => {
    server.handle(json(500, '{}'));
    await failure(XHttp.get(PATH));
    await failure(XHttp.post(PATH));
    expect(server.seen.map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

describe('expired login', () => {
  // An HTTP 401 goes through handleError, which calls the session's onUnauthorized and returns
  // before the part that shows toasts.
  it('HTTP 401 empties the stored user and leaves only the login screen, without a toast', async () => {
    await freshApp({ key_userInfo: signedIn.toString() });
    XHttp.init({ baseUrl: server.baseUrl });
    // Without open screens the final check could not tell a replaced stack from one that never
    // held more than the login screen.
    openScreens();
    server.handle(json(401, '{}'));
    await failure(XHttp.get(PATH));
    expect(waring).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledWith('登录状态过期');
    // Compared as JSON with a fresh UserInfo, so any field left over from the signed-in user shows
    // up.
    expect(SPUtils.getUserInfo().toJson()).toEqual(new UserInfo().toJson());
    expect(SPUtils.isLogined()).toBe(false);
    expect(XRouter.appRouter.stack).toEqual([LoginPageRoute]);
  });

  // Here the HTTP status is 200 and the code inside the envelope is 401. The client then calls
  // onExpired instead of onUnauthorized and throws without handleError. The way back to the login
  // screen is the same, but the stored user must survive.
  it('envelope code 401 leaves only the login screen and keeps the stored user, without a toast', async () => {
    await freshApp({ key_userInfo: signedIn.toString() });
    XHttp.init({ baseUrl: server.baseUrl });
    openScreens();
    server.handle(json(200, envelope(null, 401, 'token失效')));
    await failure(XHttp.post(PATH));
    expect(waring).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(logWarn).toHaveBeenCalledWith('登录状态过期');
    expect(SPUtils.getUserInfo()).toEqual(signedIn);
    expect(XRouter.appRouter.stack).toEqual([LoginPageRoute]);
  });
});

describe('token headers', () => {
  it('before login: the type header and no token', async () => {
    await XHttp.get(PATH);
    // Node's server gives header names in lower case, whatever case the client used.
    const h = server.seen[0]!.headers;
    expect(h['x-access-token_type']).toBe('app');
    // With no token the header is left out altogether, not sent empty.
    expect(h).not.toHaveProperty('x-access-token');
  });

  // Both requests use the same client, with no init in between. The second one can carry
  // 'tok-second' only because the token is read in the hook that runs before each request, not
  // when the client is made.
  it('after login: the stored token, read again for every request', async () => {
    SPUtils.setUserInfo(signedIn);
    await XHttp.post(PATH);
    SPUtils.setUserInfo(new UserInfo({ token: 'tok-second' }));
    await XHttp.postJson(PATH, { a: 1 });
    expect(server.seen.map((r) => r.headers['x-access-token'])).toEqual(['tok-signed-in', 'tok-second']);
    expect(server.seen.map((r) => r.headers['x-access-token_type'])).toEqual(['app', 'app']);
  });

  it('a caller-given token header is kept', async () => {
    SPUtils.setUserInfo(signedIn);
    const form = new FormData();
    // The hook sets a header only if the request does not have it yet. The form stays empty
    // because only the headers are checked here.
    await XHttp.postFile(form, { headers: { 'X-Access-Token': 'tok-caller', 'X-Access-Token_Type': 'web' } });
    expect(server.seen[0]!.headers['x-access-token']).toBe('tok-caller');
    expect(server.seen[0]!.headers['x-access-token_type']).toBe('web');
  });
});

describe('parameter placement', () => {
  it('get sends the parameters in the query, as text', async () => {
    await XHttp.get('/jeecg-boot/api/product/get/product/list', { pageNo: 2, name: '合肥 贷', hot: true });
    const r = server.seen[0]!;
    expect(r.method).toBe('GET');
    // The recorded URL has no host, so a base is needed to parse it.
    const url = new URL(r.url, server.baseUrl);
    expect(url.pathname).toBe('/jeecg-boot/api/product/get/product/list');
    // searchParams decodes the query, so this also proves that the space and the Chinese
    // characters survive the encoding.
    expect(Object.fromEntries(url.searchParams)).toEqual({ pageNo: '2', name: '合肥 贷', hot: 'true' });
    expect(r.body.length).toBe(0);
  });

  it('get without parameters sends no query', async () => {
    await XHttp.get('/jeecg-boot/api/index/get/config');
    expect(new URL(server.seen[0]!.url, server.baseUrl).search).toBe('');
  });

  it('post sends the parameters in the query, an empty body and the form content type', async () => {
    await XHttp.post('/jeecg-boot/api/login/sms', { mobile: '13800138000', smsMode: 1 });
    const r = server.seen[0]!;
    expect(r.method).toBe('POST');
    const url = new URL(r.url, server.baseUrl);
    expect(url.pathname).toBe('/jeecg-boot/api/login/sms');
    expect(Object.fromEntries(url.searchParams)).toEqual({ mobile: '13800138000', smsMode: '1' });
    expect(r.body.length).toBe(0);
    // fetch would label a plain string body as text/plain, so the form type is there only because
    // post sets it explicitly.
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('postJson sends the body as JSON', async () => {
    const body = { phone: '13800138000', list: [{ id: '1', answer: 'A' }] };
    await XHttp.postJson('/jeecg-boot/api/center/get/score', body);
    const r = server.seen[0]!;
    expect(r.method).toBe('POST');
    // Only the start is matched, which leaves room for a charset after the type.
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(r.body.toString('utf8'))).toEqual(body);
    expect(new URL(r.url, server.baseUrl).search).toBe('');
  });

  it('postFile sends the form as multipart to the upload path', async () => {
    // The test DOM's FormData loses file bytes on its way to fetch; the platform's own one does not.
    const PlatformFormData = (await new Response(new URLSearchParams('x=1')).formData()).constructor as typeof FormData;
    const form = new PlatformFormData();
    // The cast is for the type checker: Node's File and the DOM's Blob are declared separately.
    form.append('file', new NodeFile(['PNGDATA'], 'avatar.png', { type: 'image/png' }) as unknown as Blob);
    form.append('biz', 'header');
    // A hand-made multipart header without a boundary would make the body unreadable: it is dropped.
    await XHttp.postFile(form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const r = server.seen[0]!;
    expect(r.method).toBe('POST');
    expect(r.url).toBe('/jeecg-boot/api/center/upload');
    // The boundary proves that the caller's bare header is gone, as fetch adds one only when it
    // sets the type itself.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = r.body.toString('utf8');
    expect(text).toMatch(/name="file"; filename="avatar.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/);
    expect(text).toMatch(/name="biz"\r\n\r\nheader/);
  });
});

describe('secrets stay out of the log', () => {
  // The first three travel as request parameters, the fourth is the stored token sent as a header,
  // and the last appears only in the server's answers.
  const secrets = ['13912345678', 'S3cret-Passw0rd', '864209', 'tok-stored-ABC', 'tok-answer-XYZ'];

  it.each<[string, Handler]>([
    ['success', json(200, envelope({ token: 'tok-answer-XYZ', phone: '13912345678' }))],
    ['envelope failure', json(200, envelope({ token: 'tok-answer-XYZ' }, 500, '密码错误'))],
    ['HTTP 500', json(500, envelope({ token: 'tok-answer-XYZ' }, 500, 'boom'))],
    ['unreadable body', json(200, '{"token":"tok-answer-XYZ"}')],
  ])('a login-like request (%s) writes none of its values to the log or console', async (_n, handler) => {
    // Removes the silent spies from beforeEach, which would swallow the very lines this test has
    // to read.
    vi.restoreAllMocks();
    const lines: string[] = [];
    const capture = (...args: unknown[]) => {
      // Objects are expanded six levels deep, so a secret inside a nested field shows up as text
      // too.
      lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 6 }))).join(' '));
    };
    for (const m of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(log, m).mockImplementation(capture);
    // The console is captured as well, to catch a line that bypasses log.
    for (const m of ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const) {
      vi.spyOn(console, m).mockImplementation(capture);
    }
    // The restore above also took away this stub, and the failing cases call it.
    vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
    SPUtils.setUserInfo(new UserInfo({ token: 'tok-stored-ABC' }));
    server.handle(handler);
    // The success case resolves and the others reject with a ReportedError, which ignoreReported
    // swallows. Any other error still fails the test.
    await XHttp.post('/jeecg-boot/api/login/password/login', {
      mobile: '13912345678',
      password: 'S3cret-Passw0rd',
      smsCode: '864209',
    }).catch(ignoreReported);
    expect(server.seen).toHaveLength(1);
    // Guards the check below, which would pass on an empty list. Even a successful request logs
    // its method and path.
    expect(lines.length).toBeGreaterThan(0);
    for (const s of secrets) expect(lines.join('\n')).not.toContain(s);
  });
});

describe('reported failures', () => {
  it('ignoreReported swallows only a reported failure', async () => {
    server.handle(json(500, '{}'));
    const e = await failure(XHttp.get(PATH));
    expect(() => ignoreReported(e)).not.toThrow();
    const other = new TypeError('programming error');
    // An error that was not reported has to be thrown on, or a programming mistake would vanish
    // silently.
    expect(() => ignoreReported(other)).toThrow(other);
  });
});

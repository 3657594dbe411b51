/*
 * Runs the start-up code against a fake API and checks what ends up in the stored preferences and
 * on the router's stack. Storage and router are shared by the tests, so those that use them begin
 * with freshApp, and only then render the root or wire the session.
 */
import { render, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedError, XHttp } from '../core/http/http';
import { log } from '../log';
import { ToastUtils } from '../core/utils/toast';
import { Config } from '../dao/app_config';
import { UserInfo } from '../dao/user_info';
import { MainHomePageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { envelope, installFakeApi, onGet, requestsTo, settled } from '../test/fake_api';
import { freshApp } from '../test/prefs';
import { SPUtils } from '../utils/sputils';
import { DefaultApp, MyApp, installRejectionBackstop } from './default_app';

const CONFIG = '/index/get/config';
/**
 * A function, so that each call counts afresh and waitFor can poll it.
 */
const configRequests = () => requestsTo(CONFIG).length;

installFakeApi();
beforeEach(() => {
  // Stubbed before each test, because afterEach puts the originals back.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('MyApp configuration fetch', () => {
  it('stores the fetched configuration, once however often the root renders', async () => {
    await freshApp();
    onGet(CONFIG, () => envelope({ param1: '日息', param6: true, iconUrl: 'http://x/splash.png' }));
    const view = render(<MyApp />);
    await waitFor(() => expect(SPUtils.getAppConfig().iconUrl).toBe('http://x/splash.png'));
    expect(SPUtils.getAppConfig()).toMatchObject({ param1: '日息', param6: true });
    // A rerender keeps the component instance, so its started flag still holds. The count is taken
    // only after settled(), to catch a late second request.
    view.rerender(<MyApp />);
    await settled();
    expect(configRequests()).toBe(1);
  });

  // The two answers take different ways through getUser, but neither may reach setAppConfig.
  it.each([
    ['a failure code', () => envelope(null, 500, '服务异常')],
    ['a null result', () => envelope(null)],
  ])('%s keeps the stored configuration', async (_n, answer) => {
    await freshApp({ key_config: new Config({ param3: '旧的' }).toString() });
    onGet(CONFIG, answer);
    render(<MyApp />);
    // Waiting for the request matters: the old value is there from the start, so checking at once
    // would pass before the fetch had even begun.
    await waitFor(() => expect(configRequests()).toBe(1));
    await settled();
    expect(SPUtils.getAppConfig().param3).toBe('旧的');
  });

  it('puts the theme colour on the document for antd-mobile', async () => {
    await freshApp();
    onGet(CONFIG, () => envelope(null));
    render(<MyApp />);
    await waitFor(() => expect(document.documentElement.style.getPropertyValue('--adm-color-primary')).toBe('#2196F3'));
  });
});

describe('the rejection backstop', () => {
  it('quiets only failures that were reported already', () => {
    // A bare event target keeps the listeners off the real window. The backstop installs only once
    // per loaded module, so a second test calling it with another target would get no listener.
    const target = new EventTarget() as Window;
    installRejectionBackstop(target);
    const event = (reason: unknown) => {
      // The event must be cancelable, or preventDefault would leave defaultPrevented false. A
      // plain Event has no reason, so it is defined on the object afterwards.
      const e = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(e, 'reason', { value: reason });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(event(new ReportedError('other', '/jeecg-boot/api/x'))).toBe(true);
    expect(event(new TypeError('a bug'))).toBe(false);
  });
});

describe('start-up wiring', () => {
  // Stored in its text form under key_userInfo; the token is what the request test expects to find
  // in the header.
  const signedIn = new UserInfo({ id: 'u1', nikeName: '张三', token: 'tok-wired' });
  const stack = () => XRouter.appRouter.stack.map((r) => r.name);

  // Stored values go in before the wiring, as in a real start. DefaultApp.run is not used, since
  // it also needs a #root element and renders the app.
  async function start(prefs: Record<string, string> = {}) {
    await freshApp(prefs);
    DefaultApp.initApp();
  }

  it.each([
    ['signed out', {}, ['LoginPageRoute']],
    ['signed in', { key_userInfo: signedIn.toString() }, ['MainHomePageRoute']],
  ])('%s: the guard asks the stored record', async (_n, prefs, expected) => {
    await start(prefs);
    // The stack is read without awaiting the push, so the guard has to decide at once. Signed out,
    // the login screen takes the place of the requested one instead of lying on top of it.
    void XRouter.appRouter.push(MainHomePageRoute);
    expect(stack()).toEqual(expected);
  });

  it('requests carry the stored token; an HTTP 401 forgets the user and leaves only the login screen', async () => {
    await start({ key_userInfo: signedIn.toString() });
    const tokens: (string | null)[] = [];
    // Notes the header before refusing, so one request shows both the token sent and the reaction
    // to the 401.
    onGet(CONFIG, (request) => {
      tokens.push(request.headers.get('X-Access-Token'));
      return new HttpResponse(null, { status: 401 });
    });
    // Awaiting the rejection lets the 401 handling finish before storage and stack are checked.
    await expect(XHttp.get('/jeecg-boot/api/index/get/config')).rejects.toBeInstanceOf(ReportedError);
    expect(tokens).toEqual(['tok-wired']);
    expect(SPUtils.isLogined()).toBe(false);
    expect(stack()).toEqual(['LoginPageRoute']);
  });

  // Here 401 is the code inside the answer's envelope. The stack ends up the same as for an HTTP
  // 401, but the user record must survive.
  it('an envelope 401 leaves only the login screen and keeps the stored user', async () => {
    await start({ key_userInfo: signedIn.toString() });
    onGet(CONFIG, () => envelope(null, 401, '服务异常'));
    await expect(XHttp.get('/jeecg-boot/api/index/get/config')).rejects.toBeInstanceOf(ReportedError);
    expect(SPUtils.getUserInfo()).toEqual(signedIn);
    expect(stack()).toEqual(['LoginPageRoute']);
  });
});

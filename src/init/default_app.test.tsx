import { render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportedError } from '../core/http/http';
import { log } from '../log';
import { ToastUtils } from '../core/utils/toast';
import { Config } from '../dao/app_config';
import { settings } from '../settings';
import { freshApp } from '../test/prefs';
import { SPUtils } from '../utils/sputils';
import { MyApp, initialRoute, installRejectionBackstop } from './default_app';

const CONFIG = `${settings.apiBaseUrl}/jeecg-boot/api/index/get/config`;
const envelope = (result: unknown, code = 200) =>
  HttpResponse.json({ code, message: code === 200 ? 'ok' : '服务异常', result, success: code === 200, timestamp: 1 });

let configRequests = 0;
const server = setupServer();
server.events.on('request:start', ({ request }) => {
  if (new URL(request.url).pathname.endsWith('/index/get/config')) configRequests += 1;
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  configRequests = 0;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});

describe('initialRoute', () => {
  it.each([
    ['/', 'SplashPageRoute'],
    ['/index.html', 'SplashPageRoute'],
    ['/login-page', 'LoginPageRoute'],
    ['/main-home-page', 'MainHomePageRoute'],
    // A screen that needs arguments cannot be reopened from its address alone.
    ['/argument-detail', 'SplashPageRoute'],
    ['/no-such-page', 'SplashPageRoute'],
  ])('%s opens %s', (path, name) => {
    expect(initialRoute(path).name).toBe(name);
  });
});

describe('MyApp configuration fetch', () => {
  it('stores the fetched configuration, once however often the root renders', async () => {
    await freshApp();
    server.use(http.get(CONFIG, () => envelope({ param1: '日息', param6: true, iconUrl: 'http://x/splash.png' })));
    const view = render(<MyApp />);
    await waitFor(() => expect(SPUtils.getAppConfig().iconUrl).toBe('http://x/splash.png'));
    expect(SPUtils.getAppConfig()).toMatchObject({ param1: '日息', param6: true });
    view.rerender(<MyApp />);
    await new Promise((r) => setTimeout(r, 20));
    expect(configRequests).toBe(1);
  });

  it.each([
    ['a failure code', () => envelope(null, 500)],
    ['a null result', () => envelope(null)],
  ])('%s keeps the stored configuration', async (_n, answer) => {
    await freshApp({ key_config: new Config({ param3: '旧的' }).toString() });
    server.use(http.get(CONFIG, answer));
    render(<MyApp />);
    await waitFor(() => expect(configRequests).toBe(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(SPUtils.getAppConfig().param3).toBe('旧的');
  });

  it('puts the theme colour on the document for antd-mobile', async () => {
    await freshApp();
    server.use(http.get(CONFIG, () => envelope(null)));
    render(<MyApp />);
    await waitFor(() => expect(document.documentElement.style.getPropertyValue('--adm-color-primary')).toBe('#2196F3'));
  });
});

describe('the rejection backstop', () => {
  it('quiets only failures that were reported already', () => {
    const target = new EventTarget() as Window;
    installRejectionBackstop(target);
    const event = (reason: unknown) => {
      const e = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(e, 'reason', { value: reason });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(event(new ReportedError('other', '/jeecg-boot/api/x'))).toBe(true);
    expect(event(new TypeError('a bug'))).toBe(false);
  });
});

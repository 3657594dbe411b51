/*
 * Runs the splash on a fake clock against a fake server and checks where it goes: consent on a
 * first start, then the version check, then the sign-in page or the tab shell. Time is counted
 * from the first frame, which start() plays after mounting. An ordinary start pauses one second
 * before the dialog or the check and two seconds after the answer; a start at another address
 * skips both pauses. Most tests read the outcome from the router's stack and from the list of
 * requests the fake server saw.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../log';
import { ToastUtils } from '../core/utils/toast';
import { updater } from '../platform/updater';
import { SplashPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { settings } from '../settings';
import { envelope, installFakeApi, onGet, seen, settled, type Reply } from '../test/fake_api';
import { mountScreen } from '../test/mount_screen';
import { DefaultApp } from './default_app';
import { SplashPage, customParseJson } from './splash';
import { readEdition } from '../dao/app_info';
import { rememberStartAddress } from './start_address';

const EDITION = '/index/get/edition';
/**
 * The cast to never lets a value of any type stand in the envelope; updateLog, apkUrl and apkSize
 * are the server's names, which the updater receives under others.
 */
const edition = (versionCode: unknown) =>
  onGet(EDITION, () =>
    envelope({ versionCode: versionCode as never, versionName: '1.0.7', updateLog: '修复问题', apkUrl: 'http://x/app.apk', apkSize: 2048 }),
  );

const paths = () => seen.map((r) => r.path);

installFakeApi();

/** Moves the clock by `ms`, then lets the network answers and what they set off run. */
async function elapse(ms = 0) {
  // The clock moves first because a timer is what sends the request; only then is there an answer
  // to wait for. act() lets React apply the resulting state before the caller asserts.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settled();
}

let toast: MockInstance<(text: string) => void>;
const stack = () => XRouter.appRouter.stack.map((r) => r.name);
const platform = (p: string) => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(p);

async function start(prefs: Record<string, string> = {}) {
  // Nothing lies below the splash, so the stack assertions can compare the complete list of names.
  await mountScreen(SplashPage, SplashPageRoute, { prefs, below: [] });
  await elapse(16); // the first frame
}

// The splash downloads its dialog after its first frame; here it is loaded already, as a quick
// link would have it by the consent's second.
beforeAll(async () => {
  await import('../controls/dialogs');
  // Where the splash goes next is the guard's call, wired at start-up.
  DefaultApp.initApp();
});
beforeEach(() => {
  // Only these functions are faked. Promises and the other scheduling functions stay real, so the
  // fake server can answer while the clock stands still. Date moves together with the timers, so
  // elapsed time computed from it agrees with them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  // The failure cases below would otherwise fill the test output with log lines.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  platform('web');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('consent on a first start', () => {
  it('appears one second after the first frame, with its texts', async () => {
    await start();
    // 990 ms and then 10 ms bracket the one-second pause: no dialog just before it, the dialog
    // right at it.
    await elapse(990);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    await elapse(10);
    const dialog = screen.getByRole('alertdialog', { name: '用户协议与隐私政策' });
    expect(dialog).toHaveTextContent(
      '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。' +
        'Kelvaro注册协议和Kelvaro隐私政策',
    );
    // No request may leave the device before the user has agreed.
    expect(paths()).toEqual([]);
  });

  it('refusing leaves the splash as it is, and a restart asks again', async () => {
    await start();
    await elapse(1000);
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // Ten seconds is well past the one-second and two-second pauses, so a version check or a
    // navigation wrongly scheduled by the refusal would show up here.
    await elapse(10_000);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(stack()).toEqual(['SplashPageRoute']);
    expect(paths()).toEqual([]);
    expect(localStorage.getItem('CapacitorStorage.AlertYinsi')).toBeNull();

    // The restart keeps what the platform store holds (nothing was written).
    const kept = { ...localStorage };
    // Drops the first mount's markup, so the dialog found after the restart can only come from the
    // second one.
    document.body.innerHTML = '';
    // start() takes bare preference names, while the web store keeps them under a
    // "CapacitorStorage." prefix; the prefix is removed so that it is not added twice.
    await start(Object.fromEntries(Object.entries(kept).map(([k, v]) => [k.replace('CapacitorStorage.', ''), v])));
    await elapse(1000);
    expect(screen.getByRole('alertdialog', { name: '用户协议与隐私政策' })).toBeInTheDocument();
  });

  it('agreeing stores "1", closes the dialog and checks the version', async () => {
    edition(6);
    await start();
    await elapse(1000);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await elapse();
    expect(localStorage.getItem('CapacitorStorage.AlertYinsi')).toBe('1');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Agreeing sends the request at once, without another one-second pause; the two seconds that
    // follow count from the answer.
    expect(paths()).toEqual([EDITION]);
    await elapse(2000);
    expect(stack()).toEqual(['LoginPageRoute']);
  });

  it.each([
    ['Kelvaro注册协议', '《Kelvaro注册协议》', '/yh.html'],
    ['Kelvaro隐私政策', '《Kelvaro隐私政策》', '/ys.html'],
  ])('the link %s opens the document over the dialog, which stays', async (link, title, page) => {
    await start();
    await elapse(1000);
    fireEvent.click(screen.getByRole('link', { name: link }));
    await elapse();
    expect(XRouter.appRouter.top?.route.args).toEqual({ title, url: `${settings.agreementBaseUrl}${page}` });
    // The dialog belongs to the splash: still there, beneath the pushed page.
    const splash = document.querySelector('[data-route="SplashPageRoute"]')!;
    // Looked up by selector within the splash's own element: role queries skip whatever is hidden
    // from assistive technology, as a covered screen may be.
    expect(splash.querySelector('[role="alertdialog"]')).not.toBeNull();
    XRouter.appRouter.pop();
    await elapse(400);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});

describe('version check after consent', () => {
  const consented = { AlertYinsi: '1' };

  it('starts one second after the first frame, without a dialog', async () => {
    edition(6);
    await start(consented);
    await elapse(999);
    expect(paths()).toEqual([]);
    await elapse(1);
    expect(paths()).toEqual([EDITION]);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  // Versions 5 and 6 count as up to date and 7 as newer. Neither the updater nor the App Store
  // toast may appear for the first two, whatever the platform.
  it.each([
    ['the same version, web', 'web', 6],
    ['the same version, Android', 'android', 6],
    ['an older version, iOS', 'ios', 5],
  ])('%s: the guard decides 2 s after the answer', async (_n, p, code) => {
    platform(p);
    const update = vi.spyOn(updater, 'update').mockResolvedValue();
    edition(code);
    await start(consented);
    await elapse(1000);
    // The first second led to the request and its answer; the two-second pause starts there, so
    // 1990 ms still shows the splash and 10 ms more leaves it.
    await elapse(1990);
    expect(stack()).toEqual(['SplashPageRoute']);
    await elapse(10);
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(update).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('version 7 on iOS: the App Store toast, then on after 2 s', async () => {
    platform('ios');
    const update = vi.spyOn(updater, 'update').mockResolvedValue();
    edition(7);
    await start(consented);
    await elapse(1000);
    expect(toast).toHaveBeenCalledWith('ios端请去APP Store进行下载！');
    await elapse(2000);
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(update).not.toHaveBeenCalled();
  });

  it('version 7 on Android: the updater takes over and the splash stays', async () => {
    platform('android');
    const update = vi.spyOn(updater, 'update').mockResolvedValue();
    edition(7);
    await start(consented);
    await elapse(1000);
    // The server's updateLog, apkUrl and apkSize arrive as updateContent, downloadUrl and size,
    // and the update is marked as one the user cannot ignore.
    expect(update).toHaveBeenCalledWith({
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 7,
      versionName: '1.0.7',
      updateContent: '修复问题',
      downloadUrl: 'http://x/app.apk',
      size: 2048,
    });
    // Android with a newer version is the one outcome that schedules no onward step: even long
    // after the usual two seconds the splash is still the only screen.
    await elapse(10_000);
    expect(stack()).toEqual(['SplashPageRoute']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a signed-in user goes to the tab shell', async () => {
    edition(6);
    // The stored record carries no token, yet it counts as signed in; a guest gets the tab shell
    // too.
    await start({ ...consented, key_userInfo: JSON.stringify({ nikeName: '游客', isAgent: '0' }) });
    await elapse(3000);
    expect(stack()).toEqual(['MainHomePageRoute']);
  });
});

describe('a start at another address', () => {
  const guest = { nikeName: '游客', isAgent: '0' };
  // The start address is module state that outlives a test; putting back "/" gives the later
  // suites their ordinary pauses again.
  afterEach(() => rememberStartAddress({ pathname: '/', state: null }));

  it('checks the version without the pauses, then opens that screen over the shell', async () => {
    rememberStartAddress({ pathname: '/news-list-page', state: null });
    edition(6);
    await start({ AlertYinsi: '1', key_userInfo: JSON.stringify(guest) });
    // A few milliseconds, where the splash would wait one second and then two.
    await elapse(5);
    expect(paths()).toEqual([EDITION]);
    await elapse(5);
    // The shell goes in beneath the requested screen, so going back from the news list leads to
    // the tabs rather than out of an otherwise empty stack.
    expect(stack()).toEqual(['MainHomePageRoute', 'NewsListPageRoute']);
  });

  it('asks for consent first on a fresh device, and goes on only after "同意"', async () => {
    rememberStartAddress({ pathname: '/news-list-page', state: null });
    edition(6);
    await start();
    await elapse(5);
    expect(screen.getByRole('alertdialog', { name: '用户协议与隐私政策' })).toBeInTheDocument();
    // The skipped pauses do not skip the consent: without an answer the splash waits, however long
    // it takes.
    await elapse(10_000);
    expect(stack()).toEqual(['SplashPageRoute']);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await elapse(5);
    // Signed out: the login page, not the news list.
    expect(stack()).toEqual(['LoginPageRoute']);
  });
});

// A version check that cannot be read must not lock the user out, so each failure ends like "no
// update" after the usual two seconds.
describe('a failed version check still goes on', () => {
  it.each([
    ['a failure code', () => envelope(null, 500, '服务异常')],
    ['HTTP 502', () => new HttpResponse('bad gateway', { status: 502 })],
    ['no connection', () => HttpResponse.error()],
    ['a result without versionCode', () => envelope({ versionName: '1.0.7' })],
    ['a versionCode that is a text', () => envelope({ versionCode: '7' })],
    ['a null result', () => envelope(null)],
  ] as [string, Reply][])('%s: on to the guard 2 s later', async (_n, reply) => {
    // Android is the platform where a newer version would start the updater, so the text "7"
    // proves that only a real number counts: read as 7, it would have called update.
    platform('android');
    const update = vi.spyOn(updater, 'update').mockResolvedValue();
    onGet(EDITION, reply);
    await start({ AlertYinsi: '1' });
    await elapse(1000);
    await elapse(1990);
    expect(stack()).toEqual(['SplashPageRoute']);
    await elapse(10);
    expect(stack()).toEqual(['LoginPageRoute']);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('customParseJson', () => {
  it('leaves fields of the wrong type unset', () => {
    // The reader drops "7" as a text, 1.5 as not a whole number and 7 as a name that is not a
    // text. hasUpdate is true even without a version code, so whether there is an update has to be
    // decided before this conversion. toEqual treats an undefined field and a missing one alike.
    expect(customParseJson(readEdition({ versionCode: '7', apkSize: 1.5, versionName: 7 }).release)).toEqual({
      hasUpdate: true,
      isIgnorable: false,
      versionCode: undefined,
      versionName: undefined,
      updateContent: undefined,
      downloadUrl: undefined,
      size: undefined,
    });
  });
});

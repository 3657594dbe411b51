/*
 * Checks that a screen needing an account survives the detour through the login page. Each test
 * starts as a guest on the shell, calls `openWithAccount`, then either signs in or backs out, and
 * reads the outcome from the router's stack of route names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../core/utils/toast';
import { MainHomePageRoute, MyOrderListPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { freshApp } from '../test/prefs';
import { enterAfterSignIn, openWithAccount } from './after_sign_in';
import { KEY_USER_INFO } from './sputils';
import { AppStatus } from './store';

const names = () => XRouter.appRouter.stack.map((r) => r.name);

beforeEach(async () => {
  // A nickname without a token: `getUserToken` gives undefined, so `openWithAccount` takes its
  // login branch.
  await freshApp({ [KEY_USER_INFO]: JSON.stringify({ nikeName: '游客', isAgent: '0' }) });
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  void XRouter.appRouter.push(MainHomePageRoute);
});
afterEach(() => vi.restoreAllMocks());

describe('a screen that needs an account, asked for by a guest', () => {
  it('waits on the login page over the shell, and the sign-in goes on to it over its tab', async () => {
    openWithAccount(MyOrderListPageRoute, 2, '需要登录');
    expect(names()).toEqual(['MainHomePageRoute', 'LoginPageRoute']);
    enterAfterSignIn(true);
    expect(names()).toEqual(['MainHomePageRoute', 'MyOrderListPageRoute']);
    expect(AppStatus.getState().tabIndex).toBe(2);
  });

  it('is forgotten once the login page is left by back: a later sign-in opens the shell alone', async () => {
    openWithAccount(MyOrderListPageRoute, 2, '需要登录');
    XRouter.appRouter.pop();
    // The errand is dropped in a `then` on the login page's push, which runs as a microtask;
    // without this turn `enterAfterSignIn` would still find it pending.
    await Promise.resolve();
    enterAfterSignIn(true);
    expect(names()).toEqual(['MainHomePageRoute']);
  });
});

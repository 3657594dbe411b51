import { ToastUtils } from '../core/utils/toast';
import { LoginPageRoute, MainHomePageRoute, type Route } from '../router/routes';
import { NEEDS_ACCOUNT } from '../router/places';
import { XRouter } from '../router/x_router';
import { SPUtils } from './sputils';
import { AppStatus } from './store';

/** Where a sign-in goes on to: the screens that asked for it, over the tab they open from. */
export interface Continuation {
  readonly routes: readonly Route[];
  readonly tab: number;
}

let pending: Continuation | undefined;

/** Notes the screens a sign-in should go on to (an address that asked for them, a guest's tap). */
export function continueAfterSignIn(next: Continuation | undefined): void {
  pending = next;
}

/**
 * A sign-in succeeded: the tab shell, and over it the screens that asked for the sign-in, as the
 * user would have opened them. A guest, who has no account, goes on only to screens that need
 * none; with nothing asked for, the shell alone.
 */
export function enterAfterSignIn(hasAccount: boolean): void {
  const next = pending;
  pending = undefined;
  const go = next && (hasAccount || !next.routes.some((r) => NEEDS_ACCOUNT.has(r.name))) ? next : undefined;
  if (go) AppStatus.getState().setTabIndex(go.tab);
  // The whole stack: the login page may lie over a guest's shell.
  XRouter.appRouter.replaceAll([MainHomePageRoute, ...(go?.routes ?? [])]);
}

/**
 * Opens a screen that needs an account. A guest, who has none, is told why and taken to sign in
 * (over the shell, so back returns there), and goes on to the screen once signed in.
 */
export function openWithAccount(route: Route, tab: number, why: string): void {
  if (SPUtils.getUserToken()) {
    void XRouter.appRouter.push(route);
    return;
  }
  ToastUtils.toast(why);
  const next = { routes: [route], tab };
  continueAfterSignIn(next);
  // Left by back without a sign-in, the login page takes its errand with it.
  void XRouter.appRouter.push(LoginPageRoute).then(() => {
    if (pending === next) pending = undefined;
  });
}

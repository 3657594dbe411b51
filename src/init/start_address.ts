import { HOME_TAB, NEEDS_ACCOUNT, openerTab } from '../router/places';
import {
  LoginPageRoute,
  MainHomePageRoute,
  RegisterPageRoute,
  SplashPageRoute,
  UpdatePassPageRoute,
  routesByPath,
  type Route,
} from '../router/routes';
import { restorePlace } from '../router/web_history';
import type { Continuation } from '../utils/after_sign_in';

/** The address and history state the app was (re)loaded at. */
export interface StartAddress {
  readonly pathname: string;
  readonly state: unknown;
}

/** Who starts the app: signed in (a guest counts), and with an account of their own (a guest has none). */
export interface Starter {
  readonly signedIn: boolean;
  readonly hasAccount: boolean;
}

/** What the splash hands over to. */
export interface StartPlace {
  readonly routes: Route[];
  /** The tab shell's tab under the screens. */
  readonly tab: number;
  /** The screens a sign-in goes on to, when the address asked for more than the login page gives. */
  readonly afterSignIn?: Continuation;
}

// The screens the login page leads to, which a signed-out user may be on.
const OPEN_SIGNED_OUT = new Set([RegisterPageRoute.name, UpdatePassPageRoute.name]);
const HOME_ADDRESSES = new Set([SplashPageRoute.path, '/index.html']);

/** A start at the app's own address shows the splash as designed; any other is a reload or a link. */
export function isDeepStart(address: StartAddress): boolean {
  return !HOME_ADDRESSES.has(address.pathname);
}

/**
 * The stack the splash hands over to. The tab shell is the bottom (its guard sends a signed-out
 * user to the login page), and the screen the address names goes on top of it, so that back lands
 * in the shell. A reload brings back, from its history entry, the screens the user came through
 * and the tab under them; an address alone opens its screen over the tab it is reached from. A
 * screen that needs arguments comes back only from its history entry; without them the shell
 * alone opens. A signed-out user gets the login page and, above it, only the screens the login
 * page itself opens; the rest wait for the sign-in, as does a screen that needs an account for a guest.
 */
export function startPlace(address: StartAddress, starter: Starter): StartPlace {
  const restored = restorePlace(address.state);
  const fromEntry = restored.top?.path === address.pathname;
  const target = fromEntry ? restored.top : routesByPath.get(address.pathname);
  if (!target || target.name === SplashPageRoute.name || target.name === MainHomePageRoute.name) {
    return { routes: [MainHomePageRoute], tab: HOME_TAB };
  }
  if (target.name === LoginPageRoute.name) return { routes: [LoginPageRoute], tab: HOME_TAB };
  const screens = [...(fromEntry ? restored.below : []), target];
  const tab = (fromEntry ? restored.tab : undefined) ?? openerTab(target.name);
  const allowed = starter.hasAccount || !screens.some((r) => NEEDS_ACCOUNT.has(r.name));
  if (starter.signedIn && allowed) return { routes: [MainHomePageRoute, ...screens], tab };
  if (!starter.signedIn && OPEN_SIGNED_OUT.has(target.name)) return { routes: [LoginPageRoute, target], tab: HOME_TAB };
  return { routes: [LoginPageRoute], tab: HOME_TAB, afterSignIn: { routes: screens, tab } };
}

let started: StartAddress = { pathname: SplashPageRoute.path, state: null };

/** Start-up notes where the app was loaded, before the navigator takes over the address. */
export function rememberStartAddress(address: StartAddress): void {
  started = address;
}

export function startAddress(): StartAddress {
  return started;
}

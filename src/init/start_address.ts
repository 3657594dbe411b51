import {
  LoginPageRoute,
  MainHomePageRoute,
  RegisterPageRoute,
  SplashPageRoute,
  UpdatePassPageRoute,
  routesByPath,
  type Route,
} from '../router/routes';
import { restoreRoute } from '../router/web_history';

/** The address and history state the app was (re)loaded at. */
export interface StartAddress {
  readonly pathname: string;
  readonly state: unknown;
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
 * in the shell. A screen that needs arguments comes back only from its history entry's state;
 * without them the shell alone opens. A signed-out user gets the login page and, above it, only
 * the screens the login page itself opens.
 */
export function startRoutes(address: StartAddress, signedIn: boolean): Route[] {
  const restored = restoreRoute(address.state);
  const target = restored?.path === address.pathname ? restored : routesByPath.get(address.pathname);
  if (!target || target.name === SplashPageRoute.name || target.name === MainHomePageRoute.name) return [MainHomePageRoute];
  if (target.name === LoginPageRoute.name) return [LoginPageRoute];
  if (signedIn) return [MainHomePageRoute, target];
  return OPEN_SIGNED_OUT.has(target.name) ? [LoginPageRoute, target] : [LoginPageRoute];
}

let started: StartAddress = { pathname: SplashPageRoute.path, state: null };

/** Start-up notes where the app was loaded, before the navigator takes over the address. */
export function rememberStartAddress(address: StartAddress): void {
  started = address;
}

export function startAddress(): StartAddress {
  return started;
}

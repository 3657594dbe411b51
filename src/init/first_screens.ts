// React's lazy keeps a failed download for good; this one downloads again when the screen retries.
import { preloadLazy, retriableLazy } from '../router/lazy_screen';

// The screens the splash hands over to, each in the first chunk after the entry. The splash
// waits for them before it hands over, so that they render at once instead of behind a
// loading box that React then keeps up for its minimum time.
export const LoginPage = retriableLazy(() => import('../page/menu/login').then((m) => ({ default: m.LoginPage })));
export const MainHomePage = retriableLazy(() => import('../page/index/index').then((m) => ({ default: m.MainHomePage })));

/** Downloads the sign-in page and the tab shell; never rejects (a failure shows in the screen). */
export function preloadScreens(): Promise<void> {
  return Promise.all([preloadLazy(LoginPage), preloadLazy(MainHomePage)]).then(
    () => undefined,
    () => undefined,
  );
}

import { SPUtils } from '../utils/sputils';
import type { AppRouter, NavigationResolver, RouteGuard } from './app_router';
import { LoginPageRoute } from './routes';

/** Keeps a signed-out user (no token and no nickname) out of the tab shell. */
export class AuthGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, router: AppRouter): void {
    if (SPUtils.isLogined()) {
      resolver.next(true);
    } else {
      resolver.next(false);
      void router.push(LoginPageRoute);
    }
  }
}

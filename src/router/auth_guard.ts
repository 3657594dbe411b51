import type { AppRouter, NavigationResolver, RouteGuard } from './app_router';
import { LoginPageRoute } from './routes';

/** Keeps a signed-out user out of the tab shell; what counts as signed in is the session's to say. */
export class AuthGuard implements RouteGuard {
  constructor(private readonly isSignedIn: () => boolean) {}

  onNavigation(resolver: NavigationResolver, router: AppRouter): void {
    if (this.isSignedIn()) {
      resolver.next(true);
    } else {
      resolver.next(false);
      void router.push(LoginPageRoute);
    }
  }
}

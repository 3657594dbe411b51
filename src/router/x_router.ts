import { AppRouter } from './app_router';
import { AuthGuard } from './auth_guard';

let instance: AppRouter | undefined;
// Start-up installs the session's check; a screen test that renders without start-up is let through.
let isSignedIn: () => boolean = () => true;

export const XRouter = {
  /** The one router of the process, created on first use. */
  get appRouter(): AppRouter {
    return (instance ??= new AppRouter([new AuthGuard(() => isSignedIn())]));
  },
  /** Start-up tells the guard who is signed in; the check is asked at every guarded push. */
  configure(options: { isSignedIn: () => boolean }): void {
    isSignedIn = options.isSignedIn;
  },
  /** Test hook. */
  resetForTests(): void {
    instance = undefined;
  },
};

import { AppRouter } from './app_router';
import { AuthGuard } from './auth_guard';

let instance: AppRouter | undefined;

export const XRouter = {
  /** The one router of the process, created on first use. */
  get appRouter(): AppRouter {
    return (instance ??= new AppRouter([new AuthGuard()]));
  },
  /** Test hook. */
  resetForTests(): void {
    instance = undefined;
  },
};

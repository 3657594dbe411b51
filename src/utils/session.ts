import type { HttpSession } from '../core/http/http';
import { Global } from '../global';
import { LoginPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { SPUtils } from './sputils';

/** The session start-up hands to the HTTP client. */
export const httpSession: HttpSession = {
  token: () => SPUtils.getUserInfo().token,
  // An expired sign-in only goes back to the login screen; an HTTP 401 also forgets the stored user.
  onExpired: () => XRouter.appRouter.replaceAll([LoginPageRoute]),
  onUnauthorized: () => Global.logout(),
};

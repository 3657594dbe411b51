import type { HttpSession } from '../core/http/http';
import { UserInfo } from '../dao/user_info';
import { Global as helpers } from '../global';
import { LoginPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { SPUtils } from './sputils';

/** The ground helpers and the sign-out flow under one name, for code above the state holders. */
export const Global = {
  ...helpers,

  /** Empties the stored user record and leaves only the login screen on the stack. */
  logout(): void {
    SPUtils.setUserInfo(new UserInfo());
    XRouter.appRouter.replaceAll([LoginPageRoute]);
  },
};

/** The session start-up hands to the HTTP client. */
export const httpSession: HttpSession = {
  token: () => SPUtils.getUserInfo().token,
  // An expired sign-in only goes back to the login screen; an HTTP 401 also forgets the stored user.
  onExpired: () => XRouter.appRouter.replaceAll([LoginPageRoute]),
  onUnauthorized: () => Global.logout(),
};

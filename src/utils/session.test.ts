/*
 * Checks what `Global.logout` changes and what it leaves alone, starting from a signed-in user
 * seeded into the preferences. The stored record and the route stack are both replaced, while the
 * in-memory profile holder keeps its value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../dao/user_info';
import { LoginPageRoute, MyOrderListPageRoute, SettingsPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { freshApp } from '../test/prefs';
import { Global } from './session';
import { SPUtils } from './sputils';
import { UserProfile } from './store';

describe('logout', () => {
  beforeEach(async () => {
    await freshApp({ key_userInfo: new UserInfo({ token: 'tok', nikeName: '张三' }).toString() });
  });

  it('stores an empty record, leaves only the login screen and does not touch the holder', async () => {
    expect(UserProfile.getState().userInfo.token).toBe('tok');
    void XRouter.appRouter.push(MyOrderListPageRoute);
    const pending = XRouter.appRouter.push(SettingsPageRoute);
    Global.logout();
    // Replacing the stack settles the promise of a removed route with undefined, so code awaiting
    // that screen is not left hanging.
    await expect(pending).resolves.toBeUndefined();
    expect(SPUtils.getString('key_userInfo')).toBe(new UserInfo().toString());
    expect(SPUtils.isLogined()).toBe(false);
    expect(XRouter.appRouter.stack).toEqual([LoginPageRoute]);
    // The holder still has the old token, so after logout it cannot be used to tell whether
    // someone is signed in.
    expect(UserProfile.getState().userInfo.token).toBe('tok');
  });
});

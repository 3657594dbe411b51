/*
 * Drives the built app in a real browser through first start, login, the tab shell and the look of
 * pressed controls. A test first puts stored preferences in place where it needs them, then opens
 * an address, acts as a user would and checks the screen, the URL and what the app stored.
 * Starting without preferences leads to the consent dialog, consent alone leads to the login page,
 * and consent with a stored user leads into the tab shell. Seeding, request listeners and path
 * recording therefore come before the first `goto`, because the app acts on them while it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { CONSENTED, DEMO, GUEST_USER, expect, passTapGuard, passwordLogin, readPreference, test } from './fixtures';

/**
 * These helpers return lazy locators: nothing is looked up until an assertion or action runs, so
 * the same call still works after a reload or a change of screen.
 */
const dialog = (page: Page) => page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
const tabBar = (page: Page) => page.getByRole('tablist');
const loginTitle = (page: Page) => page.getByRole('heading', { name: '登录', exact: true });
const toast = (page: Page) => page.locator('.adm-toast-main');
const phoneField = (page: Page) => page.getByRole('textbox', { name: '请输入11位手机号' });
const codeField = (page: Page) => page.getByRole('textbox', { name: '请输入手机验证码' });
const passwordField = (page: Page) => page.getByLabel('请输入密码');
const agreement = (page: Page) => page.getByRole('checkbox', { name: '阅读并同意以下协议' });

/** The standard button ignores a second tap within 500 ms; a person is never that quick twice. */
async function tapLogin(page: Page) {
  await passTapGuard(page);
  // Without `exact` the name would match as a substring and also find "账号密码登录" and "游客登录"; a click
  // on several matches is an error in Playwright.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Records every address the app showed, so a test can tell which screens went by. */
async function recordPaths(page: Page) {
  // Init scripts run in each new document before the app's own code, so this has to be registered
  // before `goto`. A full page load builds a new list, and `__paths` then covers only the time
  // since that load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native method needs `history` as its `this`; called unbound it would throw.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // The URL is optional, and a call without one leaves the address as it was, so nothing is
        // recorded. Relative addresses are resolved against the current one and cut down to the
        // path: `/login-page?a=1` becomes `/login-page`. The address the document was loaded from
        // and moves by the back button are not in the list.
        if (url) seen.push(new URL(String(url), location.href).pathname);
        original(data, unused, url);
      };
    }
  });
}
/**
 * Works only after `recordPaths` and a later page load; otherwise `__paths` is undefined.
 */
const shownPaths = (page: Page) => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);

test.describe('first start', () => {
  // No preferences are seeded, so this runs as a first start.
  test('refusing consent keeps the splash, and the next start asks again', async ({ page, snap }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款');
    // Browsers report computed colours as rgb, so the expected value is written that way;
    // `rgb(231, 53, 41)` is `#e73529`.
    await expect(page.getByRole('link', { name: 'Kelvaro注册协议' })).toHaveCSS('color', 'rgb(231, 53, 41)');
    await snap('splash-consent-dialog');

    await page.getByRole('button', { name: '拒绝' }).click();
    await expect(dialog(page)).toBeHidden();
    // Nothing moves on: no version check, no tab shell, no login.
    await page.waitForTimeout(3500);
    // These checks pass at once when the state is already right, so it is the fixed wait before
    // them that would let a late navigation show up. The pattern is anchored at the end:
    // `/login-page` does not match.
    await expect(page).toHaveURL(/\/$/);
    await expect(loginTitle(page)).toBeHidden();
    // Refusing stores nothing, not even a "no". That is why the reload below, with the same
    // storage, shows the dialog again.
    expect(await readPreference(page, 'AlertYinsi')).toBeNull();

    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the agreement opens over the dialog, closes back to it, and agreeing goes on', async ({ page, snap }) => {
    await page.goto('/');
    await page.getByRole('link', { name: 'Kelvaro注册协议' }).click();
    await expect(page.getByRole('heading', { name: '《Kelvaro注册协议》' })).toBeVisible();
    await expect(page).toHaveURL(/\/argument-detail$/);
    // The agreement's text lives in an iframe, so a heading on the page alone would not prove that
    // the document loaded.
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await expect(dialog(page)).toBeHidden();
    await snap('agreement-page');

    await page.getByRole('button', { name: '关闭' }).click();
    await expect(dialog(page)).toBeVisible();

    await page.getByRole('button', { name: '同意' }).click();
    await expect(dialog(page)).toBeHidden();
    expect(await readPreference(page, 'AlertYinsi')).toBe('1');
    // Signed out: after the version check and two seconds the guard shows the login page.
    await expect(loginTitle(page)).toBeVisible({ timeout: 8000 });
    await expect(page).toHaveURL(/\/login-page$/);
  });
});

test.describe('login page', () => {
  // Consent is given but no user is added, so the dialog does not cover the page and the app
  // counts as signed out.
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(CONSENTED));

  test('checks run in order, each with its warning', async ({ page, snap }) => {
    await page.goto('/login-page');
    await expect(loginTitle(page)).toBeVisible();
    await snap('login-sms-mode');

    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入11位手机号');
    // Ten digits, one short of the eleven required, so the warning is the same as for an empty
    // field.
    await phoneField(page).fill('1380000000');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入11位手机号');
    await phoneField(page).fill(DEMO.memberPhone);
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入6位数手机验证码');
    // Six digits are enough to get past this check. The agreement is still unticked, so the tap
    // ends at that warning and the code's correctness plays no part.
    await codeField(page).fill('123456');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请同意一下协议！');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');

    await codeField(page).fill('');
    // Switching the mode keeps the phone number, which is why the next warning is about the
    // password and not the phone.
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // Waits until the agreement warning is gone, so it is neither in the snapshot nor mistaken for
    // the next toast.
    await expect(toast(page)).toBeHidden();
    await snap('login-password-mode');
    // The agreement is still unticked here, yet the password warning is expected: the field check
    // comes before the agreement check in this mode too.
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入密码');
  });

  test('SMS login with the code the server sent', async ({ page, server }) => {
    await page.goto('/login-page');
    const countdown = page.getByRole('button', { name: '获取验证码' });
    // The button's colour shows whether a code can be requested: grey `#666666` while the phone
    // field is empty, red once it holds a full number.
    await expect(countdown).toHaveCSS('color', 'rgb(102, 102, 102)');
    await phoneField(page).fill(DEMO.agentPhone);
    await expect(countdown).toHaveCSS('color', 'rgb(231, 53, 41)');
    // Taken before the click, so that `waitForSmsCode` looks only at messages sent after this
    // point and an earlier code for the same number is not picked up.
    const mark = server.smsMark();
    await countdown.click();
    // The seconds keep changing, so the pattern accepts any number. Once the count runs, the
    // button no longer carries its old name and `countdown` finds nothing.
    await expect(page.getByRole('button', { name: /^\d+后重新获取$/ })).toBeVisible();
    const code = await server.waitForSmsCode(DEMO.agentPhone, { since: mark });
    await codeField(page).fill(code);
    await agreement(page).check();
    await tapLogin(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(page).toHaveURL(/\/main-home-page$/);
    // With no stored user the fallback gives an empty object, so the check below fails with
    // "undefined" instead of an error about reading from null.
    const stored = JSON.parse((await readPreference(page, 'key_userInfo')) ?? '{}') as { token?: unknown };
    expect(typeof stored.token).toBe('string');
  });

  test('password login with the demo account', async ({ page }) => {
    await page.goto('/login-page');
    await phoneField(page).fill(DEMO.memberPhone);
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await passwordField(page).fill(DEMO.password);
    await agreement(page).check();
    await tapLogin(page);
    await expect(tabBar(page)).toBeVisible();
    // Back from the shell does not return to the login page.
    await page.goBack();
    await expect(loginTitle(page)).toBeHidden();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a wrong password shows the server message and keeps the input', async ({ page }) => {
    await page.goto('/login-page');
    await phoneField(page).fill(DEMO.memberPhone);
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await passwordField(page).fill('not-the-password');
    await agreement(page).check();
    await tapLogin(page);
    // The wording belongs to the server, so only the toast's presence is checked, not its text.
    await expect(toast(page)).toBeVisible();
    await expect(loginTitle(page)).toBeVisible();
    await expect(phoneField(page)).toHaveValue(DEMO.memberPhone);
  });

  test('in-document links go back one by one; a weixin:// link is handed on and the page stays', async ({ page }) => {
    const doc = (title: string, body: string) =>
      `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
    // Keyed by path, because the route handler below picks the body by the request's pathname. The
    // links inside lead only to these keys; a new page needs an entry here and a path the route
    // pattern accepts.
    const pages: Record<string, string> = {
      '/yh.html': doc('第一页', '<a href="/e2e-doc-2.html">下一页</a>'),
      '/e2e-doc-2.html': doc('第二页', '<a href="/e2e-doc-3.html">再下一页</a> <a href="weixin://dl/business">打开微信</a>'),
      '/e2e-doc-3.html': doc('第三页', ''),
    };
    // Registered before the agreement is opened, so the iframe gets these short documents instead
    // of the real one.
    await page.route(/^http:\/\/localhost:8090\/(yh|e2e-doc-\d)\.html$/, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: pages[new URL(route.request().url()).pathname]! }),
    );
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));

    await page.goto('/login-page');
    await page.getByRole('link', { name: 'Kelvaro注册协议' }).click();
    // The frame is looked up again for each use, so this one locator follows the iframe through
    // its navigations.
    const frame = page.frameLocator('iframe');
    await expect(frame.getByRole('heading')).toHaveText('第一页');
    await frame.getByRole('link', { name: '下一页' }).click();
    await expect(frame.getByRole('heading')).toHaveText('第二页');

    await frame.getByRole('link', { name: '打开微信' }).click();
    // Console messages reach the test asynchronously, hence the polling. The message is the sign
    // that the app took the link over; the heading check after it shows the frame did not
    // navigate.
    await expect.poll(() => logs.some((l) => l.includes('Could not launch weixin://dl/business'))).toBe(true);
    await expect(frame.getByRole('heading')).toHaveText('第二页');

    await frame.getByRole('link', { name: '再下一页' }).click();
    await expect(frame.getByRole('heading')).toHaveText('第三页');
    const close = page.getByRole('button', { name: '关闭' });
    await close.click();
    await expect(frame.getByRole('heading')).toHaveText('第二页');
    await close.click();
    await expect(frame.getByRole('heading')).toHaveText('第一页');
    await close.click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login-page$/);
  });
});

test.describe('tab shell', () => {
  test('guest login, then a restart goes straight into the shell', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(CONSENTED);
    await recordPaths(page);
    await page.goto('/login-page');
    await page.getByRole('button', { name: '游客登录' }).click();
    await expect(tabBar(page)).toBeVisible();
    expect(JSON.parse((await readPreference(page, 'key_userInfo')) ?? '{}')).toMatchObject(GUEST_USER);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(33, 150, 243)');
    // The tab screens are their own chunks; the panel fills once the home page arrived.
    await expect(page.getByRole('tabpanel', { name: '首页' })).not.toBeEmpty();
    // Lets images and late requests finish, so the snapshot shows a settled screen.
    await page.waitForLoadState('networkidle');
    await snap('tab-shell-home');

    // A full load, so the path list starts again and the login page visited above is not in it.
    // Even a login page shown only for a moment during this restart would be recorded and fail the
    // last check.
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
    const after = await shownPaths(page);
    expect(after).toContain('/main-home-page');
    expect(after).not.toContain('/login-page');
  });

  test('a guest sees the nickname on "我的"', async ({ page, seedPrefs, snap }) => {
    // The app stores the user as a JSON string under this key, so the seed has the same form.
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) });
    await page.goto('/main-home-page');
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('游客', { exact: true })).toBeVisible();
    await snap('tab-shell-mine-guest');
  });

  test('every tap on "我的" refreshes the user', async ({ page, seedPrefs, server, snap }) => {
    // Logs in against the server directly, without the login screen, to get a user whose token the
    // server accepts.
    const user = await passwordLogin(server, DEMO.agentPhone, DEMO.password);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
    let userRequests = 0;
    page.on('request', (r) => {
      // Compares the path alone, so query parameters do not matter. The listener is attached
      // before `goto`, so the count begins with the page load and not with the first tap.
      if (new URL(r.url()).pathname === '/jeecg-boot/api/center/get/user') userRequests += 1;
    });
    await page.goto('/main-home-page');
    await expect(tabBar(page)).toBeVisible();
    const mine = page.getByRole('tab', { name: '我的' });
    await mine.click();
    await expect.poll(() => userRequests).toBe(1);
    await expect(mine).toHaveAttribute('aria-selected', 'true');
    // The tab is already selected here, so the second request comes from the tap itself and not
    // from a change of tab.
    await mine.click();
    await expect.poll(() => userRequests).toBe(2);
    await expect(page.getByRole('tabpanel', { name: '我的' })).not.toBeEmpty();
    await snap('tab-shell-mine');
  });

  test('an expired login lands on the login page with no way back', async ({ page, seedPrefs }) => {
    // The start only needs a stored user, so the shell still opens with this token. Opening "我的"
    // is what brings up the login page.
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify({ nikeName: '张三', isAgent: '0', token: 'expired-token' }) });
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible({ timeout: 8000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login-page$/);
    // The shell must be gone from the history as well, otherwise going back would show it again to
    // a signed-out user.
    await page.goBack();
    await expect(loginTitle(page)).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
  });
});

test.describe('pressed state', () => {
  /** The next click stops before the app sees it: a press and release that is not a tap. */
  const swallowNextClick = (page: Page) =>
    page.evaluate(() => window.addEventListener('click', (e) => (e.stopPropagation(), e.preventDefault()), { capture: true, once: true }));

  /**
   * The target's filter while the pointer is held down on it, and once released (its click
   * swallowed).
   */
  async function press(page: Page, target: Locator): Promise<{ held: string; released: string }> {
    const filterOf = () => target.evaluate((el) => getComputedStyle(el).filter);
    await target.scrollIntoViewIfNeeded();
    // Box and mouse both use viewport coordinates, so the scrolling has to come first; measured
    // earlier, the point would miss the target.
    const box = (await target.boundingBox())!;
    // Armed before the release, because the browser sends the click right after `mouseup`. The
    // listener removes itself after one click, so each press needs its own, and one left unused
    // would swallow a later real click.
    await swallowNextClick(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Read once and without retrying, so the style has to apply immediately when the button goes
    // down.
    const held = await filterOf();
    await page.mouse.up();
    return { held, released: await filterOf() };
  }

  test('every kind of tappable control darkens while held; a card does not when the button held is its own', async ({
    page,
    server,
    seedPrefs,
    snap,
  }) => {
    const user = await passwordLogin(server, DEMO.agentPhone, DEMO.password);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
    await page.goto('/');
    const home = page.getByRole('tabpanel', { name: '首页' });
    const hot = home.getByRole('region', { name: '热门产品' });
    await expect(hot.getByRole('link').first()).toBeVisible({ timeout: 10_000 });
    // Brightness 0.92 takes 8 % off each colour channel: 200 becomes 184.
    const darkened = 'brightness(0.92)';

    // The text in each pair becomes the assertion message, so a failure in the loop names the
    // control. The swallowed clicks open nothing, so the home panel stays in place for the whole
    // list.
    const onHome: Array<[string, Locator]> = [
      ['a product card', hot.getByRole('link').first()],
      ['a news row', home.getByRole('region', { name: '热门资讯' }).getByRole('link').first()],
      ['a section\'s "更多"', hot.getByRole('button', { name: '更多' })],
      ['the city in the title bar', home.getByRole('button', { name: /当前城市/ })],
      ['a tab of the bar', page.getByRole('tab', { name: '我的' })],
    ];
    for (const [what, target] of onHome) {
      expect(await press(page, target), what).toEqual({ held: darkened, released: 'none' });
    }

    await page.getByRole('tab', { name: '产品' }).click();
    const all = page.getByRole('tabpanel', { name: '全部' });
    const card = all.getByRole('link').first();
    await expect(card).toBeVisible();
    expect(await press(page, card)).toEqual({ held: darkened, released: 'none' });
    // Holding "分享" darkens the button alone.
    const share = card.getByRole('button', { name: '分享' });
    // Done by hand instead of with `press`, because two elements have to be read while the one
    // button is down.
    const box = (await share.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await share.evaluate((el) => getComputedStyle(el).filter)).toBe(darkened);
    expect(await card.evaluate((el) => getComputedStyle(el).filter)).toBe('none');
    await snap('pressed-share');
    // Armed while the button is still held, so the release does not start sharing.
    await swallowNextClick(page);
    await page.mouse.up();

    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    const row = mine.getByRole('button', { name: '银行卡信息' });
    await expect(row).toBeVisible();
    expect(await press(page, row)).toEqual({ held: darkened, released: 'none' });

    // A standard button and a title bar's back, on a pushed screen.
    await row.click();
    const cards = page.locator('[data-route="MyBankCardRoute"]');
    const title = cards.getByRole('heading', { name: '我的银行卡' });
    await expect(title).toBeVisible();
    // `press` swallows the click on "返回" as well, so the screen is not left.
    for (const name of ['添加银行卡', '返回']) {
      expect(await press(page, cards.getByRole('button', { name, exact: true })), name).toEqual({ held: darkened, released: 'none' });
    }
  });
});

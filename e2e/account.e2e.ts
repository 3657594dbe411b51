/*
 * Drives the account screens of the built app in a browser: registration, password reset, avatar,
 * nickname, sign-out and the layout of the registration form. Preferences are seeded before the
 * first page load, which lets the profile tests start already signed in. Tests then work through
 * the screens and check the outcome on the page, in the stored key_userInfo preference or in the
 * server's own record. The server and its database belong to one test alone, so a changed password
 * or name does not reach the next one.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { CONSENTED, DEMO, expect, passTapGuard, passwordLogin, readPreference, test, type DevServer } from './fixtures';
import { ROOT } from './helpers/dev_server';
import { topScreen } from './helpers/screens';

const heading = (page: Page, name: string) => topScreen(page).getByRole('heading', { name, exact: true });
const toast = (page: Page) => page.locator('.adm-toast-main');
const tabBar = (page: Page) => page.getByRole('tablist');

/** The standard button ignores a second tap within 500 ms; a person is never that quick twice. */
async function tapStandard(page: Page, name: string) {
  // Has to come before the click: a second tap still inside the 500 ms would be dropped, and the
  // test would wait for a toast or screen that never comes.
  await passTapGuard(page);
  await topScreen(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Expects the login screen on top. The phone number is typed before the switch to the password
 * form, so this also relies on the number surviving that switch. The visible tab bar at the end
 * means the app has left the login screen, so callers can read the stored user straight after.
 */
async function signInWithPassword(page: Page, phone: string, password: string) {
  const login = topScreen(page);
  await expect(heading(page, '登录')).toBeVisible();
  await login.getByRole('textbox', { name: '请输入11位手机号' }).fill(phone);
  await login.getByRole('button', { name: '账号密码登录' }).click();
  await login.getByLabel('请输入密码').fill(password);
  await login.getByRole('checkbox', { name: '阅读并同意以下协议' }).check();
  await tapStandard(page, '登录');
  await expect(tabBar(page)).toBeVisible();
}

/** Taps the countdown and reads the code the dev server echoed for `phone`. */
async function requestCode(page: Page, server: DevServer, phone: string): Promise<string> {
  // Taken before the tap, so a code sent earlier to the same number is not mistaken for this one,
  // and a code that arrives at once is not missed.
  const mark = server.smsMark();
  await topScreen(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(topScreen(page).getByRole('button', { name: /^\d+后重新获取$/ })).toBeVisible();
  return server.waitForSmsCode(phone, { since: mark });
}

/** The closed screen has slid out: only the tab shell is left in the document. */
async function onlyShell(page: Page) {
  // The count is retried until the slide-out is over; callers wait for it before a screenshot so
  // the closing screen is not caught in the picture.
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await readPreference(page, 'key_userInfo')) ?? '{}') as Record<string, unknown>;
}

/** The user record as the server has it now. */
async function serverUser(server: DevServer, token: string): Promise<{ header?: string; nikeName?: string }> {
  // Goes straight to the server with the token, past the app, so a change shown on screen but
  // never saved is caught.
  const response = await fetch(new URL('/jeecg-boot/api/center/get/user', server.url), {
    method: 'POST',
    headers: { 'X-Access-Token': token, 'X-Access-Token_Type': 'app', 'content-type': 'application/x-www-form-urlencoded' },
  });
  return ((await response.json()) as { result: { header?: string; nikeName?: string } }).result;
}

test.describe('registration and password reset', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(CONSENTED));

  test('a new number registers with the echoed code and an invitation code, then signs in', async ({ page, server, snap }) => {
    const phone = '13900000077';
    // The inviter signs in over the API only to learn two values: the invitation code typed into
    // the form, and the id expected as agentId in the new user's record.
    const inviter = (await passwordLogin(server, DEMO.agentPhone, DEMO.password)) as { appCode: string; id: string };
    await page.goto('/login-page');
    await topScreen(page).getByRole('button', { name: '注册账号' }).click();
    await expect(heading(page, '注册')).toBeVisible();
    const form = topScreen(page);
    const submit = form.getByRole('button', { name: '立即注册' });
    // Opacity 0.3 marks an incomplete form. The button is still tappable in that state, and the
    // tap below is answered with a toast.
    await expect(submit).toHaveCSS('background-color', 'rgba(232, 51, 40, 0.3)');
    await snap('register-empty');

    await tapStandard(page, '立即注册');
    // With nothing typed yet the toast names the code, so that check comes before any for the name
    // and the phone number.
    await expect(toast(page)).toHaveText('验证码不能为空');

    await form.getByLabel('请输入真实姓名').fill('林新');
    await form.getByLabel('手机号').fill(phone);
    const code = await requestCode(page, server, phone);
    await form.getByLabel('验证码').fill(code);
    await form.getByLabel('输入密码', { exact: true }).fill('Newpass1');
    await form.getByLabel('确认密码').fill('Newpass1');
    await form.getByLabel('输入邀请码（选填）').fill(inviter.appCode);
    await expect(submit).toHaveCSS('background-color', 'rgb(232, 51, 40)');
    await snap('register-filled');

    await tapStandard(page, '立即注册');
    await expect(toast(page)).toHaveText('注册成功');
    await expect(heading(page, '登录')).toBeVisible();
    await expect(heading(page, '注册')).toHaveCount(0);

    await signInWithPassword(page, phone, 'Newpass1');
    expect(await storedUser(page)).toMatchObject({ nikeName: '林新', userName: phone, agentId: inviter.id, isAgent: '0' });
  });

  test('a password reset from the login screen, then sign-in with the new password only', async ({ page, server, snap }) => {
    await page.goto('/login-page');
    await topScreen(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(heading(page, '修改密码')).toBeVisible();
    await snap('update-pass-empty');
    const form = topScreen(page);
    // Typed key by key so that the field's filter sees each character: the letters are dropped,
    // and 1380 followed by 0000002 leaves 13800000002, the member's number.
    await form.getByRole('textbox', { name: '请输入手机号' }).pressSequentially('1380abc0000002');
    await expect(form.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(DEMO.memberPhone);
    await form.getByRole('button', { name: '确认并保存' }).click();
    await expect(toast(page)).toHaveText('请输入6位数手机验证码');

    const code = await requestCode(page, server, DEMO.memberPhone);
    await form.getByRole('textbox', { name: '输入验证码' }).fill(code);
    await form.getByLabel('输入密码', { exact: true }).fill('Brandnew9');
    await snap('update-pass-filled');
    await form.getByRole('button', { name: '确认并保存' }).click();
    await expect(toast(page)).toHaveText('密码修改成功，请使用新密码登录');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await expect(heading(page, '登录')).toBeVisible();

    await expect(passwordLogin(server, DEMO.memberPhone, DEMO.password)).rejects.toThrow(/code/);
    await signInWithPassword(page, DEMO.memberPhone, 'Brandnew9');
  });
});

test.describe('profile settings', () => {
  let token = '';
  test.beforeEach(async ({ seedPrefs, server }) => {
    const user = (await passwordLogin(server, DEMO.agentPhone, DEMO.password)) as { token: string };
    token = user.token;
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
  });

  async function openSettings(page: Page) {
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await topScreen(page).getByRole('button', { name: '设置' }).click();
    await expect(heading(page, '设置')).toBeVisible();
  }

  test('an avatar upload shows on the settings and the My page', async ({ page, server, snap }) => {
    await openSettings(page);
    await snap('settings');
    const before = (await serverUser(server, token)).header;

    // Waiting for the chooser keeps headless Chromium from cancelling it at once.
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).getByRole('button', { name: /更换头像/ }).click();
    const input = (await chooser).element();
    await input.setInputFiles(path.join(ROOT, 'src/assets/img/bg.png'));
    await expect(toast(page)).toHaveText('修改成功');
    const header = (await serverUser(server, token)).header;
    expect(header).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(header).not.toBe(before);
    const avatar = topScreen(page).getByRole('img', { name: '头像' });
    await expect(avatar).toHaveAttribute('src', header!);
    // naturalWidth stays 0 until the picture has loaded, so this proves the new address really
    // serves an image; a matching src alone would also pass for a broken one.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
    expect((await storedUser(page)).header).toBe(header);
    await snap('settings-new-avatar');

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('img', { name: '头像' })).toHaveAttribute('src', header!);
    await onlyShell(page);
    await snap('my-new-avatar');
  });

  test('a nickname change closes the page and shows on the My page', async ({ page, server, snap }) => {
    await openSettings(page);
    await topScreen(page).getByRole('button', { name: /真实名字/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    const field = dialog.getByRole('textbox', { name: '请输入真实姓名' });
    await expect(field).toHaveValue('');
    await field.pressSequentially('一二三四五六七八九十壹贰叁');
    // Thirteen characters were typed and twelve stay: the field cuts off the last one, 叁.
    await expect(field).toHaveValue('一二三四五六七八九十壹贰');
    await snap('nickname-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    await topScreen(page).getByRole('button', { name: /真实名字/ }).click();
    // Cancelling closes the dialog but keeps the draft, so the second opening starts with the
    // twelve characters instead of an empty field.
    await expect(field).toHaveValue('一二三四五六七八九十壹贰');
    await field.fill('新名字');
    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(heading(page, '设置')).toHaveCount(0);
    const my = page.getByRole('tabpanel', { name: '我的' });
    await expect(my.getByText('新名字', { exact: true })).toBeVisible();
    expect((await serverUser(server, token)).nikeName).toBe('新名字');
    await onlyShell(page);
    await snap('my-new-nickname');
  });

  test('修改密码 opens the reset screen, and back returns to the settings', async ({ page }) => {
    await openSettings(page);
    await topScreen(page).getByRole('button', { name: '修改密码' }).click();
    await expect(heading(page, '修改密码')).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '设置')).toBeVisible();
  });

  test('sign-out leaves only the login screen, with no way back', async ({ page }) => {
    await openSettings(page);
    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    await expect(heading(page, '登录')).toBeVisible();
    await expect(page).toHaveURL(/\/login-page$/);
    // The fields must be present and null: toMatchObject would fail on a missing key.
    expect(await storedUser(page)).toMatchObject({ token: null, nikeName: null });

    await page.goBack();
    await expect(heading(page, '登录')).toBeVisible();
    await expect(page.getByText('设置', { exact: true })).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);

    // The reload starts the app from what is stored, so landing on the login screen again shows
    // the sign-out was saved and not just held in memory.
    await page.reload();
    await expect(heading(page, '登录')).toBeVisible({ timeout: 10_000 });
    await expect(tabBar(page)).toHaveCount(0);
  });
});

test('every row of the registration form starts its input at one left edge, labels at another', async ({ page, seedPrefs, snap }) => {
  await seedPrefs(CONSENTED);
  await page.goto('/register-page');
  const form = page.locator('[data-route="RegisterPageRoute"] main');
  await expect(form.getByRole('textbox', { name: '输入邀请码（选填）' })).toBeVisible({ timeout: 10_000 });
  // All edges are read in one call, so they belong to the same layout. Left edges are rounded to
  // whole pixels so that a tiny sub-pixel difference does not count as a second edge; the right
  // ends stay exact for the overlap check.
  const edges = await form.evaluate((main) => ({
    inputs: [...main.querySelectorAll('input')].map((i) => Math.round(i.getBoundingClientRect().left)),
    labels: [...main.querySelectorAll('label')].map((l) => Math.round(l.getBoundingClientRect().left)),
    labelEnds: [...main.querySelectorAll('label')].map((l) => l.getBoundingClientRect().right),
  }));
  // Name, phone, code, password, repeated password and invitation code: without the count, a form
  // with missing rows would still pass the one-edge checks.
  expect(edges.inputs).toHaveLength(6);
  expect(new Set(edges.inputs).size).toBe(1);
  expect(new Set(edges.labels).size).toBe(1);
  // No label runs into its input.
  expect(Math.max(...edges.labelEnds)).toBeLessThan(edges.inputs[0]!);
  await snap('register-rows');
});

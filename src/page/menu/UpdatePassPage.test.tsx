/*
 * Mounts the password-change screen on top of the settings screen and drives it through its
 * visible controls, with the API faked and the warning toast replaced by a spy. Outcomes are read
 * in three places: the spy's calls, the requests the fake API recorded, and the route names on the
 * router's stack. Controls are found by accessible name, so the hint texts are part of what is
 * tested. Replies are registered with onPost before the tap that needs them, and the assertions
 * rely on the spy and the request record starting empty in each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { SettingsPageRoute, UpdatePassPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, gate, ok, onPost, requestsTo, seen, installFakeApi, settled } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { UpdatePassPage, type UpdatePassForm } from './UpdatePassPage';

installFakeApi();

const PHONE = '13800000001';

let waring: MockInstance<(text: string) => void>;

beforeEach(async () => {
  // The page shows the server's answer to a successful change through waring too, so this one spy
  // sees both refusals and successes.
  waring = vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  // The settings route underneath gives the page somewhere to return to; after a successful change
  // it must be the one name left on the stack.
  await mountScreen(UpdatePassPage, UpdatePassPageRoute, { below: [SettingsPageRoute] });
  await screen.findByRole('button', { name: '确认并保存' });
});

afterEach(() => vi.restoreAllMocks());

const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' });
const codeField = () => screen.getByRole('textbox', { name: '输入验证码' });
const passwordField = () => screen.getByLabelText('输入密码');
const save = () => screen.getByRole('button', { name: '确认并保存' });
/**
 * The label turns from 获取验证码 into a text such as 60后重新获取, so the pattern accepts both and finds
 * the button before and during the countdown.
 */
const countdown = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);

/**
 * Types key by key, so each character passes through the page's input filters. Empty values are
 * skipped and leave the field as it was mounted.
 */
async function fill({ phone, code, password }: UpdatePassForm) {
  const user = userEvent.setup();
  if (phone) await user.type(phoneField(), phone);
  if (code) await user.type(codeField(), code);
  if (password) await user.type(passwordField(), password);
  return user;
}

async function tapSave() {
  fireEvent.click(save());
  // The wait matters most to callers that assert an absence, such as no request sent: checked at
  // once, that could hold merely because the page had not reacted yet.
  await settled();
}

describe('checks, in order, each stopping with a red warning and sending nothing', () => {
  // The rows fix the order phone, code, password. With 11 digits and the code 12345, the phone
  // passes and the code's length stops the form; the all-empty row breaks all three rules and must
  // report the phone alone.
  it.each<[string, UpdatePassForm, string]>([
    ['all empty', { phone: '', code: '', password: '' }, '请输入11位手机号'],
    ['10-digit phone, the rest right', { phone: '1380000000', code: '123456', password: 'newpass' }, '请输入11位手机号'],
    ['11 digits and a 5-digit code', { phone: PHONE, code: '12345', password: 'newpass' }, '请输入6位数手机验证码'],
    ['no code', { phone: PHONE, code: '', password: '' }, '请输入6位数手机验证码'],
    ['no new password', { phone: PHONE, code: '123456', password: '' }, '请输入新的登录密码'],
  ])('%s', async (_name, form, warning) => {
    await fill(form);
    await tapSave();
    // Comparing the whole call list proves there was exactly one warning, not just that the
    // expected one was among several.
    expect(waring.mock.calls).toEqual([[warning]]);
    expect(seen).toEqual([]);
  });
});

describe('the change', () => {
  it('posts userName, captcha, password as JSON in that order, shows the answer in red and closes', async () => {
    onPost('/login/sms/password', () => ok('密码修改成功，请使用新密码登录'));
    await fill({ phone: PHONE, code: '654321', password: 'newpass1' });
    await tapSave();
    await waitFor(() => expect(stackNames()).toEqual(['SettingsPageRoute']));
    expect(waring.mock.calls).toEqual([['密码修改成功，请使用新密码登录']]);
    const [request] = requestsTo('/login/sms/password');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Compared as text, since parsing the body would lose the key order.
    expect(request?.body).toBe('{"userName":"13800000001","captcha":"654321","password":"newpass1"}');
  });

  it('a null result changes nothing', async () => {
    onPost('/login/sms/password', () => ok(null));
    await fill({ phone: PHONE, code: '654321', password: 'newpass1' });
    await tapSave();
    // The request must be seen first; otherwise the assertions below would also hold if the tap
    // had done nothing.
    await waitFor(() => expect(requestsTo('/login/sms/password')).toHaveLength(1));
    await settled();
    expect(stackNames()).toEqual(['SettingsPageRoute', 'UpdatePassPageRoute']);
    expect(waring).not.toHaveBeenCalled();
  });

  it('ignores further taps while the request is in flight; a failure keeps the input and takes taps again', async () => {
    // The gate holds the first reply back until release(), which keeps the request in flight
    // across both taps. The second reply serves the retry after the failure.
    const first = gate(() => failed('验证码已失效，请重新获取'));
    onPost('/login/sms/password', first.reply, () => ok('密码修改成功'));
    await fill({ phone: PHONE, code: '654321', password: 'newpass1' });
    await tapSave();
    await tapSave();
    expect(requestsTo('/login/sms/password')).toHaveLength(1);
    first.release();
    await waitFor(() => expect(waring).toHaveBeenCalledWith('验证码已失效，请重新获取'));
    expect(stackNames()).toEqual(['SettingsPageRoute', 'UpdatePassPageRoute']);
    expect(passwordField()).toHaveValue('newpass1');
    await tapSave();
    await waitFor(() => expect(stackNames()).toEqual(['SettingsPageRoute']));
    expect(requestsTo('/login/sms/password')).toHaveLength(2);
  });
});

describe('fields', () => {
  // In the phone row the letters, dot and dash are dropped, leaving 1380012345678, and the cut at
  // 11 keeps 13800123456.
  it.each([
    ['phone: digits only, at most 11', phoneField, 'a1b3.8-0012345678', '13800123456'],
    ['code: digits only, at most 6', codeField, 'x12y3456789', '123456'],
    ['password: at most 11 characters', passwordField, 'abcdefghijkl', 'abcdefghijk'],
  ])('%s', async (_name, input, typed, kept) => {
    await userEvent.setup().type(input(), typed);
    expect(input()).toHaveValue(kept);
  });

  it('the password is obscured and refuses copy and cut', () => {
    expect(passwordField()).toHaveAttribute('type', 'password');
    // fireEvent returns false when a handler has called preventDefault, which is how noCopy
    // refuses the event.
    expect(fireEvent.copy(passwordField())).toBe(false);
    expect(fireEvent.cut(passwordField())).toBe(false);
  });

  it('获取验证码 is inert until 11 digits, then posts smsMode 2 and counts down', async () => {
    onPost('/login/sms', () => ok('验证码已发送'));
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE.slice(0, 10));
    expect(countdown()).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    await user.click(countdown());
    expect(seen).toEqual([]);
    await user.type(phoneField(), PHONE.slice(10));
    expect(countdown()).toHaveStyle({ color: 'rgb(231, 53, 41)' });
    await user.click(countdown());
    expect(countdown()).toHaveTextContent('60后重新获取');
    await waitFor(() => expect(requestsTo('/login/sms')).toHaveLength(1));
    expect(requestsTo('/login/sms')[0]?.query).toEqual({ mobile: PHONE, smsMode: '2' });
  });

  it('the back arrow closes the screen', async () => {
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['SettingsPageRoute']));
  });
});

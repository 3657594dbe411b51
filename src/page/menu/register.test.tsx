/*
 * Exercises the registration screen, mounted above the login screen: the checks a tap runs, the
 * request it sends, and check(), which decides the button's colour. The two sets of rules differ,
 * and the cases pin down where: a short phone dims the button but is still sent, while differing
 * passwords light it and are then refused. Toasts are caught by spies, requests by the fake API,
 * and navigation is read from the router's stack. Taps go through a helper that first clears the
 * button's repeat guard.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrnMultiClickUtils } from '../../core/utils/click';
import { ToastUtils } from '../../core/utils/toast';
import { LoginPageRoute, RegisterPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, gate, ok, onPost, requestsTo, seen, installFakeApi, settled } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { check, RegisterPage, type RegisterForm } from './register';

installFakeApi();

const PHONE = '13800000009';

let waring: MockInstance<(text: string) => void>;
/**
 * Success has its own toast method here, so the two spies tell a finished registration from a
 * refused one.
 */
let success: MockInstance<() => void>;

beforeEach(async () => {
  BrnMultiClickUtils.resetForTests();
  waring = vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  success = vi.spyOn(ToastUtils, 'success').mockImplementation(() => undefined);
  // The login route below is where a finished registration returns to.
  await mountScreen(RegisterPage, RegisterPageRoute, { below: [LoginPageRoute] });
  await screen.findByRole('button', { name: '立即注册' });
});

afterEach(() => vi.restoreAllMocks());

/**
 * Keyed by the form type, so the compiler asks for a label as soon as a field is added to
 * RegisterForm. Each text must match the input's accessible name exactly, brackets included.
 */
const LABELS: Record<keyof RegisterForm, string> = {
  name: '请输入真实姓名',
  phone: '手机号',
  code: '验证码',
  password: '输入密码',
  confirm: '确认密码',
  appCode: '输入邀请码（选填）',
};
/**
 * By label and not by role, because the two password inputs have no textbox role.
 */
const field = (key: keyof RegisterForm) => screen.getByLabelText(LABELS[key]);
const submit = () => screen.getByRole('button', { name: '立即注册' });
const countdown = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);

/**
 * Types the given fields in the order the object lists them and leaves missing or empty ones
 * untouched. The user session is returned for cases that go on editing.
 */
async function fill(form: Partial<RegisterForm>) {
  const user = userEvent.setup();
  // Object.entries types its keys as plain strings; the cast restores the field names that field()
  // expects.
  for (const [key, value] of Object.entries(form) as [keyof RegisterForm, string][]) {
    if (value) await user.type(field(key), value);
  }
  return user;
}

async function tapRegister() {
  // The standard button's global repeat guard must not swallow taps across steps.
  BrnMultiClickUtils.resetForTests();
  fireEvent.click(submit());
  await settled();
}

/**
 * Passes all the checks; appCode is empty because the invitation code is optional. Cases spread
 * this object and override single fields, so a failure points at the field that was changed.
 */
const COMPLETE: RegisterForm = {
  name: '张三',
  phone: PHONE,
  code: '123456',
  password: 'Secret1',
  confirm: 'Secret1',
  appCode: '',
};

describe('checks, in order, each stopping with a red warning and sending nothing', () => {
  // The checks run in the order code, name, phone, password, confirmation. With just the code
  // filled in, the name is reported next; with the name added, the phone. Secret1 and secret1
  // count as different, and an empty confirmation gets the mismatch warning, not one of its own.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['all empty: the code comes first', {}, '验证码不能为空'],
    ['everything but the code', { ...COMPLETE, code: '' }, '验证码不能为空'],
    ['code only', { code: '123456' }, '真实姓名不能为空'],
    ['code and name, phone empty', { code: '123456', name: '张三', password: 'x', confirm: 'x' }, '用户名不能为空'],
    ['password empty (confirmation typed)', { ...COMPLETE, password: '' }, '密码不能为空'],
    ['passwords differing only in case', { ...COMPLETE, confirm: 'secret1' }, '两次输入的密码不同'],
    ['confirmation empty', { ...COMPLETE, confirm: '' }, '两次输入的密码不同'],
  ])('%s', async (_name, form, warning) => {
    await fill(form);
    await tapRegister();
    // The whole call list is compared, so a second warning from a later check would fail the row.
    expect(waring.mock.calls).toEqual([[warning]]);
    expect(seen).toEqual([]);
  });
});

describe('registration', () => {
  it('posts the six texts as JSON in their order, toasts 注册成功 and returns to the login screen', async () => {
    onPost('/login/register', () => ok('注册成功'));
    await fill(COMPLETE);
    await tapRegister();
    await waitFor(() => expect(stackNames()).toEqual(['LoginPageRoute']));
    expect(success).toHaveBeenCalledTimes(1);
    const [request] = requestsTo('/login/register');
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // Key order is part of the request: compare the text, not the parsed object.
    expect(request?.body).toBe(
      '{"captcha":"123456","confirm":"Secret1","appCode":"","nikeName":"张三","password":"Secret1","userName":"13800000009"}',
    );
  });

  it('sends a phone of any non-empty length (only the button colour tests it) and the invitation code', async () => {
    onPost('/login/register', () => ok('注册成功'));
    // 1380 has 4 characters, far from the 11 that colour the button, yet the tap accepts it
    // because it is not empty.
    await fill({ ...COMPLETE, phone: '1380', appCode: 'AB12CD' });
    await tapRegister();
    await waitFor(() => expect(requestsTo('/login/register')).toHaveLength(1));
    await waitFor(() => expect(requestsTo('/login/register')[0]?.body).toContain('"userName":"1380"'));
    // Only the two fields this case is about are compared; the full text of the body is covered by
    // the case above.
    expect(JSON.parse(requestsTo('/login/register')[0]!.body)).toMatchObject({ appCode: 'AB12CD', userName: '1380' });
  });

  it('a null result warns 注册失败, and stays', async () => {
    onPost('/login/register', () => ok(null));
    await fill(COMPLETE);
    await tapRegister();
    // The comma at the end belongs to the message and is matched exactly.
    await waitFor(() => expect(waring).toHaveBeenCalledWith('注册失败,'));
    expect(success).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginPageRoute', 'RegisterPageRoute']);
  });

  it('a refused registration shows the server message and keeps the input', async () => {
    onPost('/login/register', () => failed('该手机号已注册，请直接登录'));
    await fill(COMPLETE);
    await tapRegister();
    await waitFor(() => expect(waring).toHaveBeenCalledWith('该手机号已注册，请直接登录'));
    expect(stackNames()).toEqual(['LoginPageRoute', 'RegisterPageRoute']);
    // The page was not mounted anew or cleared: the user can correct one field and tap again
    // without retyping the rest.
    expect(field('name')).toHaveValue('张三');
    expect(field('password')).toHaveValue('Secret1');
  });

  it('ignores further taps while the request is in flight, and takes them again after a failure', async () => {
    // The first reply is held until release(), so the three taps fall within one open request. The
    // second reply answers the tap after the failure.
    const first = gate(() => failed('验证码错误'));
    onPost('/login/register', first.reply, () => ok('注册成功'));
    await fill(COMPLETE);
    await tapRegister();
    // tapRegister clears the button's repeat guard each time, so the guard cannot be what absorbs
    // these taps; the page itself has to ignore them while its request is open.
    await tapRegister();
    await tapRegister();
    expect(requestsTo('/login/register')).toHaveLength(1);
    first.release();
    await waitFor(() => expect(waring).toHaveBeenCalledWith('验证码错误'));
    await tapRegister();
    await waitFor(() => expect(stackNames()).toEqual(['LoginPageRoute']));
    // One refused request and one accepted: the extra taps were dropped, not queued for later.
    expect(requestsTo('/login/register')).toHaveLength(2);
  });
});

describe('the button colour follows check()', () => {
  // The boolean is the expected result of check(), where true means full colour. Name and
  // invitation code may be empty, the phone needs 11 characters, and the other three fields must
  // just be filled in, without being compared.
  it.each<[string, Partial<RegisterForm>, boolean]>([
    ['complete form', COMPLETE, true],
    ['name and invitation code play no part', { ...COMPLETE, name: '', appCode: '' }, true],
    ['10-character phone', { ...COMPLETE, phone: '1380000000' }, false],
    ['no code', { ...COMPLETE, code: '' }, false],
    ['no password', { ...COMPLETE, password: '' }, false],
    ['no confirmation', { ...COMPLETE, confirm: '' }, false],
    ['differing passwords still colour it (the tap then warns)', { ...COMPLETE, confirm: 'other' }, true],
  ])('%s', (_name, form, full) => {
    // The blanks lie beneath the row's values, so check() gets a complete form even from a partial
    // row; rows built on COMPLETE override all of them.
    expect(check({ ...COMPLETE, name: '', phone: '', code: '', password: '', confirm: '', appCode: '', ...form })).toBe(full);
  });

  it('is brand red at 30 % until the form is complete, and stays tappable while dimmed', async () => {
    expect(submit()).toHaveStyle({ backgroundColor: 'rgba(232, 51, 40, 0.3)' });
    const user = await fill({ ...COMPLETE, confirm: '' });
    expect(submit()).toHaveStyle({ backgroundColor: 'rgba(232, 51, 40, 0.3)' });
    // One letter is enough, since check() asks for a confirmation that is not empty: 'S' against
    // 'Secret1' already lights the button.
    await user.type(field('confirm'), 'S');
    expect(submit()).toHaveStyle({ backgroundColor: 'rgb(232, 51, 40)' });
    await user.clear(field('phone'));
    // With 10 characters the phone alone dims the button again; the other fields keep what was
    // typed.
    await user.type(field('phone'), '1380000000');
    expect(submit()).toHaveStyle({ backgroundColor: 'rgba(232, 51, 40, 0.3)' });
    // Dimmed, the tap still runs the registration, whose checks then speak.
    await tapRegister();
    // The warning names the passwords, not the phone: on a tap the phone merely has to be
    // non-empty, so 1380000000 passes and 'S' against 'Secret1' is the first check to fail.
    expect(waring.mock.calls).toEqual([['两次输入的密码不同']]);
  });
});

describe('fields', () => {
  it('the phone takes only [0-9.] and at most 11 characters', async () => {
    // The dot counts towards the limit: 13.80012345678 remains after filtering, and its first 11
    // characters are 13.80012345.
    await userEvent.setup().type(field('phone'), 'a1b3.8-0012345678');
    expect(field('phone')).toHaveValue('13.80012345');
  });

  it('both passwords are obscured and refuse copy and cut', () => {
    for (const key of ['password', 'confirm'] as const) {
      expect(field(key)).toHaveAttribute('type', 'password');
      // false means the event was cancelled by a handler; the paste below returns true because
      // nothing cancels it.
      expect(fireEvent.copy(field(key))).toBe(false);
      expect(fireEvent.cut(field(key))).toBe(false);
      expect(fireEvent.paste(field(key))).toBe(true);
    }
  });

  it('获取验证码 is inert until 11 characters, then posts smsMode 1 and counts down', async () => {
    onPost('/login/sms', () => ok('验证码已发送'));
    const user = userEvent.setup();
    // Ten of the eleven characters, so the click that follows must do nothing. The last one is
    // typed afterwards and makes the same click count.
    await user.type(field('phone'), PHONE.slice(0, 10));
    await user.click(countdown());
    expect(seen).toEqual([]);
    await user.type(field('phone'), PHONE.slice(10));
    await user.click(countdown());
    expect(countdown()).toHaveTextContent('60后重新获取');
    await waitFor(() => expect(requestsTo('/login/sms')).toHaveLength(1));
    // Registration asks with smsMode 1, where the login and password screens send 2. The number
    // arrives as a string because it travels in the query.
    expect(requestsTo('/login/sms')[0]?.query).toEqual({ mobile: PHONE, smsMode: '1' });
  });
});

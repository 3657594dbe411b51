/*
 * Drives the sign-in screen from typing to navigation, against a faked API and with two toast
 * methods replaced by spies. A sign-in case registers a reply, fills the form, taps the button and
 * then reads the router's stack, the recorded requests or the stored user. The screen is mounted
 * with nothing below it, so a stack holding just MainHomePageRoute means the login page was
 * replaced, not covered. The guest entry, the links to other screens and the input limits are
 * tested the same way, through the visible controls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrnMultiClickUtils } from '../../core/utils/click';
import { ToastUtils } from '../../core/utils/toast';
import { LoginPageRoute, MyBankCardRoute, NewsListPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { settings } from '../../settings';
import { envelope, installFakeApi, onPost, seen, settled, type SeenRequest } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { continueAfterSignIn } from '../../utils/after_sign_in';
import { KEY_USER_INFO, SPUtils } from '../../utils/sputils';
import { AppStatus } from '../../utils/store';
import { LoginPage } from './login';

const PHONE = '13800000001';

/** What a request sent, without its headers. */
const sent = ({ method, path, query, body }: SeenRequest) => ({ method, path, query, body });

installFakeApi();


let waring: MockInstance<(text: string) => void>;
let toast: MockInstance<(text: string) => void>;

beforeEach(async () => {
  BrnMultiClickUtils.resetForTests();
  waring = vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  await mountScreen(LoginPage, LoginPageRoute, { below: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const phoneField = () => screen.getByRole('textbox', { name: '请输入11位手机号' });
const codeField = () => screen.getByRole('textbox', { name: '请输入手机验证码' });
/**
 * A password input has no textbox role, so it is looked up by its label.
 */
const passwordField = () => screen.getByLabelText('请输入密码');
const agreement = () => screen.getByRole('checkbox', { name: '阅读并同意以下协议' });
const countdown = () => screen.getByRole('button', { name: /获取验证码|后重新获取/ });
const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);

/**
 * Follows the order a user would: phone, mode, code or password, agreement. The code argument
 * stands for whichever text the mode asks for.
 */
async function fill({ phone, code, mode, agreed }: { phone: string; code: string; mode: 'sms' | 'password'; agreed: boolean }) {
  const user = userEvent.setup();
  if (phone) await user.type(phoneField(), phone);
  // The page starts in SMS mode, so only password mode needs a click.
  if (mode === 'password') await user.click(screen.getByRole('button', { name: '账号密码登录' }));
  // Looked up after the switch, because the two modes render separate input elements and only one
  // of them is mounted at a time.
  const second = mode === 'sms' ? codeField() : passwordField();
  if (code) await user.type(second, code);
  if (agreed) await user.click(agreement());
  return user;
}

async function tapLogin() {
  // The standard button's repeat guard must not swallow taps across cases.
  BrnMultiClickUtils.resetForTests();
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settled();
}

describe('checks, in order, each stopping with a red warning', () => {
  // Rows that break several rules show the order: phone, then code or password, then agreement.
  // The code 1234567 without agreement must report the code, because its length is tested first.
  // In password mode any non-empty text passes, so 'secret' gets as far as the agreement.
  it.each([
    ['10-character phone', { phone: '1380000000', code: '123456', mode: 'sms', agreed: true }, '请输入11位手机号'],
    ['empty phone, nothing else', { phone: '', code: '', mode: 'password', agreed: false }, '请输入11位手机号'],
    ['5-character code', { phone: PHONE, code: '12345', mode: 'sms', agreed: true }, '请输入6位数手机验证码'],
    ['7-character code', { phone: PHONE, code: '1234567', mode: 'sms', agreed: false }, '请输入6位数手机验证码'],
    ['SMS mode, not agreed', { phone: PHONE, code: '123456', mode: 'sms', agreed: false }, '请同意一下协议！'],
    ['password mode, empty password', { phone: PHONE, code: '', mode: 'password', agreed: false }, '请输入密码'],
    ['password mode, not agreed', { phone: PHONE, code: 'secret', mode: 'password', agreed: false }, '请同意一下协议！'],
  ] as const)('%s', async (_name, form, warning) => {
    await fill(form);
    await tapLogin();
    expect(waring).toHaveBeenCalledTimes(1);
    expect(waring).toHaveBeenCalledWith(warning);
    expect(seen).toEqual([]);
  });
});

describe('sign-in', () => {
  // Both modes run the same scenario. The page keeps the code and the password in one state, so
  // the rows check that it reaches the server under the right key, smsCode or password.
  it.each([
    ['SMS code', 'sms', '/login/sms/login', { mobile: PHONE, smsCode: '246810' }, '246810'],
    ['password', 'password', '/login/password/login', { mobile: PHONE, password: 'pa55word' }, 'pa55word'],
  ] as const)('by %s posts the query, stores the user and leaves only the tab shell', async (_n, mode, path, query, code) => {
    onPost(path, () => envelope({ id: 'u1', nikeName: '代理人', token: 'tok-1', isAgent: '1' }));
    await fill({ phone: PHONE, code, mode, agreed: true });
    await tapLogin();
    // Once the stack has changed, the user has been stored too, since the page saves the user
    // before it navigates.
    await waitFor(() => expect(stackNames()).toEqual(['MainHomePageRoute']));
    // The full list is compared, so a repeated or stray request would also fail the case.
    expect(seen.map(sent)).toEqual([{ method: 'POST', path, query, body: '' }]);
    expect(SPUtils.getUserInfo()).toMatchObject({ id: 'u1', token: 'tok-1', nikeName: '代理人' });
  });

  it('a failed sign-in keeps the screen and what was typed', async () => {
    // The page shows no message of its own for this; the warning expected below comes from the
    // HTTP client's handling of the failed envelope.
    onPost('/login/sms/login', () => envelope(null, 500, '验证码错误'));
    await fill({ phone: PHONE, code: '111111', mode: 'sms', agreed: true });
    await tapLogin();
    await waitFor(() => expect(waring).toHaveBeenCalledWith('验证码错误'));
    expect(stackNames()).toEqual(['LoginPageRoute']);
    expect(phoneField()).toHaveValue(PHONE);
    // The absent token shows that the refused attempt stored no account.
    expect(SPUtils.getUserInfo().token).toBeUndefined();
  });

  it('a null result changes nothing', async () => {
    onPost('/login/password/login', () => envelope(null));
    await fill({ phone: PHONE, code: 'pw', mode: 'password', agreed: true });
    await tapLogin();
    await waitFor(() => expect(seen).toHaveLength(1));
    // A second attempt after the null answer must not navigate either.
    await tapLogin();
    expect(stackNames()).toEqual(['LoginPageRoute']);
  });

  it('goes on to the screens that asked for the sign-in, over the tab they open from', async () => {
    onPost('/login/password/login', () => envelope({ id: 'u1', nikeName: '代理人', token: 'tok-1', isAgent: '1' }));
    // The destination is noted before the sign-in and takes effect when the page calls
    // enterAfterSignIn.
    continueAfterSignIn({ routes: [MyBankCardRoute], tab: 2 });
    await fill({ phone: PHONE, code: 'pa55word', mode: 'password', agreed: true });
    await tapLogin();
    // The tab shell lies at the bottom with the requested screen on top, so going back from the
    // bank card leads to the tab selected here.
    await waitFor(() => expect(stackNames()).toEqual(['MainHomePageRoute', 'MyBankCardRoute']));
    expect(AppStatus.getState().tabIndex).toBe(2);
  });

  // The same kind of pending destination ends differently for a guest: the news list is opened
  // over the shell, while for the bank card screen the stack stops at the shell.
  it.each([
    ['a screen that needs no account', NewsListPageRoute, ['MainHomePageRoute', 'NewsListPageRoute']],
    ['not to a screen that needs an account', MyBankCardRoute, ['MainHomePageRoute']],
  ])('游客登录 goes on to %s', async (_, route, stack) => {
    continueAfterSignIn({ routes: [route], tab: 2 });
    fireEvent.click(screen.getByRole('button', { name: '游客登录' }));
    await waitFor(() => expect(stackNames()).toEqual(stack));
  });

  it('游客登录 stores the guest and opens the tab shell', async () => {
    fireEvent.click(screen.getByRole('button', { name: '游客登录' }));
    await waitFor(() => expect(stackNames()).toEqual(['MainHomePageRoute']));
    // Read straight from storage, to check what was persisted and not just what is held in memory.
    // The guest is created without a token, which appears here as null.
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${KEY_USER_INFO}`) ?? '{}')).toMatchObject({
      nikeName: '游客',
      isAgent: '0',
      token: null,
    });
    // The guest is made on the device, so no request may go out.
    expect(seen).toEqual([]);
  });
});

describe('fields', () => {
  it('the phone takes only [0-9.] and at most 11 characters', async () => {
    // The filter drops a, b and the dash but keeps the dot, giving 13.80012345678; the cut at 11
    // characters, dot included, leaves 13.80012345.
    await userEvent.setup().type(phoneField(), 'a1b3.8-0012345678');
    expect(phoneField()).toHaveValue('13.80012345');
  });

  it('the code takes at most 26 characters', async () => {
    // Of the 30 characters typed, the last 4 are dropped. The limit is wider than a 6-digit code
    // needs because the same text also serves as the password.
    await userEvent.setup().type(codeField(), '1'.repeat(30));
    expect(codeField()).toHaveValue('1'.repeat(26));
  });

  it('the countdown is grey and inert until the phone has 11 characters, grey again at 10', async () => {
    const user = userEvent.setup();
    expect(countdown()).toHaveStyle({ color: 'rgb(102, 102, 102)' });
    // Ten characters are one short. The next key brings 11 and enables the button, and the
    // Backspace takes it away again, so the colour follows the current length in both directions.
    await user.type(phoneField(), '1380000000');
    await user.click(countdown());
    expect(seen).toEqual([]);
    await user.type(phoneField(), '1');
    expect(countdown()).toHaveStyle({ color: 'rgb(231, 53, 41)' });
    await user.type(phoneField(), '{Backspace}');
    expect(countdown()).toHaveStyle({ color: 'rgb(102, 102, 102)' });
  });

  it('获取验证码 posts mobile and smsMode 2 and counts down without waiting', async () => {
    let answer!: () => void;
    // The reply is a promise that resolves only through answer(), so the countdown is seen to
    // start while the server is still silent. answer gets its value when the fake API runs this
    // handler, hence the definite-assignment mark.
    onPost('/login/sms', () => new Promise<Response>((r) => (answer = () => r(envelope(null)))));
    const user = userEvent.setup();
    await user.type(phoneField(), PHONE);
    await user.click(countdown());
    expect(countdown()).toHaveTextContent('60后重新获取');
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(sent(seen[0]!)).toEqual({ method: 'POST', path: '/login/sms', query: { mobile: PHONE, smsMode: '2' }, body: '' });
    // Lets the held request finish, so that it is not left pending when the case ends.
    answer();
  });

  it('switching modes keeps the text, obscures it and forbids copy and cut', async () => {
    const user = userEvent.setup();
    await user.type(codeField(), '654321');
    await user.click(screen.getByRole('button', { name: '账号密码登录' }));
    const pw = passwordField();
    expect(pw).toHaveAttribute('type', 'password');
    // Both inputs show the same state, so the digits typed as a code reappear as the password.
    expect(pw).toHaveValue('654321');
    expect(fireEvent.copy(pw)).toBe(false);
    expect(fireEvent.cut(pw)).toBe(false);
    // A result of true means no handler cancelled the event: pasting stays possible while copy and
    // cut are refused.
    expect(fireEvent.paste(pw)).toBe(true);
    // The countdown is rendered in SMS mode only.
    expect(screen.queryByRole('button', { name: /获取验证码/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '手机验证码登录' }));
    expect(codeField()).toHaveValue('654321');
  });
});

describe('links', () => {
  it.each([
    ['Kelvaro注册协议', 'Kelvaro注册协议', `${settings.agreementBaseUrl}/yh.html`],
    ['Kelvaro用户隐私政策', 'Kelvaro用户隐私政策', `${settings.agreementBaseUrl}/ys.html`],
  ])('%s opens the document page', async (link, title, url) => {
    fireEvent.click(screen.getByRole('link', { name: link }));
    await waitFor(() => expect(XRouter.appRouter.top?.route.name).toBe('ArgumentDetailRoute'));
    expect(XRouter.appRouter.top?.route.args).toEqual({ title, url });
  });

  it.each([
    ['注册账号', 'RegisterPageRoute'],
    ['忘记密码', 'UpdatePassPageRoute'],
  ])('%s toasts its name, then opens its screen', async (name, route) => {
    fireEvent.click(screen.getByRole('button', { name }));
    // The toast is shown within the click handler, before the push, so it can be asserted at once;
    // the navigation has to be waited for.
    expect(toast).toHaveBeenCalledWith(name);
    // The login page stays underneath, so back from either screen returns to it.
    await waitFor(() => expect(stackNames()).toEqual(['LoginPageRoute', route]));
  });
});

/*
 * Signs the user in by SMS code or password, or lets them on as a guest. Submitting the form runs
 * the checks on the current state, then makes the API call that belongs to the mode, stores the
 * returned user and hands over to the navigation after sign-in. One text state serves as both SMS
 * code and password; switching the mode swaps the input that shows it and leaves the text alone.
 * The guest entry skips the checks and the API but goes through the same storing and navigation
 * steps.
 */
import { useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import Checkbox from 'antd-mobile/es/components/checkbox';
import 'antd-mobile/es/global';
import loginIcon from '../../assets/img/loginIcon.png';
import phoneIcon from '../../assets/img/loginPhoneIcon.png';
import passwordIcon from '../../assets/img/loginPassworkIcon.png';
import chevron from '../../assets/img/》.svg';
import { SmsMode, passwordLogin, smsLogin } from '../../api/login';
import { AgreementLink } from '../../controls/agreement_link';
import { BrnNormalButton } from '../../controls/brn_normal_button';
import { TimerCountDownWidget } from '../../controls/timer_count_down';
import { TitleBar } from '../../controls/title_bar';
import { ignoreReported } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { UserInfo } from '../../dao/user_info';
import {
  RegisterPageRoute,
  UpdatePassPageRoute,
} from '../../router/routes';
import { useAlive, useScreenBelow, useWillPop } from '../../router/screen_context';
import { isNative } from '../../platform/platform';
import { XRouter } from '../../router/x_router';
import { enterAfterSignIn } from '../../utils/after_sign_in';
import { UserProfile } from '../../utils/store';
import { closeKeyboard, filterPhone, getSMSCode, limitLength, noCopy, onBackgroundPointerDown } from './account_inputs';
import styles from './login.module.css';

/**
 * The three hints are placeholder and accessible name at once, so a change also alters what screen
 * readers announce. This one and PASSWORD_HINT double as warnings in checkLogin.
 */
const PHONE_HINT = '请输入11位手机号';
const CODE_HINT = '请输入手机验证码';
const PASSWORD_HINT = '请输入密码';
const AGREE_WARNING = '请同意一下协议！';

export type LoginMode = 'sms' | 'password';

export interface LoginForm {
  phone: string;
  /**
   * The SMS code or the password, depending on mode.
   */
  code: string;
  mode: LoginMode;
  agreed: boolean;
}

/** The first failed check's warning, in the order the form checks them; undefined when all pass. */
export function checkLogin({ phone, code, mode, agreed }: LoginForm): string | undefined {
  if (phone.length !== 11) return PHONE_HINT;
  // An SMS code needs exactly 6 characters, a password at least one. The text 12345 is therefore
  // stopped in SMS mode, while in password mode it goes on to the agreement check.
  if (mode === 'sms') {
    if (code.length !== 6) return '请输入6位数手机验证码';
  } else if (code.length === 0) {
    return PASSWORD_HINT;
  }
  // Tested last, so the agreement is mentioned only when the phone and the code or password have
  // passed.
  if (!agreed) return AGREE_WARNING;
  return undefined;
}

/** Code or password: at most 26. */
export const filterCode = (text: string): string => limitLength(text, 26);

/**
 * The user is stored before the navigation, so that the screens opened next find the account in
 * place. Swapping the two lines would let them start without it.
 */
function signedIn(user: UserInfo): void {
  UserProfile.getState().setUserInfo(user);
  // true stands for a real account. guestLogin passes false, and a pending screen that needs an
  // account is then not opened.
  enterAfterSignIn(true);
}

function toRegisterPage(): void {
  ToastUtils.toast('注册账号');
  // The push is deliberately not awaited: nothing here depends on its outcome, and void marks the
  // promise as ignored.
  void XRouter.appRouter.push(RegisterPageRoute);
}

function toUpdatePassPage(): void {
  ToastUtils.toast('忘记密码');
  void XRouter.appRouter.push(UpdatePassPageRoute);
}

function guestLogin(): void {
  // Made on the spot, without a token. setUserInfo replaces whatever user was set before through
  // the same call that a real sign-in uses.
  UserProfile.getState().setUserInfo(new UserInfo({ nikeName: '游客', isAgent: '0' }));
  enterAfterSignIn(false);
}

/** Sign-in by SMS code or password, or on as a guest. */
export function LoginPage() {
  // Signed out, the web app's back stays on this page: the screens behind it belong to the
  // signed-in user, and leaving would look like a crash. The native app exits as usual.
  // Over a guest's shell, back returns there; at the bottom of the stack the web page stays.
  const overShell = useScreenBelow();
  // true lets the screen close. In a browser with nothing below, both operands are false and back
  // is refused.
  useWillPop(() => isNative() || overShell);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [mode, setMode] = useState<LoginMode>('sms');
  const [agreed, setAgreed] = useState(false);
  // Asked after the await in _login, when the screen may already have gone.
  const alive = useAlive();
  // The login button is a custom control outside the browser's own submit handling, so its tap
  // submits through this ref. requestSubmit fires the submit event and thus reaches onSubmit; a
  // plain submit() would bypass it and reload the page.
  const form = useRef<HTMLFormElement>(null);
  // Enables the SMS countdown only; the login button stays tappable and leaves a short phone to
  // checkLogin.
  const phoneValid = phone.length === 11;
  const sms = mode === 'sms';

  // Each early return leaves the screen and the typed text as they are, so the user can correct
  // the input and try again.
  const _login = async () => {
    const warning = checkLogin({ phone, code, mode, agreed });
    if (warning) {
      ToastUtils.waring(warning);
      return;
    }
    // Declared outside the try so that the catch covers the API call alone; an error thrown by
    // signedIn would not be mistaken for a failed sign-in.
    let user: UserInfo | undefined;
    try {
      // The same text goes to either call, as SMS code or as password, chosen by the mode that
      // checkLogin has just tested.
      user = sms ? await smsLogin(phone, code) : await passwordLogin(phone, code);
    } catch (e) {
      // The HTTP client has already shown the message of a failure it reported, so a toast here
      // would be a second one.
      ignoreReported(e);
      return;
    }
    // undefined is the answer without a user, so there is nothing to store. The alive test keeps a
    // late answer from storing a user and navigating after this screen has been left.
    if (user === undefined || !alive()) return;
    signedIn(user);
  };

  // The fields sit in a form so that password managers fill and save them; the login button
  // submits it, and the page never reloads.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void _login();
  };

  return (
    <>
      <TitleBar title="登录" leading={overShell ? undefined : null} />
      <main className={styles.page} onPointerDown={onBackgroundPointerDown}>
        <img className={styles.logo} src={loginIcon} alt="Kelvaro" />
        <div className={styles.card}>
          <h2 className={styles.welcome}>欢迎来到Kelvaro</h2>

          <form ref={form} noValidate onSubmit={onSubmit}>
            <div className={styles.field}>
              <img className={styles.fieldIcon} src={phoneIcon} alt="" />
              <input
                className={styles.input}
                type="text"
                inputMode="numeric"
                autoComplete="tel"
                aria-label={PHONE_HINT}
                placeholder={PHONE_HINT}
                value={phone}
                onChange={(e: ChangeEvent<HTMLInputElement>) => setPhone(filterPhone(e.target.value))}
              />
            </div>

            <div className={styles.field}>
              <img className={styles.fieldIcon} src={passwordIcon} alt="" />
              {sms ? (
                <input
                  key="code"
                  className={styles.input}
                  type="text"
                  inputMode="numeric"
                  autoComplete="one-time-code"
                  aria-label={CODE_HINT}
                  placeholder={CODE_HINT}
                  value={code}
                  onChange={(e) => setCode(filterCode(e.target.value))}
                />
              ) : (
                <input
                  key="password"
                  className={styles.input}
                  type="password"
                  autoComplete="current-password"
                  aria-label={PASSWORD_HINT}
                  placeholder={PASSWORD_HINT}
                  value={code}
                  onCopy={noCopy}
                  onCut={noCopy}
                  onChange={(e) => setCode(filterCode(e.target.value))}
                />
              )}
              {sms ? (
                <TimerCountDownWidget available={phoneValid} onStart={() => getSMSCode(phone, SmsMode.login)} onTimerFinish={() => undefined} />
              ) : null}
            </div>

            <div className={styles.textButtons}>
              <button type="button" className={styles.textButton} onClick={toRegisterPage}>注册账号</button>
              <button type="button" className={styles.textButton} onClick={toUpdatePassPage}>忘记密码</button>
            </div>

            <BrnNormalButton
              text="登录"
              backgroundColor="#e83328"
              onTap={() => form.current?.requestSubmit()}
              constraints={{ width: '100%', height: 'calc(44 * var(--dw))' }}
              fontSize="calc(16 * var(--dw))"
            />
          </form>

          <div className={styles.switchRow}>
            <button type="button" className={styles.linkButton} onClick={guestLogin}>
              游客登录
              <img className={styles.chevron} src={chevron} alt="" />
            </button>
            <button type="button" className={styles.linkButton} onClick={() => setMode(sms ? 'password' : 'sms')}>
              {sms ? '账号密码登录' : '手机验证码登录'}
              <img className={styles.chevron} src={chevron} alt="" />
            </button>
          </div>

          <div className={styles.agreeRow}>
            <Checkbox
              className={styles.checkbox}
              checked={agreed}
              onChange={(checked) => {
                // onBackgroundPointerDown ignores taps that land on an input element, and a
                // checkbox can be one, so the keyboard is closed here as well.
                closeKeyboard();
                setAgreed(checked);
              }}
            >
              阅读并同意以下协议
            </Checkbox>
          </div>

          <p className={styles.links}>
            <AgreementLink page="/yh.html" title="Kelvaro注册协议" className={styles.link}>
              Kelvaro注册协议
            </AgreementLink>
            <span className={styles.and}> 和 </span>
            <AgreementLink page="/ys.html" title="Kelvaro用户隐私政策" className={styles.link}>
              Kelvaro用户隐私政策
            </AgreementLink>
          </p>
        </div>
      </main>
    </>
  );
}

/*
 * Renders the form that sets a new login password from a phone number, an SMS code and the new
 * password. The three texts live in one state object, and each change is filtered before it is
 * stored, so the inputs show only what the filters keep. A tap on save runs the checks and, if
 * they pass, posts the body through the shared submit hook; an answer with a result closes the
 * screen. The countdown beside the code field requests the SMS code independently of that path.
 */
import { useState, type ReactNode } from 'react';
import banner from '../../assets/img/bg.png';
import phoneIcon from '../../assets/img/loginPhoneIcon.png';
import passwordIcon from '../../assets/img/loginPassworkIcon.png';
import { resetPassword, type ResetPasswordBody } from '../../api/login';
import { TimerCountDownWidget } from '../../controls/timer_count_down';
import { TitleBar } from '../../controls/title_bar';
import { useSubmit } from '../../controls/use_submit';
import { ToastUtils } from '../../core/utils/toast';
import { useClose } from '../../router/screen_context';
import { closeKeyboard, filterDigits, getSMSCode, limitLength, noCopy } from './account_inputs';
import styles from './UpdatePassPage.module.css';

export interface UpdatePassForm {
  phone: string;
  code: string;
  password: string;
}

const PHONE_HINT = '请输入手机号';
const CODE_HINT = '输入验证码';
const PASSWORD_HINT = '输入密码';

/** The first failed check's warning, in the order the form checks them; undefined when all pass. */
export function checkUpdatePass({ phone, code, password }: UpdatePassForm): string | undefined {
  // The length is enough here because filterDigits has already removed everything but digits:
  // 1380000000 has 10 and fails, 13800000001 has 11 and passes.
  if (phone.length !== 11) return '请输入11位手机号';
  if (code.length !== 6) return '请输入6位数手机验证码';
  if (password === '') return '请输入新的登录密码';
  return undefined;
}

/** The request body, keys in the order the server expects them. */
export function updatePassBody({ phone, code, password }: UpdatePassForm): ResetPasswordBody {
  // The order of these properties carries over into the JSON text, so rearranging them changes the
  // request.
  return { userName: phone, captcha: code, password };
}

/** A new login password for a phone number, after an SMS code check. */
export function UpdatePassPage() {
  // The change handlers below use functional updates that copy the other two fields, so changes
  // made in quick succession do not overwrite each other.
  const [form, setForm] = useState<UpdatePassForm>({ phone: '', code: '', password: '' });
  // A change in flight ignores further taps, so it is never submitted twice.
  const { busy, submit } = useSubmit();
  const closeScreen = useClose();
  // Enables the countdown button only. The save button stays tappable and reports a short phone
  // through checkUpdatePass.
  const phoneValid = form.phone.length === 11;

  // Shared by the back arrow and a successful change. Focus is dropped first, so the on-screen
  // keyboard does not outlive the screen.
  const close = () => {
    closeKeyboard();
    closeScreen();
  };

  const updatePass = async () => {
    // The check and the body read the form of the same render, so what was checked is what is
    // sent. The request is wrapped in a function so that building the arguments does not already
    // start it.
    const sent = await submit(checkUpdatePass(form), () => resetPassword(updatePassBody(form)));
    // Covers both a submit that gave nothing back and an answer without a result. Either way the
    // screen stays open with its input, ready for another tap.
    if (sent?.result === undefined) return;
    const { text } = sent.result;
    // A result without a text closes the screen silently.
    if (text !== undefined) ToastUtils.waring(text);
    close();
  };

  return (
    <>
      <TitleBar title="修改密码" variant="white" color="#f5f5f5" className={styles.bar} onBack={close} />
      <main className={styles.page}>
        <img className={styles.banner} src={banner} alt="" />
        <div className={styles.form}>
          <Field
            icon={phoneIcon}
            hint={PHONE_HINT}
            numeric
            autoComplete="tel"
            value={form.phone}
            onChange={(text) => setForm((f) => ({ ...f, phone: filterDigits(text, 11) }))}
          />
          <Field
            icon={passwordIcon}
            hint={CODE_HINT}
            numeric
            autoComplete="one-time-code"
            value={form.code}
            onChange={(text) => setForm((f) => ({ ...f, code: filterDigits(text, 6) }))}
          >
            <div className={styles.countdownBox}>
              <TimerCountDownWidget
                available={phoneValid}
                onStart={() => getSMSCode(form.phone, 2)}
                onTimerFinish={() => undefined}
              />
            </div>
          </Field>
          <Field
            icon={passwordIcon}
            hint={PASSWORD_HINT}
            password
            autoComplete="new-password"
            value={form.password}
            onChange={(text) => setForm((f) => ({ ...f, password: limitLength(text, 11) }))}
          />
          <button type="button" className={styles.save} aria-busy={busy || undefined} onClick={() => void updatePass()}>
            确认并保存
          </button>
        </div>
      </main>
    </>
  );
}

interface FieldProps {
  icon: string;
  /** The placeholder, also the input's accessible name. */
  hint: string;
  /**
   * Chooses the on-screen keyboard and filters nothing; pasted letters still reach onChange.
   */
  numeric?: boolean;
  /** A password field: hidden text, no copy or cut. */
  password?: boolean;
  autoComplete: string;
  value: string;
  /**
   * Receives the raw text. The caller filters it and hands the kept part back as value, which
   * makes refused characters disappear from the input.
   */
  onChange: (text: string) => void;
  /** After the input (the countdown). */
  children?: ReactNode;
}

/** One white row of the form: icon, input, and what follows it. */
function Field({ icon, hint, numeric, password, autoComplete, value, onChange, children }: FieldProps) {
  return (
    <div className={styles.row}>
      <img className={styles.icon} src={icon} alt="" />
      <input
        className={styles.input}
        type={password ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        autoComplete={autoComplete}
        aria-label={hint}
        placeholder={hint}
        value={value}
        onCopy={password ? noCopy : undefined}
        onCut={password ? noCopy : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
    </div>
  );
}

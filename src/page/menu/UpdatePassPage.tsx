import { useRef, useState } from 'react';
import banner from '../../assets/img/bg.png';
import phoneIcon from '../../assets/img/loginPhoneIcon.png';
import passwordIcon from '../../assets/img/loginPassworkIcon.png';
import { resetPassword, type ResetPasswordBody } from '../../api/login';
import { TimerCountDownWidget } from '../../controls/timer_count_down';
import { TitleBar } from '../../controls/title_bar';
import { ignoreReported } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { useAlive } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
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
  if (phone.length !== 11) return '请输入11位手机号';
  if (code.length !== 6) return '请输入6位数手机验证码';
  if (password === '') return '请输入新的登录密码';
  return undefined;
}

/** The request body, keys in the order the server expects them. */
export function updatePassBody({ phone, code, password }: UpdatePassForm): ResetPasswordBody {
  return { userName: phone, captcha: code, password };
}

/** The server's answer as toast text: it answers with a sentence. */
function resultText(result: unknown): string | undefined {
  if (typeof result === 'string') return result;
  if (typeof result === 'number' || typeof result === 'boolean') return String(result);
  return undefined;
}

/** A new login password for a phone number, after an SMS code check. */
export function UpdatePassPage() {
  const [form, setForm] = useState<UpdatePassForm>({ phone: '', code: '', password: '' });
  // A change in flight ignores further taps, so it is never submitted twice.
  const inFlight = useRef(false);
  const alive = useAlive();
  const phoneValid = form.phone.length === 11;

  const close = () => {
    closeKeyboard();
    void XRouter.appRouter.pop();
  };

  const updatePass = async () => {
    if (inFlight.current) return;
    const warning = checkUpdatePass(form);
    if (warning) {
      ToastUtils.waring(warning);
      return;
    }
    inFlight.current = true;
    let result: unknown;
    try {
      result = await resetPassword(updatePassBody(form));
    } catch (e) {
      ignoreReported(e);
      return;
    } finally {
      inFlight.current = false;
    }
    if (result === null || result === undefined || !alive()) return;
    const text = resultText(result);
    if (text !== undefined) ToastUtils.waring(text);
    close();
  };

  return (
    <>
      <TitleBar title="修改密码" variant="white" color="#f5f5f5" className={styles.bar} onBack={close} />
      <main className={styles.page}>
        <img className={styles.banner} src={banner} alt="" />
        <div className={styles.form}>
          <div className={styles.row}>
            <img className={styles.icon} src={phoneIcon} alt="" />
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="tel"
              aria-label={PHONE_HINT}
              placeholder={PHONE_HINT}
              value={form.phone}
              onChange={(e) => setForm((f) => ({ ...f, phone: filterDigits(e.target.value, 11) }))}
            />
          </div>
          <div className={styles.row}>
            <img className={styles.icon} src={passwordIcon} alt="" />
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label={CODE_HINT}
              placeholder={CODE_HINT}
              value={form.code}
              onChange={(e) => setForm((f) => ({ ...f, code: filterDigits(e.target.value, 6) }))}
            />
            <div className={styles.countdownBox}>
              <TimerCountDownWidget
                available={phoneValid}
                onStart={() => getSMSCode(form.phone, 2)}
                onTimerFinish={() => undefined}
              />
            </div>
          </div>
          <div className={styles.row}>
            <img className={styles.icon} src={passwordIcon} alt="" />
            <input
              className={styles.input}
              type="password"
              autoComplete="new-password"
              aria-label={PASSWORD_HINT}
              placeholder={PASSWORD_HINT}
              value={form.password}
              onCopy={noCopy}
              onCut={noCopy}
              onChange={(e) => setForm((f) => ({ ...f, password: limitLength(e.target.value, 11) }))}
            />
          </div>
          <button type="button" className={styles.save} onClick={() => void updatePass()}>
            确认并保存
          </button>
        </div>
      </main>
    </>
  );
}

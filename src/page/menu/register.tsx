/*
 * Shows the sign-up form and sends the account it describes. The fields write into one form object
 * held as state, and two separate functions judge it: one only picks the button's colour, the
 * other runs on a tap and yields the first warning. The submit helper gets that warning together
 * with a callback that builds the body and makes the request. The page closes only after an answer
 * that carries a result; otherwise it stays open with what was entered.
 */
import { useId, useState, type ReactNode } from 'react';
import loginIcon from '../../assets/img/loginIcon.png';
import { register, type RegisterBody } from '../../api/login';
import { BrnNormalButton } from '../../controls/brn_normal_button';
import { TimerCountDownWidget } from '../../controls/timer_count_down';
import { TitleBar } from '../../controls/title_bar';
import { useSubmit } from '../../controls/use_submit';
import { ToastUtils } from '../../core/utils/toast';
import { useClose } from '../../router/screen_context';
import { filterPhone, getSMSCode, noCopy, onBackgroundPointerDown } from './account_inputs';
import styles from './register.module.css';

export interface RegisterForm {
  name: string;
  phone: string;
  code: string;
  password: string;
  confirm: string;
  appCode: string;
}

const BRAND = '#e83328';
/**
 * The same red at 30% opacity (#e83328 is 232, 51, 40), so the two constants have to change
 * together.
 */
const BRAND_DIMMED = 'rgba(232, 51, 40, 0.3)';

/** Whether the form is complete enough to show the button in full colour. */
export function check({ phone, code, password, confirm }: RegisterForm): boolean {
  // Two different passwords still give the full colour, since confirm only has to be filled here;
  // checkRegister catches the difference on the tap.
  return phone.length === 11 && code !== '' && password !== '' && confirm !== '';
}

/** The first failed check's warning, in the order the form checks them; undefined when all pass. */
export function checkRegister({ name, phone, code, password, confirm }: RegisterForm): string | undefined {
  if (code === '') return '验证码不能为空';
  if (name === '') return '真实姓名不能为空';
  // Only emptiness: the length is the button colour's and the countdown's concern.
  if (phone === '') return '用户名不能为空';
  if (password === '') return '密码不能为空';
  // An empty confirm ends here too: the password is known to be filled by now, so the two differ.
  if (confirm !== password) return '两次输入的密码不同';
  return undefined;
}

/** The request body, keys in the order the server expects them. */
export function registerBody(f: RegisterForm): RegisterBody {
  return {
    captcha: f.code,
    confirm: f.confirm,
    appCode: f.appCode,
    nikeName: f.name,
    password: f.password,
    userName: f.phone,
  };
}

/**
 * The children are a function so that the row can hand its generated id to the control inside;
 * label and input then share it, and a tap on the label focuses the input.
 */
function Row({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

const EMPTY: RegisterForm = { name: '', phone: '', code: '', password: '', confirm: '', appCode: '' };

/** A new account from a full name, a phone confirmed by SMS, a password twice and an optional invitation code. */
export function RegisterPage() {
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  // A registration in flight ignores further taps, so an account is never submitted twice.
  const { busy, submit } = useSubmit();
  const close = useClose();
  const phoneValid = form.phone.length === 11;
  // Builds on the latest state, so changes to two fields in the same batch don't overwrite each
  // other.
  const set = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const _register = async () => {
    const sent = await submit(checkRegister(form), () => register(registerBody(form)));
    // Without an answer there is nothing to report here, and the form stays open as it was.
    if (sent === undefined) return;
    if (sent.result === undefined) {
      ToastUtils.waring('注册失败,');
      return;
    }
    ToastUtils.success();
    close();
  };

  // Returns a function of the row's id, called as plain code and not mounted as a component. A
  // component defined inside the page would be a new type on each render, so React would remount
  // the input and it would lose focus after every keystroke.
  const input = (key: keyof RegisterForm, props: { password?: boolean; numeric?: boolean; filter?: (t: string) => string } = {}) =>
    (id: string) => (
      <input
        id={id}
        className={styles.input}
        type={props.password ? 'password' : 'text'}
        inputMode={props.numeric ? 'numeric' : undefined}
        autoComplete={props.password ? 'new-password' : 'off'}
        placeholder="请输入"
        value={form[key]}
        onCopy={props.password ? noCopy : undefined}
        onCut={props.password ? noCopy : undefined}
        onChange={(e) => set(key)(props.filter ? props.filter(e.target.value) : e.target.value)}
      />
    );

  return (
    <>
      <TitleBar title="注册" />
      <main className={styles.page} onPointerDown={onBackgroundPointerDown}>
        <img className={styles.logo} src={loginIcon} alt="Kelvaro" />
        <div className={styles.card}>
          <Row label="请输入真实姓名">{input('name')}</Row>
          <Row label="手机号">{input('phone', { numeric: true, filter: filterPhone })}</Row>
          <Row label="验证码">
            {(id) => (
              <>
                {input('code')(id)}
                <TimerCountDownWidget
                  available={phoneValid}
                  onStart={() => getSMSCode(form.phone, 1)}
                  onTimerFinish={() => undefined}
                />
              </>
            )}
          </Row>
          <Row label="输入密码">{input('password', { password: true })}</Row>
          <Row label="确认密码">{input('confirm', { password: true })}</Row>
          <Row label="输入邀请码（选填）">{input('appCode')}</Row>

          <BrnNormalButton
            text="立即注册"
            backgroundColor={check(form) ? BRAND : BRAND_DIMMED}
            onTap={() => void _register()}
            busy={busy}
            constraints={{ width: '100%', height: 'calc(44 * var(--dw))' }}
            fontSize="calc(16 * var(--dw))"
            className={styles.submit}
          />
        </div>
      </main>
    </>
  );
}

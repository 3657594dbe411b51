/*
 * Renders the account tab from the user record in the profile store, so a change to that record
 * redraws it. The record's `isAgent` chooses between a short plain menu and the agent view with
 * its banner, income figures and fixed menu; a plain user with a token also gets the entry to the
 * agent quiz. Taps push a route, go through the sign-in helper for the plain view's order records,
 * or start the account deletion, which asks first, sends the request and then ends the session.
 */
import { useState } from 'react';
import defaultAvatar from '../../assets/img/avter.png';
import banner from '../../assets/img/myad.png';
import itemIcon from '../../assets/img/my_item_icon.svg';
import incomeIcon from '../../assets/img/my_income_icon.svg';
import arrowGrey from '../../assets/img/arrow_forward_grey.svg';
import arrowRed from '../../assets/img/arrow_forward_red.svg';
import agentIcon from '../../assets/img/become_agent_icon.svg';
import { deleteUser } from '../../api/wallet';
import { Alert, useDialogHost, type AlertHandle } from '../../controls/dialogs';
import { TitleBar } from '../../controls/title_bar';
import { useSubmit } from '../../controls/use_submit';
import { ToastUtils } from '../../core/utils/toast';
import type { UserInfo } from '../../dao/user_info';
import {
  AppleAgentPageRoute,
  IncomeDetailPageRoute,
  InviteFriendsPageRoute,
  MyAgentListPageRoute,
  MyBankCardRoute,
  MyCustomerIncomeListPageRoute,
  MyCustomerListPageRoute,
  MyOrderListPageRoute,
  SettingsPageRoute,
  type Route,
} from '../../router/routes';
import { MY_TAB } from '../../router/places';
import { XRouter } from '../../router/x_router';
import { amountText, Global } from '../../global';
import { openWithAccount } from '../../utils/after_sign_in';
import { useUserProfile } from '../../utils/store';
import styles from './my.module.css';

/**
 * Fills the header when the record's phone is null or undefined. An empty string would be shown as
 * it is, because `??` lets it through.
 */
export const DEFAULT_PHONE = '18888888888';
/**
 * Goes to the invite screen as the code when the record has no `appCode`, so the route's `code`
 * argument is filled either way.
 */
export const NO_INVITE_CODE = '******';
/** What a guest is told on the way to the sign-in that the order records need. */
export const ORDERS_NEED_SIGN_IN = '查看订单记录需要先登录';

/**
 * `void` drops the promise that `push` returns: nothing here waits for the pushed screen to close
 * or reads its result.
 */
const open = (route: Route) => void XRouter.appRouter.push(route);

/** The agent view's menu, in order. */
const AGENT_ROWS: readonly { label: string; route: Route }[] = [
  { label: '我的订单', route: MyOrderListPageRoute },
  { label: '我的分销订单', route: MyAgentListPageRoute },
  { label: '奖励列表', route: MyCustomerIncomeListPageRoute },
  { label: '我的分销', route: MyCustomerListPageRoute },
  { label: '银行卡信息', route: MyBankCardRoute },
];

/** The "我的" tab: the user, then the plain or the agent view; it follows every change of the user record. */
export function MyPage() {
  // The selector subscribes to `userInfo` alone, and the children get the record as a prop, so the
  // whole tab draws from one and the same record.
  const userInfo = useUserProfile((s) => s.userInfo);
  const dialogHost = useDialogHost();
  const { submit } = useSubmit();
  // The comparison is with the string '0'. Any other value, a missing one included, leads to the
  // agent view and hides the quiz entry.
  const plain = userInfo.isAgent === '0';
  // A guest has no token: the quiz needs an account to make an agent of.
  const mayQualify = plain && !!userInfo.token;

  // Runs when the user accepts the alert. A falsy result from `submit` returns early, which leaves
  // both the dialog and the session as they were; otherwise the dialog closes before the logout
  // changes the user record under this page.
  const confirmDeletion = async (dialog: AlertHandle) => {
    const sent = await submit(undefined, deleteUser);
    if (!sent) return;
    // The account is gone: whatever the answer's shape, the session must end.
    dialog.close();
    if (sent.result?.text) ToastUtils.toast(sent.result.text);
    Global.logout();
  };

  // Hands the alert's handle on to `confirmDeletion`, which closes the dialog itself once the
  // request has got through.
  const askDeletion = () =>
    Alert.alert(dialogHost(), <p className={styles.alertText}>是否确定注销账户！</p>, (d) => void confirmDeletion(d), '通知');

  return (
    <div className={styles.page}>
      <TitleBar title="我的" variant="white" color="transparent" leading={null} className={styles.bar} />
      <main className={styles.body}>
        <Header userInfo={userInfo} />
        {plain ? (
          <section className={styles.card} aria-label="我的服务">
            <MenuRow label="我的订单记录" onTap={() => openWithAccount(MyOrderListPageRoute, MY_TAB, ORDERS_NEED_SIGN_IN)} />
            <MenuRow label="注销账户" onTap={askDeletion} line />
          </section>
        ) : (
          <AgentView userInfo={userInfo} />
        )}
        {mayQualify && (
          <button type="button" className={`${styles.card} ${styles.qualify}`} onClick={() => open(AppleAgentPageRoute)}>
            <img src={agentIcon} alt="" className={styles.qualifyIcon} />
            <span className={styles.qualifyText}>
              <span className={styles.qualifyTitle}>成为代理人</span>
              <span className={styles.qualifyLine}>完成资格答题，通过后即可推广产品、赚取佣金</span>
            </span>
            <img src={arrowGrey} alt="" className={styles.arrow} />
          </button>
        )}
      </main>
    </div>
  );
}

/**
 * The picture doubles as the button to the settings screen. A missing nickname leaves its line
 * blank, while a missing phone shows the default number.
 */
function Header({ userInfo }: { userInfo: UserInfo }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.avatarButton} aria-label="设置" onClick={() => open(SettingsPageRoute)}>
        <Avatar src={userInfo.header} />
      </button>
      <div className={styles.who}>
        <p className={styles.nick}>{userInfo.nikeName ?? ''}</p>
        <p className={styles.phone}>{userInfo.phone ?? DEFAULT_PHONE}</p>
      </div>
    </div>
  );
}

/** The user's picture, or the default one when there is none or it cannot be loaded. */
function Avatar({ src }: { src: string | undefined }) {
  // Holds the address that failed instead of a flag. If picture A fails, the default is shown;
  // when the record later brings picture B, `failed` no longer equals `src` and B gets its own try
  // without a reset.
  const [failed, setFailed] = useState<string | undefined>();
  // An empty `src` counts as no picture, as an undefined one does. Should the default picture
  // itself fail, `setFailed` stores the same value again, so no render loop starts.
  const shown = src && failed !== src ? src : defaultAvatar;
  return <img src={shown} alt="头像" className={styles.avatar} onError={() => setFailed(src)} />;
}

/**
 * Both amounts go through `amountText` before display. In the menu, each row but the last gets
 * `line`: with five entries the indexes 0 to 3 satisfy `i < 4` and index 4 does not.
 */
function AgentView({ userInfo }: { userInfo: UserInfo }) {
  return (
    <>
      <button
        type="button"
        className={styles.banner}
        onClick={() => open(InviteFriendsPageRoute({ code: userInfo.appCode ?? NO_INVITE_CODE }))}
      >
        <img src={banner} alt="邀请好友" className={styles.bannerImage} />
      </button>
      <section className={styles.card} aria-label="我的收入">
        <div className={styles.incomeTop}>
          <h2 className={styles.incomeTitle}>
            我的收入
            <img src={incomeIcon} alt="" className={styles.incomeIcon} />
          </h2>
          <button type="button" className={styles.incomeLink} onClick={() => open(IncomeDetailPageRoute)}>
            收入管理
            <img src={arrowRed} alt="" className={styles.arrow} />
          </button>
        </div>
        <div className={styles.amounts}>
          <div className={styles.amount}>
            <span className={`${styles.figure} ${styles.balance}`}>{amountText(userInfo.amt)}</span>
            <span className={styles.caption}>我的余额（元）</span>
          </div>
          <div className={styles.amount}>
            <span className={styles.figure}>{amountText(userInfo.amtHis)}</span>
            <span className={styles.caption}>累计收入（元）</span>
          </div>
        </div>
      </section>
      <section className={styles.card} aria-label="我的服务">
        {AGENT_ROWS.map(({ label, route }, i) => (
          <MenuRow key={label} label={label} onTap={() => open(route)} line={i < AGENT_ROWS.length - 1} />
        ))}
      </section>
    </>
  );
}

/**
 * `line` does no more than add a style class and is off by default, so the caller decides which
 * rows carry it.
 */
function MenuRow({ label, onTap, line = false }: { label: string; onTap: () => void; line?: boolean }) {
  return (
    <button type="button" className={`${styles.row} ${line ? styles.line : ''}`} onClick={onTap}>
      <img src={itemIcon} alt="" className={styles.rowIcon} />
      <span className={styles.rowLabel}>{label}</span>
      <img src={arrowGrey} alt="" className={styles.arrow} />
    </button>
  );
}

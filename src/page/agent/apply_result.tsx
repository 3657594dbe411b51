import fault from '../../assets/img/fault.png';
import right from '../../assets/img/right.png';
import { TitleBar } from '../../controls/title_bar';
import type { AppleResultPageRouteArgs } from '../../router/routes';
import { useClose, useRouteArgs, useWillPop } from '../../router/screen_context';
import { UserProfile } from '../../utils/store';
import styles from './apply_result.module.css';

/** A pass makes the signed-in user an agent on this device; the next user refresh brings the server's record. */
function applyPass(): void {
  const profile = UserProfile.getState();
  const userInfo = profile.userInfo.copy();
  userInfo.isAgent = '1';
  profile.setUserInfo(userInfo);
}

/** The quiz's score and verdict; leaving it after a pass switches the app to the agent views. */
export function AppleResultPage() {
  const { score, status } = useRouteArgs<AppleResultPageRouteArgs>();
  const passed = status === 1;
  const close = useClose();

  const leave = () => {
    if (passed) applyPass();
  };
  useWillPop(() => {
    leave();
    return true;
  });

  return (
    <div className={styles.page}>
      <TitleBar
        title="完成"
        onBack={() => {
          leave();
          close();
        }}
      />
      <main className={styles.block}>
        <img src={passed ? right : fault} alt={passed ? '通过' : '未通过'} className={styles.picture} />
        <p className={styles.score}>
          {Number.isInteger(score) ? score : 0}
          <span className={styles.unit}>分</span>
        </p>
        <p className={styles.verdict}>{passed ? '恭喜您通过!' : '很抱歉，这次没有通过!'}</p>
      </main>
    </div>
  );
}

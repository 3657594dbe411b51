import { TitleBar } from '../../controls/title_bar';
import { Global } from '../../global';
import { useUserProfile } from '../../utils/store';
import styles from './my.module.css';

/** The "我的" tab: who is signed in and the balance; the full page comes later. */
export function MyPage() {
  const userInfo = useUserProfile((s) => s.userInfo);
  // Grouping counts characters, so only the whole part goes through it.
  const [whole = '0', cents = '00'] = (userInfo.amt ?? 0).toFixed(2).split('.');
  return (
    <>
      <TitleBar title="我的" leading={null} />
      <main className={styles.body}>
        <p className={styles.name}>{userInfo.nikeName ?? ''}</p>
        <p className={styles.balance}>
          <span className={styles.caption}>余额</span>
          {`${Global.getMoneyStyleStr(whole)}.${cents}`}
        </p>
      </main>
    </>
  );
}

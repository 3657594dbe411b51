import { useContext } from 'react';
import invitebg from '../../assets/img/invitebg.png';
import { TitleBar } from '../../controls/title_bar';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { wechat } from '../../platform/wechat';
import { ScreenContext } from '../../router/screen_context';
import { settings } from '../../settings';
import { UserProfile } from '../../utils/store';
import styles from './invite_friends.module.css';

const INVITE_TITLE = 'Kelvaro 邀你加入';

/** The invitation link of a user: the shared sign-up page carrying the user's code. */
export function inviteUrl(appCode: string | undefined): string {
  return `${settings.shareBaseUrl}/me/index.html#/?appCode=${encodeURIComponent(appCode ?? '')}`;
}

/** The invitation picture; its drawn share button sends the user's invitation link to a WeChat chat. */
export function InviteFriendsPage() {
  const screen = useContext(ScreenContext);
  const share = async () => {
    // Read at the tap: the code may have come with a user refresh since the page opened.
    const { appCode } = UserProfile.getState().userInfo;
    await wechat.shareWebPage({ url: inviteUrl(appCode), title: INVITE_TITLE, description: INVITE_TITLE });
  };
  const poster = () => {
    // The same user record and link as the share, read at the tap for the same reason.
    const user = UserProfile.getState().userInfo;
    import('../../controls/poster/poster_sheet').then(
      (m) => m.openPoster(screen, { kind: 'invite', user, picture: invitebg, link: inviteUrl }),
      (e: unknown) => {
        log.error('poster module not loaded', e);
        ToastUtils.waring('海报生成失败，请重试');
      },
    );
  };
  return (
    <div className={styles.page}>
      <TitleBar
        title="邀请好友"
        variant="white"
        trailing={
          <button type="button" className={styles.posterAction} onClick={poster}>
            海报
          </button>
        }
      />
      <main className={styles.body}>
        <img src={invitebg} alt="邀请好友" className={styles.picture} />
        <button type="button" className={styles.shareArea} aria-label="微信邀请" onClick={() => void share()} />
      </main>
    </div>
  );
}

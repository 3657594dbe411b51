import { useState } from 'react';
import invitebg from '../../assets/img/invitebg.png';
import { FailedLayer } from '../../controls/failed_layer';
import type { PosterRequest } from '../../controls/poster/poster_content';
import { TitleBar } from '../../controls/title_bar';
import { wechat } from '../../platform/wechat';
import { retriableLazy } from '../../router/lazy_screen';
import { LazyPiece } from '../../router/screen_boundary';
import { settings } from '../../settings';
import { UserProfile } from '../../utils/store';
import styles from './invite_friends.module.css';

const INVITE_TITLE = 'Kelvaro 邀你加入';

// The drawing and the QR encoder load with the first poster.
const PosterSheet = retriableLazy(() => import('../../controls/poster/poster_sheet').then((m) => ({ default: m.PosterSheet })));

/** The invitation link of a user: the shared sign-up page carrying the user's code. */
export function inviteUrl(appCode: string | undefined): string {
  return `${settings.shareBaseUrl}/me/index.html#/?appCode=${encodeURIComponent(appCode ?? '')}`;
}

/** The invitation picture; its drawn share button sends the user's invitation link to a WeChat chat. */
export function InviteFriendsPage() {
  const [poster, setPoster] = useState<PosterRequest>();
  const [posterOpen, setPosterOpen] = useState(false);
  const share = async () => {
    // Read at the tap: the code may have come with a user refresh since the page opened.
    const { appCode } = UserProfile.getState().userInfo;
    await wechat.shareWebPage({ url: inviteUrl(appCode), title: INVITE_TITLE, description: INVITE_TITLE });
  };
  const showPoster = () => {
    // The same user record and link as the share, read at the tap for the same reason.
    setPoster({ kind: 'invite', user: UserProfile.getState().userInfo, picture: invitebg, link: inviteUrl });
    setPosterOpen(true);
  };
  return (
    <div className={styles.page}>
      <TitleBar
        title="邀请好友"
        variant="white"
        trailing={
          <button type="button" className={styles.posterAction} onClick={showPoster}>
            海报
          </button>
        }
      />
      <main className={styles.body}>
        <img src={invitebg} alt="邀请好友" className={styles.picture} />
        <button type="button" className={styles.shareArea} aria-label="微信邀请" onClick={() => void share()} />
      </main>
      {poster && (
        <LazyPiece name="poster" fallback={(retry) => <FailedLayer title="海报" onClose={() => setPoster(undefined)} onRetry={retry} />}>
          <PosterSheet request={poster} open={posterOpen} onClose={() => setPosterOpen(false)} afterClose={() => setPoster(undefined)} />
        </LazyPiece>
      )}
    </div>
  );
}

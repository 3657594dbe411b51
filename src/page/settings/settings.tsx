/*
 * Lets the signed-in user change avatar and name, open the password page or sign out. Both edits
 * follow one path: a submission sends the change through updateUser, an undefined answer stops it
 * there, and success reloads the shared user info that the rows display. The avatar change stays
 * on the page, while a saved name also closes the dialog and then the page.
 */
import { useState } from 'react';
import defaultAvatar from '../../assets/img/avter.png';
import arrow from '../../assets/img/arrow_forward_grey.svg';
import { updateUser, uploadImage } from '../../api/profile';
import { DialogBox } from '../../controls/dialogs';
import { NetImage } from '../../controls/net_image';
import { TitleBar } from '../../controls/title_bar';
import { useSubmit } from '../../controls/use_submit';
import { ToastUtils } from '../../core/utils/toast';
import { imagePicker } from '../../platform/image_picker';
import { UpdatePassPageRoute } from '../../router/routes';
import { useClose } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { Global } from '../../global';
import { Store, useUserProfile } from '../../utils/store';
import styles from './settings.module.css';

/**
 * Counted in code points, because filterNickname splits with Array.from: an emoji of two UTF-16
 * units counts as one, so twelve of them pass whole although their string length is 24.
 */
export const NICKNAME_MAX = 12;

/** The nickname field's rule: at most 12 characters, nothing else checked. */
export const filterNickname = (text: string): string => Array.from(text).slice(0, NICKNAME_MAX).join('');

/** The avatar, the nickname, the password change and sign-out. */
export function SettingsPage() {
  const userInfo = useUserProfile((s) => s.userInfo);
  const close = useClose();
  // Kept while the page lives, so a cancelled dialog opens again with what was typed.
  const [nickname, setNickname] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // One avatar change and one nickname submission at a time.
  const avatar = useSubmit();
  const naming = useSubmit();

  const upLoadImage = (file: File): Promise<string | undefined> => uploadImage(file);

  const getImage = async () => {
    // Each step needs the result of the one before: the picked file is uploaded, and what the
    // upload returns is saved as img. Returning false ends the chain quietly, as when the user
    // picks nothing.
    const sent = await avatar.submit(undefined, async () => {
      const file = await imagePicker.pickFromGallery();
      if (!file) return false;
      const img = await upLoadImage(file);
      if (img === undefined) return false;
      // Turned into a boolean so that the check after the submission can treat a missing outcome
      // and a false one alike.
      return (await updateUser({ img })) !== undefined;
    });
    if (!sent?.result) return;
    // Shown before the reload, so the message does not wait for it.
    ToastUtils.toast('修改成功');
    await Store.applyUserInfo();
  };

  const changeName = () => setDialogOpen(true);

  const submitName = async () => {
    const sent = await naming.submit(undefined, () => updateUser({ name: nickname }));
    // The result here is updateUser's own answer, so it is compared with undefined instead of
    // tested for truth. On failure the dialog stays open with the typed name.
    if (sent?.result === undefined) return;
    setDialogOpen(false);
    close();
    // Not awaited: nothing after it depends on the reload.
    void Store.applyUserInfo();
  };

  return (
    <>
      <TitleBar title="设置" />
      <main className={styles.page}>
        <button type="button" className={styles.row} aria-busy={avatar.busy || undefined} onClick={() => void getImage()}>
          <span className={styles.label}>更换头像</span>
          {userInfo.header ? (
            <NetImage src={userInfo.header} alt="头像" className={styles.avatar} />
          ) : (
            <img src={defaultAvatar} alt="头像" className={styles.avatar} />
          )}
        </button>
        <button type="button" className={styles.row} onClick={changeName}>
          <span className={styles.label}>真实名字</span>
          <span className={styles.value}>{userInfo.nikeName ?? ''}</span>
          <img src={arrow} alt="" className={styles.arrow} />
        </button>
        <button type="button" className={styles.row} onClick={() => void XRouter.appRouter.push(UpdatePassPageRoute)}>
          <span className={styles.label}>修改密码</span>
          <img src={arrow} alt="" className={styles.arrow} />
        </button>
        <button type="button" className={styles.logout} onClick={() => Global.logout()}>
          退出登录
        </button>
      </main>

      <DialogBox open={dialogOpen} onClose={() => setDialogOpen(false)} label="修改昵称" closeOnMaskClick className={styles.dialog}>
        <h2 className={styles.dialogTitle}>修改昵称</h2>
        <input
          className={styles.nameInput}
          type="text"
          aria-label="请输入真实姓名"
          placeholder="请输入真实姓名"
          value={nickname}
          onChange={(e) => setNickname(filterNickname(e.target.value))}
        />
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.cancel} onClick={() => setDialogOpen(false)}>
            取消
          </button>
          <button type="button" className={styles.submit} aria-busy={naming.busy || undefined} onClick={() => void submitName()}>
            提交
          </button>
        </div>
      </DialogBox>
    </>
  );
}

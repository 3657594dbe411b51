import { Dialogs } from '../dialogs';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { pictureExport, type SaveResult, type ShareResult } from '../../platform/picture_export';
import { posterAlt, type PosterContent } from './poster_content';
import { drawPoster, toPng } from './poster_drawing';
import styles from './poster_sheet.module.css';

// The screens reach this module only through import(), so that the drawing and the QR encoder
// load on first use; it hands them the content builders too.
export { invitePoster, productPoster } from './poster_content';

export const POSTER_FAILED = '海报生成失败，请重试';

type Said = { text: string; warning?: boolean };

const SAVED: Record<SaveResult, Said> = {
  saved: { text: '已保存到相册' },
  downloaded: { text: '图片已下载' },
  denied: { text: '没有相册权限：请在手机“设置”中允许 Kelvaro 访问照片后重试', warning: true },
  failed: { text: '保存失败，请重试', warning: true },
};

const SHARED: Record<ShareResult, Said> = {
  wechat: { text: '已发送到微信' },
  shared: { text: '已分享' },
  cancelled: { text: '已取消分享' },
  downloaded: { text: '当前浏览器不能分享图片，已下载图片' },
  refused: { text: '浏览器未允许分享，已改为下载图片', warning: true },
  failed: { text: '分享失败，请重试', warning: true },
};

function say({ text, warning }: Said): void {
  if (warning) ToastUtils.waring(text);
  else ToastUtils.toast(text);
}

/** Runs a poster action and says in a toast how it ended. */
export async function runPosterAction(action: 'save' | 'share', picture: { blob: Blob; fileName: string }): Promise<void> {
  if (action === 'save') say(SAVED[await pictureExport.save(picture)]);
  else say(SHARED[await pictureExport.share(picture)]);
}

let opening = false;

/**
 * Draws the poster behind a loading overlay, then shows it in a sheet with "保存图片" and
 * "分享". A tap while a poster is on its way is ignored.
 */
export async function openPoster(container: HTMLElement, content: PosterContent): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    await showPoster(container, content);
  } catch (e) {
    log.error('poster not made', e);
    ToastUtils.waring(POSTER_FAILED);
  } finally {
    opening = false;
  }
}

async function showPoster(container: HTMLElement, content: PosterContent): Promise<void> {
  const closeLoading = Dialogs.showLoading(container, '海报生成中');
  let blob: Blob;
  try {
    blob = await toPng(await drawPoster(content));
  } finally {
    closeLoading();
  }
  const url = URL.createObjectURL(blob);
  try {
    const action = await Dialogs.actionSheet({
      container,
      extra: <img src={url} alt={posterAlt(content)} className={styles.poster} />,
      actions: [
        { key: 'save', text: '保存图片' },
        { key: 'share', text: '分享' },
      ] as const,
    });
    if (action) await runPosterAction(action, { blob, fileName: `kelvaro-${content.kind}-poster.png` });
  } finally {
    URL.revokeObjectURL(url);
  }
}

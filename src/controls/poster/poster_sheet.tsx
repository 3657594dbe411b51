/*
 * Turns a screen's request into poster content, draws it to a PNG and offers that picture for
 * saving or sharing. The outer component derives the content and supplies the sheet; the inner one
 * draws in an effect and moves from drawing to ready or failed. Saving and sharing use the blob
 * behind the preview, so nothing is drawn twice, and their results are looked up in tables of
 * toast texts.
 */
import { useEffect, useMemo, useState } from 'react';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { pictureExport, type Picture, type SaveResult, type ShareResult } from '../../platform/picture_export';
import { Sheet } from '../dialogs';
import { ListState } from '../list_state';
import { invitePoster, posterAlt, productPoster, type PosterContent, type PosterRequest } from './poster_content';
import { drawPoster, toPng } from './poster_drawing';
import styles from './poster_sheet.module.css';

// The screens load this module lazily (retriableLazy), so that the drawing and the QR encoder
// come with the first poster.

type Said = { text: string; warning?: boolean };

/**
 * Keyed by the whole result type, so a new result without a text fails to compile.
 */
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
async function runPosterAction(action: 'save' | 'share', picture: Picture): Promise<void> {
  if (action === 'save') say(SAVED[await pictureExport.save(picture)]);
  else say(SHARED[await pictureExport.share(picture)]);
}

function contentOf(request: PosterRequest): PosterContent {
  // An invite request carries `picture` and `link` itself, so it also serves as the page argument.
  return request.kind === 'invite' ? invitePoster(request.user, request) : productPoster(request.detail, request.config, request.link);
}

export interface PosterSheetProps {
  request: PosterRequest;
  open: boolean;
  /** "取消", a tap outside or system back. */
  onClose: () => void;
  /** The sheet has slid away: the screen may drop it. */
  afterClose: () => void;
}

/** The poster in the one bottom sheet, drawn when it opens, with "保存图片" and "分享". */
export function PosterSheet({ request, open, onClose, afterClose }: PosterSheetProps) {
  // Memoized by the request's identity: a parent that builds a new request object on each render
  // would restart the drawing each time.
  const content = useMemo(() => contentOf(request), [request]);
  return (
    <Sheet open={open} onClose={onClose} label={content.kind === 'invite' ? '邀请海报' : '产品海报'} className={styles.sheet} afterClose={afterClose}>
      <PosterView content={content} onClose={onClose} />
    </Sheet>
  );
}

/**
 * Only the ready state holds a picture and its URL, so an action must check for it first.
 */
type Drawn = { state: 'drawing' } | { state: 'failed' } | { state: 'ready'; picture: Picture; url: string };

function PosterView({ content, onClose }: { content: PosterContent; onClose: () => void }) {
  const [drawn, setDrawn] = useState<Drawn>({ state: 'drawing' });
  // Raised by a retry only to rerun the effect, as the content stays the same.
  const [attempt, setAttempt] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    setDrawn({ state: 'drawing' });
    drawPoster(content)
      .then(toPng)
      .then(
        (blob) => {
          // The cleanup has already run with no URL to revoke, so one created now would leak.
          if (!live) return;
          url = URL.createObjectURL(blob);
          setDrawn({ state: 'ready', url, picture: { blob, fileName: `kelvaro-${content.kind}-poster.png` } });
        },
        (e: unknown) => {
          // Reached when either the drawing or the PNG encoding rejects.
          log.error('poster not drawn', e);
          if (live) setDrawn({ state: 'failed' });
        },
      );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until revoked; this runs on unmount and before each
      // redraw.
      if (url) URL.revokeObjectURL(url);
    };
  }, [content, attempt]);

  const act = async (action: 'save' | 'share') => {
    // The buttons are not disabled while busy, so this check is what drops a second tap.
    if (drawn.state !== 'ready' || busy) return;
    setBusy(true);
    try {
      await runPosterAction(action, drawn.picture);
    } finally {
      // Also reached when the action rejects; otherwise both buttons would ignore taps from then
      // on.
      setBusy(false);
    }
  };

  return (
    <>
      <div className={styles.stage}>
        {drawn.state === 'ready' ? (
          <img src={drawn.url} alt={posterAlt(content)} className={styles.poster} />
        ) : (
          <ListState
            loading={drawn.state === 'drawing'}
            failed={drawn.state === 'failed'}
            failedText="海报生成失败"
            empty
            onRetry={() => setAttempt((n) => n + 1)}
          />
        )}
      </div>
      <div className={styles.actions}>
        {(['save', 'share'] as const).map((action) => (
          <button
            key={action}
            type="button"
            className={styles.action}
            disabled={drawn.state !== 'ready'}
            aria-busy={busy || undefined}
            onClick={() => void act(action)}
          >
            {action === 'save' ? '保存图片' : '分享'}
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={onClose}>
        取消
      </button>
    </>
  );
}

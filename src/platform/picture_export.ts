import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { log } from '../log';
import { platformName } from './platform';
import { wechat } from './wechat';
import { blobToBase64 } from './wechat_image';

/** The picture as made, and the file name it is saved or shared under ("poster.png"). */
export interface Picture {
  blob: Blob;
  fileName: string;
}

/** Saved to the gallery; downloaded (the web's save); the gallery permission refused; broken. */
export type SaveResult = 'saved' | 'downloaded' | 'denied' | 'failed';

/**
 * Handed to WeChat; shared through the system share sheet; the sheet closed without sending;
 * downloaded because the browser cannot share a file, or because it refused to; broken.
 */
export type ShareResult = 'wechat' | 'shared' | 'cancelled' | 'downloaded' | 'refused' | 'failed';

/** Keeping and sending a picture the app made. */
export interface PictureExport {
  /** Native: into the gallery, in the app's own album. Web: a download. */
  save(picture: Picture): Promise<SaveResult>;
  /**
   * Native: to a WeChat chat where WeChat is installed, else the system share sheet. Web: the
   * browser's share sheet with the file where it can share files, else a download.
   */
  share(picture: Picture): Promise<ShareResult>;
}

const ALBUM = 'Kelvaro';

/** The plugins' rejections carry a code; the gallery plugin's refused permission is "accessDenied". */
const codeOf = (e: unknown): unknown => (e as { code?: unknown } | null)?.code;

/** Android saves only into an album the app made; iOS adds to the camera roll without one. */
async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('the app album is missing after creating it');
  return made;
}

const native: PictureExport = {
  async save({ blob, fileName }) {
    try {
      const path = `data:${blob.type || 'image/png'};base64,${await blobToBase64(blob)}`;
      const android = platformName() === 'android';
      await Media.savePhoto({
        path,
        albumIdentifier: android ? await androidAlbum() : undefined,
        fileName: android ? fileName.replace(/\.\w+$/, '') : undefined,
      });
      return 'saved';
    } catch (e) {
      if (codeOf(e) === 'accessDenied') return 'denied';
      log.warn('saving the picture failed', e);
      return 'failed';
    }
  },
  async share(picture) {
    if (await wechat.isInstalled()) {
      const sent = await wechat.shareImage({ picture: picture.blob, fileName: picture.fileName });
      if (sent === 'shared') return 'wechat';
      if (sent === 'cancelled') return 'cancelled';
      // A WeChat without the image share falls through to the system sheet.
      if (sent !== 'unavailable') return 'failed';
    }
    try {
      // The share sheet takes files by address: the picture goes to the cache first.
      const { uri } = await Filesystem.writeFile({
        path: picture.fileName,
        data: await blobToBase64(picture.blob),
        directory: Directory.Cache,
      });
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (e) {
      // Both platforms reject a dismissed sheet with this text and no code.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'cancelled';
      log.warn('sharing the picture failed', e);
      return 'failed';
    }
  },
};

/** Saves the picture through the browser's download. */
function download({ blob, fileName }: Picture): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoked after the click's navigation has started reading it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const web: PictureExport = {
  async save(picture) {
    try {
      download(picture);
      return 'downloaded';
    } catch (e) {
      log.warn('downloading the picture failed', e);
      return 'failed';
    }
  },
  async share(picture) {
    const sent = await wechat.shareImage({ picture: picture.blob, fileName: picture.fileName });
    if (sent === 'shared') return 'shared';
    if (sent === 'cancelled') return 'cancelled';
    if (sent === 'failed') return 'failed';
    const saved = await web.save(picture);
    if (saved !== 'downloaded') return 'failed';
    return sent === 'refused' ? 'refused' : 'downloaded';
  },
};

export const pictureExport: PictureExport = {
  save: (p) => (platformName() === 'web' ? web : native).save(p),
  share: (p) => (platformName() === 'web' ? web : native).share(p),
};

import { registerPlugin } from '@capacitor/core';
import { log } from '../log';
import { platformName } from './platform';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnailUrl?: string;
}

export interface ImageShare {
  /** The picture, PNG. */
  picture: Blob;
  /** Its file name where the receiving side shows one ("poster.png"). */
  fileName: string;
}

/**
 * How an image share ended: handed over; closed by the user; refused by the browser (no
 * permission for the page to share); no way to share an image here; or broken.
 */
export type ImageShareResult = 'shared' | 'cancelled' | 'refused' | 'unavailable' | 'failed';

/** The WeChat SDK bridge: registration, presence and sharing a web page or a picture to a chat. */
export interface WeChat {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Shares to a chat session; the outcome is not reported back to the caller. */
  shareWebPage(share: WebPageShare): Promise<void>;
  /** Shares a picture to a chat (the browser's share sheet on the web). */
  shareImage(share: ImageShare): Promise<ImageShareResult>;
}

interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: WebPageShare & { scene: 'session'; compressThumbnail: boolean }): Promise<void>;
  /** `imageBase64`: the picture's bytes without a data-URL prefix. */
  shareImage(options: { imageBase64: string; scene: 'session' }): Promise<void>;
}

/** The bytes of a blob as base64, without the data-URL prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices: one argument per byte would overflow the call stack for a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// The native side is an app-specific plugin; where it is missing every call fails soft.
const plugin = registerPlugin<WeChatPlugin>('WeChat');

const native: WeChat = {
  async registerApp(appId, universalLink) {
    try {
      await plugin.registerApp({ appId, universalLink });
    } catch (e) {
      log.warn('WeChat registration unavailable', e);
    }
  },
  async isInstalled() {
    try {
      return (await plugin.isInstalled()).installed;
    } catch (e) {
      log.warn('WeChat presence unknown', e);
      return false;
    }
  },
  async shareWebPage(share) {
    try {
      await plugin.shareWebPage({ ...share, scene: 'session', compressThumbnail: true });
    } catch (e) {
      log.warn('WeChat share unavailable', e);
    }
  },
  async shareImage({ picture }) {
    try {
      await plugin.shareImage({ imageBase64: await blobToBase64(picture), scene: 'session' });
      return 'shared';
    } catch (e) {
      // Capacitor's code for a plugin (or method) the native app does not have.
      const missing = (e as { code?: unknown } | null)?.code === 'UNIMPLEMENTED';
      log.warn(missing ? 'WeChat image share unavailable' : 'WeChat image share failed', e);
      return missing ? 'unavailable' : 'failed';
    }
  },
};

const web: WeChat = {
  async registerApp() {
    log.debug('WeChat is not available in the browser');
  },
  async isInstalled() {
    return false;
  },
  async shareWebPage({ url, title, description }) {
    if (typeof navigator.share !== 'function') {
      log.info('sharing is not available in this browser');
      return;
    }
    try {
      await navigator.share({ url, title, text: description });
    } catch (e) {
      // The user closing the share sheet lands here too.
      log.debug('share ended without sending', e);
    }
  },
  async shareImage({ picture, fileName }) {
    const file = new File([picture], fileName, { type: picture.type || 'image/png' });
    const data = { files: [file] };
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
      return 'unavailable';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'AbortError') return 'cancelled';
      if (name === 'NotAllowedError') return 'refused';
      log.warn('image share failed', e);
      return 'failed';
    }
  },
};

export const wechat: WeChat = {
  registerApp: (...a) => (platformName() === 'web' ? web : native).registerApp(...a),
  isInstalled: () => (platformName() === 'web' ? web : native).isInstalled(),
  shareWebPage: (s) => (platformName() === 'web' ? web : native).shareWebPage(s),
  shareImage: (s) => (platformName() === 'web' ? web : native).shareImage(s),
};

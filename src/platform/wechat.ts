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

export interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: WebPageShare & { scene: 'session'; compressThumbnail: boolean }): Promise<void>;
  /** `imageBase64`: the picture's bytes without a data-URL prefix. */
  shareImage(options: { imageBase64: string; scene: 'session' }): Promise<void>;
}

// The native side is an app-specific plugin; where it is missing every call fails soft.
export const plugin = registerPlugin<WeChatPlugin>('WeChat');

const native: Omit<WeChat, 'shareImage'> = {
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

};

const web: Omit<WeChat, 'shareImage'> = {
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

};

export const wechat: WeChat = {
  registerApp: (...a) => (platformName() === 'web' ? web : native).registerApp(...a),
  isInstalled: () => (platformName() === 'web' ? web : native).isInstalled(),
  shareWebPage: (s) => (platformName() === 'web' ? web : native).shareWebPage(s),
  // Only the posters share pictures: that code comes with them, not with start-up.
  shareImage: (s) => import('./wechat_image').then((m) => (platformName() === 'web' ? m.webShareImage : m.nativeShareImage)(s)),
};

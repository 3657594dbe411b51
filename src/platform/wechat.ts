import { registerPlugin } from '@capacitor/core';
import { log } from '../log';
import { platformName } from './platform';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnailUrl?: string;
}

/** The WeChat SDK bridge: registration, presence and sharing a web page to a chat. */
export interface WeChat {
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Shares to a chat session; the outcome is not reported back to the caller. */
  shareWebPage(share: WebPageShare): Promise<void>;
}

interface WeChatPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareWebPage(options: WebPageShare & { scene: 'session'; compressThumbnail: boolean }): Promise<void>;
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
};

export const wechat: WeChat = {
  registerApp: (...a) => (platformName() === 'web' ? web : native).registerApp(...a),
  isInstalled: () => (platformName() === 'web' ? web : native).isInstalled(),
  shareWebPage: (s) => (platformName() === 'web' ? web : native).shareWebPage(s),
};

import { AppLauncher } from '@capacitor/app-launcher';
import { platformName } from './platform';

/** Hands an address to the app that handles its scheme. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const native: Launcher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

// A browser can only open web addresses; app schemes such as weixin:// have nowhere to go.
const web: Launcher = {
  async canOpen(url) {
    return /^https?:\/\//i.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const launcher: Launcher = {
  canOpen: (url) => (platformName() === 'web' ? web : native).canOpen(url),
  open: (url) => (platformName() === 'web' ? web : native).open(url),
};

/** Opens `url` outside the app, or fails with "Could not launch <url>". */
export async function launchUrl(url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';
import { platformName } from './platform';

export interface UpdaterSettings {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

/** What the updater offers the user; the forced flag and the checksum are left unset. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isIgnorable: boolean;
  versionCode?: number;
  versionName?: string;
  updateContent?: string;
  downloadUrl?: string;
  size?: number;
}

export type UpdaterErrorMap = Record<string, unknown>;

/** The Android in-app updater: its dialogs, download and install are its own. */
export interface AppUpdater {
  init(settings: UpdaterSettings): Promise<void>;
  onError(handler: (error: UpdaterErrorMap) => void): Promise<void>;
  showRetryUpdateTip(): Promise<void>;
  update(entity: UpdateEntity): Promise<void>;
}

/** The settings the app starts the updater with. */
export const UPDATER_SETTINGS: UpdaterSettings = {
  debug: true,
  isGet: true,
  isPostJson: false,
  timeout: 25000,
  isWifiOnly: false,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
  params: {},
};

/** The updater's code for a download that may be retried. */
export const RETRY_ERROR_CODE = 4000;

interface UpdaterPlugin {
  init(settings: UpdaterSettings): Promise<void>;
  showRetryUpdateTip(): Promise<void>;
  updateByInfo(options: { entity: UpdateEntity }): Promise<void>;
  addListener(event: 'error', fn: (error: UpdaterErrorMap) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<UpdaterPlugin>('AppUpdater');

const android: AppUpdater = {
  init: (settings) => plugin.init(settings),
  async onError(handler) {
    await plugin.addListener('error', handler);
  },
  showRetryUpdateTip: () => plugin.showRetryUpdateTip(),
  update: (entity) => plugin.updateByInfo({ entity }),
};

// Elsewhere there is nothing to update in place: iOS goes through the App Store, the web reloads.
const none: AppUpdater = {
  async init() {},
  async onError() {},
  async showRetryUpdateTip() {},
  async update(entity) {
    log.info('an update is offered but this platform has no in-app updater', entity.versionName ?? '');
  },
};

export const updater: AppUpdater = {
  init: (s) => (platformName() === 'android' ? android : none).init(s),
  onError: (h) => (platformName() === 'android' ? android : none).onError(h),
  showRetryUpdateTip: () => (platformName() === 'android' ? android : none).showRetryUpdateTip(),
  update: (e) => (platformName() === 'android' ? android : none).update(e),
};

/** Start-up set-up on Android: the settings, then an error handler that offers a retry on 4000. */
export async function setUpUpdater(): Promise<void> {
  if (platformName() !== 'android') return;
  try {
    await updater.init(UPDATER_SETTINGS);
  } catch (e) {
    log.warn('updater initialisation failed', e);
  }
  try {
    await updater.onError((error) => {
      log.warn('updater error', error);
      if (error.code === RETRY_ERROR_CODE) {
        updater.showRetryUpdateTip().catch((e: unknown) => log.warn('updater retry prompt failed', e));
      }
    });
  } catch (e) {
    log.warn('updater error handler not registered', e);
  }
}

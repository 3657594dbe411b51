import { App } from '@capacitor/app';
import { log } from '../log';
import { isNative } from './platform';

/**
 * The Android back key asks the top screen of `router` (start-up passes the app's), then pops;
 * when the last screen agrees to close, the app exits. The browser's back is handled by the
 * navigator's history sync.
 */
export async function installBackButton(router: { onExit: () => void; maybePop(): Promise<void> }): Promise<void> {
  if (!isNative()) return;
  router.onExit = () => {
    App.exitApp().catch((e: unknown) => log.warn('exit failed', e));
  };
  try {
    await App.addListener('backButton', () => void router.maybePop());
  } catch (e) {
    log.warn('back key unavailable', e);
  }
}

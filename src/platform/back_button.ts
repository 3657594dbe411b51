import { App } from '@capacitor/app';
import { log } from '../log';
import { isNative } from './platform';

/**
 * When the last screen agrees to close, a native app exits; the web app leaves as the browser's
 * back would (`leaveWeb`, which start-up hands in). The Android back key asks the top screen of
 * `router` (start-up passes the app's), then pops; the browser's back is handled by the
 * navigator's history sync.
 */
export async function installBackButton(
  router: { onExit: () => void; maybePop(): Promise<void> },
  leaveWeb: () => void,
): Promise<void> {
  if (!isNative()) {
    router.onExit = leaveWeb;
    return;
  }
  router.onExit = () => {
    App.exitApp().catch((e: unknown) => log.warn('exit failed', e));
  };
  try {
    await App.addListener('backButton', () => void router.maybePop());
  } catch (e) {
    log.warn('back key unavailable', e);
  }
}

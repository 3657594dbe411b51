import { StatusBar } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { log } from '../log';
import { isNative, platformName } from './platform';

/** Android draws the app under a transparent status bar. */
export async function setUpSystemBars(): Promise<void> {
  if (platformName() !== 'android') return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch (e) {
    log.warn('status bar style not applied', e);
  }
}

/** The device's font-size setting must never enlarge the app's text. */
export async function fixTextScale(): Promise<void> {
  if (!isNative()) return;
  try {
    await TextZoom.set({ value: 1.0 });
  } catch (e) {
    log.warn('text zoom not fixed', e);
  }
}

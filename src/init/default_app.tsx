import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getConfig } from '../api/app';
import { XHttp, ReportedError, ignoreReported } from '../core/http/http';
import { afterFirstContentfulPaint, afterFirstFrame, afterNextPaint } from '../core/utils/first_frame';
import { log } from '../log';
import { installScreenUnits } from '../core/utils/screen';
import { installBackButton } from '../platform/back_button';
import { fixTextScale, setUpSystemBars } from '../platform/status_bar';
import { setUpUpdater } from '../platform/updater';
import { Navigator } from '../router/navigator';
import { resolveScreen } from './route_table';
import { preloadToast, toastRendererReady, toastWaitsForSlides } from '../core/utils/toast';
import { SplashPageRoute } from '../router/routes';
import { leaveWebHistory } from '../router/web_history';
import { XRouter } from '../router/x_router';
import { httpSession } from '../utils/session';
import { SPUtils } from '../utils/sputils';
import { AppStatus, useAppTheme } from '../utils/store';
import { FailedScreen, preloadFailedScreen } from './failed_screen';
import { isDeepStart, rememberStartAddress, startAddress } from './start_address';
import './default_app.css';

/** Fetches the server configuration once; a failure keeps the stored one. */
export async function getUser(): Promise<boolean> {
  try {
    const config = await getConfig();
    if (!config) return false;
    SPUtils.setAppConfig(config);
    return true;
  } catch (e) {
    ignoreReported(e);
    return false;
  }
}

/** antd-mobile's primary colour is the theme's; its toasts and dialogs render outside the root, so it goes on the document. */
export function applyKitTheme(color: string): void {
  document.documentElement.style.setProperty('--adm-color-primary', color);
  document.documentElement.style.setProperty('--kv-theme-color', color);
}

const currentTab = () => AppStatus.getState().tabIndex;

/** The root: theme, locale and the router's stack. */
export function MyApp() {
  const themeColor = useAppTheme((s) => s.themeColor);
  const [, setConfigStamp] = useState(0);
  const started = useRef(false);

  // Before the first paint, so that no control shows the kit's own blue even for a frame.
  useLayoutEffect(() => applyKitTheme(themeColor), [themeColor]);

  // Once the first frame is painted: building the request would otherwise hold it back.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterNextPaint(() => {
      void getUser().then((changed) => changed && setConfigStamp((n) => n + 1));
      void setUpUpdater();
    });
  }, []);

  return (
    // antd-mobile's own texts default to zh-CN, the app's locale.
    <Navigator router={XRouter.appRouter} resolve={resolveScreen} renderFailed={FailedScreen} tab={currentTab} />
  );
}

/**
 * Runs `run` once the first screen the user came for is painted: on a start at the app's own
 * address, the splash's first frame; on a reload or a link, the first contentful paint (the
 * screen the splash hands over to), which must not share the link with the kit's renderer.
 */
function afterStartScreen(run: () => void): void {
  // Decided at the first frame: the start address is noted only after the root is set up.
  afterFirstFrame(() => (isDeepStart(startAddress()) ? afterFirstContentfulPaint(run) : run()));
}

let rejectionBackstop = false;

/** Failed requests were reported where they failed; only other rejections stay loud. */
export function installRejectionBackstop(target: Window = window): void {
  if (rejectionBackstop) return;
  rejectionBackstop = true;
  target.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof ReportedError) e.preventDefault();
  });
  // A chunk's script or CSS that cannot be downloaded fails the screen that needs it, which
  // shows it with "重试"; here only a note without the address.
  target.addEventListener('vite:preloadError', () => log.warn('a part of the app could not be downloaded'));
}

export const DefaultApp = {
  /**
   * Wires the HTTP client and the router's guard to the session, and installs the client's
   * interceptors, before any screen can send a request or navigate.
   */
  initApp(): void {
    XHttp.configure(httpSession);
    XRouter.configure({ isSignedIn: () => SPUtils.isLogined() });
    XHttp.init();
  },

  async run(): Promise<void> {
    void setUpSystemBars();
    void fixTextScale();
    const prefs = SPUtils.init();
    DefaultApp.initApp();
    // The kit's renderer (and the async helpers it brings) stays out of the entry and is asked
    // for once the start screen is painted; toasts wait for it. The splash shows no kit dialog.
    toastRendererReady(
      new Promise<void>((resolve) => afterStartScreen(resolve))
        .then(() => import('./antd_render'))
        .then((m) => m.registerAntdRenderer())
        .catch((e: unknown) => log.error('toast kit renderer failed to load', e)),
    );
    toastWaitsForSlides((run) => XRouter.appRouter.afterSlides(run));
    installScreenUnits();
    installRejectionBackstop();
    // WebKit applies :active (the pressed look) to touches only where a touch listener exists.
    document.addEventListener('touchstart', () => undefined, { passive: true });
    document.title = 'Kelvaro';
    await prefs;
    void installBackButton(XRouter.appRouter, leaveWebHistory);
    const rootElement = document.getElementById('root');
    if (!rootElement) throw new Error('no #root element');
    // Every start goes through the splash; it opens the screen of a reloaded address afterwards.
    rememberStartAddress({ pathname: window.location.pathname, state: window.history.state });
    void XRouter.appRouter.push(SplashPageRoute);
    // The screen boundaries log what they catch, without the screen's data.
    createRoot(rootElement, { onCaughtError: () => undefined }).render(<MyApp />);
    // What the first screens do not need, once the first of them is painted.
    afterStartScreen(() => {
      preloadToast().catch((e: unknown) => log.error('toast kit failed to load', e));
      preloadFailedScreen();
    });
    log.debug('app started');
  },
};

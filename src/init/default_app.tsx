import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getConfig } from '../api/app';
import { XHttp, ReportedError, ignoreReported } from '../core/http/http';
import { afterFirstFrame } from '../core/utils/first_frame';
import { log } from '../log';
import { installScreenUnits } from '../core/utils/screen';
import { installBackButton } from '../platform/back_button';
import { fixTextScale, setUpSystemBars } from '../platform/status_bar';
import { setUpUpdater } from '../platform/updater';
import { Navigator } from '../router/navigator';
import { preloadScreens, resolveScreen } from './route_table';
import { preloadToast } from '../core/utils/toast';
import { SplashPageRoute, routesByPath, type Route } from '../router/routes';
import { XRouter } from '../router/x_router';
import { httpSession } from '../utils/session';
import { SPUtils } from '../utils/sputils';
import { useAppTheme } from '../utils/store';
import { registerAntdRenderer } from './antd_render';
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

/**
 * The first screen: the splash, or the screen whose address was reloaded (a reload of
 * /login-page reopens it; /main-home-page still goes through its guard).
 */
export function initialRoute(pathname: string): Route {
  return routesByPath.get(pathname) ?? SplashPageRoute;
}

/** The root: theme, locale and the router's stack. */
export function MyApp() {
  const themeColor = useAppTheme((s) => s.themeColor);
  const [, setConfigStamp] = useState(0);
  const started = useRef(false);

  useEffect(() => {
    // Toasts and dialogs render outside this tree, so the theme goes on the document root.
    document.documentElement.style.setProperty('--adm-color-primary', themeColor);
    document.documentElement.style.setProperty('--kv-theme-color', themeColor);
  }, [themeColor]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getUser().then((changed) => changed && setConfigStamp((n) => n + 1));
    void setUpUpdater();
  }, []);

  return (
    // antd-mobile's own texts default to zh-CN, the app's locale.
    <Navigator router={XRouter.appRouter} resolve={resolveScreen} />
  );
}

let rejectionBackstop = false;

/** Failed requests were reported where they failed; only other rejections stay loud. */
export function installRejectionBackstop(target: Window = window): void {
  if (rejectionBackstop) return;
  rejectionBackstop = true;
  target.addEventListener('unhandledrejection', (e) => {
    if (e.reason instanceof ReportedError) e.preventDefault();
  });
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
    registerAntdRenderer();
    installScreenUnits();
    installRejectionBackstop();
    document.title = 'Kelvaro';
    await prefs;
    void installBackButton(XRouter.appRouter);
    const rootElement = document.getElementById('root');
    if (!rootElement) throw new Error('no #root element');
    void XRouter.appRouter.push(initialRoute(window.location.pathname));
    createRoot(rootElement).render(<MyApp />);
    // What the splash does not need loads once its first frame is painted; a reload of another
    // screen skips the splash, and then each piece loads when first used.
    afterFirstFrame(() => {
      preloadToast().catch((e: unknown) => log.error('toast kit failed to load', e));
      preloadScreens().catch((e: unknown) => log.error('screens failed to load', e));
    });
    log.debug('app started');
  },
};

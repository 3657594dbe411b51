import { useEffect, useRef, useState } from 'react';
import { AgreementLink } from '../controls/agreement_link';
import { useDialogHost } from '../controls/dialog_host';
import { getEdition } from '../api/app';
import { ignoreReported } from '../core/http/http';
import { markFirstFrame } from '../core/utils/first_frame';
import { log } from '../log';
import { ToastUtils } from '../core/utils/toast';
import type { AppInfo, Edition } from '../dao/app_info';
import { platformName } from '../platform/platform';
import { updater, type UpdateEntity } from '../platform/updater';
import { useAlive } from '../router/screen_context';
import { XRouter } from '../router/x_router';
import { settings } from '../settings';
import { continueAfterSignIn } from '../utils/after_sign_in';
import { KEY_ALERT_YINSI, SPUtils } from '../utils/sputils';
import { AppStatus } from '../utils/store';
import { isDeepStart, startAddress, startPlace } from './start_address';
import styles from './splash.module.css';

/** The updater's description of the release the version check found. */
export function customParseJson(info: AppInfo): UpdateEntity {
  return {
    hasUpdate: true,
    isIgnorable: false,
    versionCode: info.versionCode,
    versionName: info.versionName,
    updateContent: info.updateLog,
    downloadUrl: info.apkUrl,
    size: info.apkSize,
  };
}

const CONSENT_TEXT =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。';

function ConsentText() {
  return (
    <p className={styles.consent}>
      <span className={styles.grey}>{CONSENT_TEXT}</span>
      <AgreementLink page="/yh.html" title="《Kelvaro注册协议》" className={styles.link}>
        Kelvaro注册协议
      </AgreementLink>
      <span className={styles.grey}>和</span>
      <AgreementLink page="/ys.html" title="《Kelvaro隐私政策》" className={styles.link}>
        Kelvaro隐私政策
      </AgreementLink>
    </p>
  );
}

const START_DELAY_MS = 1000;
const CONSENT_RETRY_MS = 2000;
const loadDialogs = () => import('../controls/dialogs');
const COUNT_DOWN_MS = 2000;

/** First screen: splash image, one-time consent, version check, then the tab shell. */
export function SplashPage() {
  const [iconUrl] = useState(() => SPUtils.getAppConfig().iconUrl);
  const dialogHost = useDialogHost();
  const alive = useAlive();
  // The screen context changes when a page covers the splash; the start sequence must not restart.
  const hostRef = useRef(dialogHost);
  useEffect(() => {
    hostRef.current = dialogHost;
  });

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const later = (fn: () => void, ms: number) => timers.push(setTimeout(fn, ms));

    // A reload or a link to another screen goes through the same steps without the splash's pauses.
    const deep = isDeepStart(startAddress());
    // The tab shell, through its guard, and the screen the app was started at on top of it.
    const goHomePage = () => {
      if (!alive()) return;
      const place = startPlace(startAddress(), { signedIn: SPUtils.isLogined(), hasAccount: !!SPUtils.getUserToken() });
      AppStatus.getState().setTabIndex(place.tab);
      continueAfterSignIn(place.afterSignIn);
      XRouter.appRouter.replaceAll(place.routes);
    };
    const countDown = () => later(goHomePage, deep ? 0 : COUNT_DOWN_MS);

    const checkUpdate = async () => {
      let edition: Edition;
      try {
        edition = await getEdition();
      } catch (e) {
        // Already reported; a failed check must not strand the user on the splash.
        ignoreReported(e);
        countDown();
        return;
      }
      if (!alive()) return;
      const { versionCode } = edition;
      if (versionCode === undefined) {
        log.warn('version check answered without a version code');
        countDown();
        return;
      }
      if (versionCode <= settings.versionCode) {
        countDown();
        return;
      }
      const platform = platformName();
      if (platform === 'ios') {
        ToastUtils.toast('ios端请去APP Store进行下载！');
        countDown();
      } else if (platform === 'android') {
        // The updater takes over with its own dialog and download; the splash stays.
        updater.update(customParseJson(edition.release)).catch((e: unknown) => {
          log.warn('updater did not start', e);
          countDown();
        });
      } else {
        log.info('a newer version is available');
        countDown();
      }
    };

    const showConsent = () => {
      // The dialogs stay out of the entry; a failed download is asked for again, since
      // nothing goes on without an answer.
      const open = () =>
        void loadDialogs().then(
          ({ Alert }) => {
            if (!alive()) return;
            Alert.alert(
              hostRef.current(),
              <ConsentText />,
              (dialog) => {
                SPUtils.setString(KEY_ALERT_YINSI, '1');
                dialog.close();
                void checkUpdate();
              },
              '用户协议与隐私政策',
            );
          },
          (e: unknown) => {
            log.warn('consent dialog could not be downloaded', e instanceof Error ? e.message : String(e));
            if (alive()) later(open, CONSENT_RETRY_MS);
          },
        );
      open();
    };

    // The start sequence begins once the first frame is on screen.
    const frame = requestAnimationFrame(() => {
      markFirstFrame();
      void SPUtils.init().then(() => {
        const consented = SPUtils.getString(KEY_ALERT_YINSI) !== undefined;
        // Downloaded during the pause, so that the dialog opens on time.
        if (!consented) loadDialogs().catch(() => undefined);
        later(() => {
          if (!alive()) return;
          if (consented) void checkUpdate();
          else showConsent();
        }, deep ? 0 : START_DELAY_MS);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [alive]);

  return (
    <main className={styles.splash}>
      {iconUrl ? <img className={styles.image} src={iconUrl} alt="" onError={(e) => (e.currentTarget.hidden = true)} /> : null}
    </main>
  );
}

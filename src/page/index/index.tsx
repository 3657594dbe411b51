import { memo, useEffect, useRef, type ComponentType } from 'react';
import homeIcon from '../../assets/img/home.png';
import homeOnIcon from '../../assets/img/home_on.png';
import productIcon from '../../assets/img/product.png';
import productOnIcon from '../../assets/img/product_on.png';
import mineIcon from '../../assets/img/mine.png';
import mineOnIcon from '../../assets/img/mine_on.png';
import { ListState } from '../../controls/list_state';
import { ClickUtils } from '../../core/utils/click';
import { log } from '../../log';
import { wechat } from '../../platform/wechat';
import { retriableLazy } from '../../router/lazy_screen';
import { LazyPiece } from '../../router/screen_boundary';
import { useWillPop } from '../../router/screen_context';
import { settings } from '../../settings';
import { AppStatus, Store, useAppStatus, useAppTheme } from '../../utils/store';
import styles from './index.module.css';

// Each tab screen is its own chunk, downloaded again on "重试" when it failed. Memoised: a tab
// switch re-renders the bar, not the screens, which read what they need of the shell's state.
const HomePage = memo(retriableLazy(() => import('../home/home').then((m) => ({ default: m.HomePage }))));
const ProductPage = memo(retriableLazy(() => import('../product/product_page').then((m) => ({ default: m.ProductPage }))));
const MyPage = memo(retriableLazy(() => import('../my/my').then((m) => ({ default: m.MyPage }))));

interface Tab {
  label: string;
  icon: string;
  iconOn: string;
  Screen: ComponentType;
}

const TABS: readonly Tab[] = [
  { label: ' 首页', icon: homeIcon, iconOn: homeOnIcon, Screen: HomePage },
  { label: '产品', icon: productIcon, iconOn: productOnIcon, Screen: ProductPage },
  { label: '我的', icon: mineIcon, iconOn: mineOnIcon, Screen: MyPage },
];

const MY_TAB = 2;

/** Tab tap: "我的" refreshes the user record on every tap, also when already selected. */
export function onTabTap(i: number): void {
  if (i === MY_TAB) void Store.applyUserInfo();
  AppStatus.getState().setTabIndex(i);
}

function useWeChatRegistration(): void {
  // Once per process: a remount in development must not register twice.
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current) return;
    registered.current = true;
    wechat
      .registerApp(settings.wechatAppId, settings.wechatUniversalLink)
      .then(() => wechat.isInstalled())
      .then((installed) => log.info('WeChat installed:', installed))
      .catch((e: unknown) => log.warn('WeChat registration failed', e));
  }, []);
}

/** The signed-in home: three tab screens kept alive under a bottom bar. */
export function MainHomePage() {
  const tabIndex = useAppStatus((s) => s.tabIndex);
  const themeColor = useAppTheme((s) => s.themeColor);
  useWeChatRegistration();
  useWillPop(() => ClickUtils.exitBy2Click());

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {TABS.map(({ label, Screen }, i) => (
          // Hidden tabs stay mounted and laid out, so each keeps its scroll and loaded data.
          <div
            key={label}
            id={`main-tab-panel-${i}`}
            role="tabpanel"
            aria-label={label.trim()}
            className={`${styles.panel} ${i === tabIndex ? '' : styles.hiddenPanel}`}
            aria-hidden={i !== tabIndex || undefined}
          >
            <LazyPiece
              name={`tab ${i}`}
              fallback={(retry) => <ListState loading={false} failed empty onRetry={retry} className={styles.failed} />}
            >
              <Screen />
            </LazyPiece>
          </div>
        ))}
      </div>
      <nav className={styles.bar} aria-label="主导航">
        <div role="tablist" aria-label="主导航" style={{ display: 'flex', flex: 1 }}>
          {TABS.map(({ label, icon, iconOn }, i) => {
            const selected = i === tabIndex;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                aria-controls={`main-tab-panel-${i}`}
                className={styles.tab}
                style={selected ? { color: themeColor } : undefined}
                onClick={() => onTabTap(i)}
              >
                {/* Both pictures stay in the bar, so a switch never asks the network for one. */}
                <span className={styles.icon}>
                  <img src={iconOn} alt="" className={selected ? '' : styles.offIcon} />
                  <img src={icon} alt="" className={selected ? styles.offIcon : ''} />
                </span>
                <span className={styles.label}>{label}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

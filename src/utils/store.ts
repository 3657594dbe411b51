import { create } from 'zustand';
import { UserInfo } from '../dao/user_info';
import { getUser } from '../api/user';
import { ignoreReported } from '../core/http/http';
import { SPUtils } from './sputils';

/** Material swatches (primary 500), indexed as stored under key_theme_color. */
export const materialColors = [
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#9E9E9E', // grey
  '#FF9800', // orange
  '#FFC107', // amber
  '#FFEB3B', // yellow
  '#8BC34A', // light green
  '#4CAF50', // green
  '#CDDC39', // lime
] as const;

export const getDefaultTheme = (): string => materialColors[SPUtils.getThemeIndex()] ?? materialColors[0];

interface AppThemeState {
  themeColor: string;
}

interface UserProfileState {
  userInfo: UserInfo;
  city: string;
  setUserInfo(info: UserInfo): void;
  setCity(city: string): void;
}

interface AppStatusState {
  tabIndex: number;
  setTabIndex(i: number): void;
}

// Holders are created lazily so that their first read happens after SPUtils.init.
const resetters: (() => void)[] = [];
function lazy<T>(make: () => T): () => T {
  let v: T | undefined;
  resetters.push(() => (v = undefined));
  return () => (v ??= make());
}

const makeAppTheme = lazy(() => create<AppThemeState>(() => ({ themeColor: getDefaultTheme() })));

const makeUserProfile = lazy(() =>
  create<UserProfileState>((set) => ({
    userInfo: SPUtils.getUserInfo(),
    city: SPUtils.getUserCity(),
    setUserInfo(info) {
      SPUtils.setUserInfo(info);
      set({ userInfo: info });
    },
    setCity(city) {
      SPUtils.setUserCity(city);
      set({ city });
    },
  })),
);

const makeAppStatus = lazy(() =>
  create<AppStatusState>((set) => ({
    tabIndex: 0,
    setTabIndex(tabIndex) {
      set({ tabIndex });
    },
  })),
);

/** Plain access for code outside React: `UserProfile.getState()`, `UserProfile.subscribe(...)`. */
export const AppTheme = {
  getState: () => makeAppTheme().getState(),
  subscribe: (l: (s: AppThemeState, prev: AppThemeState) => void) => makeAppTheme().subscribe(l),
};
export const UserProfile = {
  getState: () => makeUserProfile().getState(),
  subscribe: (l: (s: UserProfileState, prev: UserProfileState) => void) => makeUserProfile().subscribe(l),
};
export const AppStatus = {
  getState: () => makeAppStatus().getState(),
  subscribe: (l: (s: AppStatusState, prev: AppStatusState) => void) => makeAppStatus().subscribe(l),
};

/** Subscribing reads for screens. */
export const useAppTheme = <U>(selector: (s: AppThemeState) => U): U => makeAppTheme()(selector);
export const useUserProfile = <U>(selector: (s: UserProfileState) => U): U => makeUserProfile()(selector);
export const useAppStatus = <U>(selector: (s: AppStatusState) => U): U => makeAppStatus()(selector);

/** Test hook: rebuild the holders from the preferences store on next read. */
export function resetStoresForTests(): void {
  resetters.forEach((r) => r());
}

export const Store = {
  /** Refreshes the user record from the server; the answer replaces the stored one as a whole. */
  async applyUserInfo(): Promise<void> {
    try {
      const user = await getUser();
      if (user) UserProfile.getState().setUserInfo(user);
    } catch (e) {
      ignoreReported(e);
    }
  },
};

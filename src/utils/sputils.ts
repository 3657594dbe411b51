import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { Config } from '../dao/app_config';
import { obj } from '../dao/fields';
import { UserInfo } from '../dao/user_info';
import { log } from '../log';

// Registered here rather than through the package's index, which downloads the web store with
// the first read: every start reads the preferences before its first render, and a request
// there would hold the first paint back by a round trip.
const Preferences = registerPlugin<PreferencesPlugin>('Preferences', { web: () => new PreferencesWeb() });

export const KEY_THEME_COLOR = 'key_theme_color';
export const KEY_USER_CITY = 'key_userCity';
export const KEY_USER_INFO = 'key_userInfo';
export const KEY_CONFIG = 'key_config';
/** Consent flag, owned by the splash. */
export const KEY_ALERT_YINSI = 'AlertYinsi';
/** Search history, owned by the product search. */
export const KEY_SEARCH_HISTORY = 'searchHistory';

export const DEFAULT_CITY = '合肥市';

function parseObject(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return obj(JSON.parse(text));
  } catch {
    log.warn('stored record is not JSON; using the default');
    return undefined;
  }
}

/** The web plugin keeps each value in localStorage under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

// On the web the store is localStorage itself: reading it directly spares the first paint the
// plugin's web chunk. Writes still go through the plugin, which owns the format.
function readWebStore(): Map<string, string> {
  const map = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(WEB_PREFIX)) {
      const value = localStorage.getItem(key);
      if (value !== null) map.set(key.slice(WEB_PREFIX.length), value);
    }
  }
  return map;
}

async function readNativeStore(): Promise<Map<string, string>> {
  const map = new Map<string, string>();
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key });
      if (value !== null) map.set(key, value);
    }),
  );
  return map;
}

/**
 * The only gateway to the platform's preferences store. Everything is loaded into memory by
 * `init`, so reads are synchronous; writes update memory at once and persist in the background.
 */
export class SPUtils {
  private static _spf: Map<string, string> | undefined;

  static async init(): Promise<Map<string, string>> {
    if (SPUtils._spf) return SPUtils._spf;
    const map = Capacitor.getPlatform() === 'web' ? readWebStore() : await readNativeStore();
    SPUtils._spf ??= map;
    return SPUtils._spf;
  }

  private static get store(): Map<string, string> {
    if (!SPUtils._spf) throw new Error('SPUtils.init must complete before use');
    return SPUtils._spf;
  }

  static getString(key: string): string | undefined {
    return SPUtils.store.get(key);
  }

  static setString(key: string, value: string): void {
    SPUtils.store.set(key, value);
    Preferences.set({ key, value }).catch((e: unknown) => log.error('preference write failed', key, e));
  }

  static remove(key: string): void {
    SPUtils.store.delete(key);
    Preferences.remove({ key }).catch((e: unknown) => log.error('preference remove failed', key, e));
  }

  static getThemeIndex(): number {
    const n = Number.parseInt(SPUtils.getString(KEY_THEME_COLOR) ?? '', 10);
    return Number.isInteger(n) && n >= 0 && n < 12 ? n : 0;
  }

  /** A guest (nickname, no token) counts as signed in. */
  static isLogined(): boolean {
    const info = SPUtils.getUserInfo();
    if (info.token) return true;
    return Boolean(info.nikeName);
  }

  static getUserCity(): string {
    return SPUtils.getString(KEY_USER_CITY) ?? DEFAULT_CITY;
  }

  static setUserCity(city: string): void {
    SPUtils.setString(KEY_USER_CITY, city);
  }

  static getUserInfo(): UserInfo {
    return UserInfo.fromJson(parseObject(SPUtils.getString(KEY_USER_INFO)));
  }

  static setUserInfo(info: UserInfo): void {
    SPUtils.setString(KEY_USER_INFO, info.toString());
  }

  static getUserToken(): string | undefined {
    return SPUtils.getUserInfo().token;
  }

  static getAppConfig(): Config {
    return Config.fromJson(parseObject(SPUtils.getString(KEY_CONFIG)));
  }

  static setAppConfig(config: Config): void {
    SPUtils.setString(KEY_CONFIG, config.toString());
  }

  /** Test hook: forget the in-memory copy. */
  static resetForTests(): void {
    SPUtils._spf = undefined;
  }
}

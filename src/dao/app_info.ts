import { int, num, str, toJsonMap, type Json } from './fields';

const KEYS = ['apkSize', 'versionCode', 'versionName', 'updateLog', 'apkUrl', 'hasUpdate', 'isIgnorable'] as const;

/** The newest release, as the version check receives it. */
export class AppInfo {
  apkSize?: number;
  versionCode?: number;
  versionName?: string;
  updateLog?: string;
  apkUrl?: string;
  /**
   * Held as text: a JSON true reads as undefined here, and so does one in isIgnorable.
   */
  hasUpdate?: string;
  isIgnorable?: string;

  constructor(init: Partial<AppInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AppInfo {
    return new AppInfo({
      apkSize: int(json, 'apkSize'),
      versionCode: int(json, 'versionCode'),
      versionName: str(json, 'versionName'),
      updateLog: str(json, 'updateLog'),
      apkUrl: str(json, 'apkUrl'),
      hasUpdate: str(json, 'hasUpdate'),
      isIgnorable: str(json, 'isIgnorable'),
    });
  }

  toJson(): Json {
    return toJsonMap(this, KEYS);
  }
}

/** The version check's answer, read two ways. */
export interface Edition {
  /** Compared with the running version: any JSON number, so 7.0 counts as 7. */
  versionCode?: number;
  /** The whole answer as the release the updater describes. */
  release: AppInfo;
}

export function readEdition(result: unknown): Edition {
  return { versionCode: num(result, 'versionCode'), release: AppInfo.fromJson(result) };
}

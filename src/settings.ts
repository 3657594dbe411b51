// The only reader of build settings. Defaults live in .env; a missing value fails fast at start-up.
function read(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`Missing build setting ${name}`);
  return value.replace(/\/+$/, '');
}

const env = import.meta.env;

export const settings = {
  apiBaseUrl: read('VITE_API_BASE_URL', env.VITE_API_BASE_URL),
  agreementBaseUrl: read('VITE_AGREEMENT_BASE_URL', env.VITE_AGREEMENT_BASE_URL),
  shareBaseUrl: read('VITE_SHARE_BASE_URL', env.VITE_SHARE_BASE_URL),
  wechatAppId: read('VITE_WECHAT_APP_ID', env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', env.VITE_WECHAT_UNIVERSAL_LINK),
  /** The client's own version code, compared with the server's newest release. */
  versionCode: 6,
} as const;

export const agreementUrl = (path: '/yh.html' | '/ys.html'): string => settings.agreementBaseUrl + path;

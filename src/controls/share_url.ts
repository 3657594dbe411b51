import { settings } from '../settings';

/** Address of a product's shared page, carrying the sharing agent's code. */
export function productShareUrl(id: string | undefined, appCode: string | undefined): string {
  return `${settings.shareBaseUrl}/product/index.html#/?id=${encodeURIComponent(id ?? '')}&appCode=${encodeURIComponent(appCode ?? '')}`;
}

/** Address of an article's shared page, carrying the sharing agent's code. */
export function articleShareUrl(id: string | undefined, appCode: string | undefined): string {
  return `${settings.shareBaseUrl}/news/index.html#/?id=${encodeURIComponent(id ?? '')}&appCode=${encodeURIComponent(appCode ?? '')}`;
}

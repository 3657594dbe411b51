import { createHtmlSanitizer } from './html_allow_list';

export { TABLE_BOX_LABEL, TABLE_SCROLL_CLASS, webAddress } from './html_allow_list';

// The app's own instance, on the window it runs in.
const sanitizer = createHtmlSanitizer(window);

/**
 * Server HTML made safe: no scripts, handlers, frames, forms, dialogs or style sheets; inline
 * styles presentational only; links absolute web addresses; media lazy and from the web.
 */
export const sanitizeHtml = (html: string): string => sanitizer.sanitizeHtml(html);

/** The declarations of `style` that the allow-list keeps, as the parser read them. */
export const cleanStyle = (style: string): string => sanitizer.cleanStyle(style);

// Lists show the same server HTML again on every visit and refresh; cleaning it is the costly
// part of rendering them, so recent results are kept (least recently shown dropped first). The
// bound covers a 1,000-row list, whose rows are rendered anew as they scroll back into view.
const PREPARED_CACHE_SIZE = 1200;
const prepared = new Map<string, string>();

/** Sanitized HTML with every table inside a box that scrolls sideways, so wide tables never widen the page. */
export function prepareHtml(html: string): string {
  const hit = prepared.get(html);
  if (hit !== undefined) {
    prepared.delete(html);
    prepared.set(html, hit);
    return hit;
  }
  const out = sanitizer.cleanHtml(html);
  if (prepared.size >= PREPARED_CACHE_SIZE) prepared.delete(prepared.keys().next().value as string);
  prepared.set(html, out);
  return out;
}


import type { HtmlSanitizer } from '../../src/controls/html_allow_list.js';
import { SafeHtml } from './html.js';

// The app's own allow-list, run on a DOM of its own: server HTML shown on a page this server
// renders passes exactly the rules it passes in the app. The DOM is loaded on first use, so
// that a server which never renders such a page never pays for it.
let sanitizer: Promise<HtmlSanitizer> | undefined;

function instance(): Promise<HtmlSanitizer> {
  sanitizer ??= (async () => {
    const [{ JSDOM }, { createHtmlSanitizer }] = await Promise.all([import('jsdom'), import('../../src/controls/html_allow_list.js')]);
    const { window } = new JSDOM('<!doctype html><html><body></body></html>');
    return createHtmlSanitizer(window as unknown as Window & typeof globalThis);
  })();
  return sanitizer;
}

/** Stored HTML, sanitized as the app sanitizes it, tables in their sideways box. */
export async function sanitizedHtml(stored: string): Promise<SafeHtml> {
  return new SafeHtml((await instance()).cleanHtml(stored));
}

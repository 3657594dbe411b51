/**
 * Stored HTML refers to this server's pictures through a placeholder, replaced by the
 * request's origin when sent, so the addresses work on any host and port.
 */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

export function withOrigin(html: string, origin: string): string {
  return html.split(ORIGIN_PLACEHOLDER).join(origin);
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

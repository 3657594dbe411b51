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

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** HTML that is already safe: a template's result, or sanitized server HTML. */
export class SafeHtml {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  toString(): string {
    return this.text;
  }
}

type HtmlValue = SafeHtml | string | number | null | undefined | false | readonly HtmlValue[];

function htmlOf(value: HtmlValue): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(htmlOf).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/**
 * The one way pages are written: every interpolated value is escaped unless it is SafeHtml
 * (another `html` result, or sanitized HTML wrapped on purpose); lists are joined.
 *
 *   html`<p class="title">${product.name}</p>${rows.map((r) => html`<li>${r}</li>`)}`
 */
export function html(strings: TemplateStringsArray, ...values: HtmlValue[]): SafeHtml {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += htmlOf(value) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

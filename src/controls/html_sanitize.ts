import createDOMPurify, { type Config } from 'dompurify';

// Server HTML is untrusted. A dedicated instance keeps these hooks away from any other user of DOMPurify.
const purify = createDOMPurify(window);

const CONFIG: Config = {
  // Plain HTML only: SVG and MathML carry their own script and event vectors.
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button',
    'textarea', 'select', 'option', 'style', 'link', 'meta', 'base', 'template', 'noscript',
  ],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping'],
  ALLOW_DATA_ATTR: false,
};

// Declarations that could lay content over the app or fetch from elsewhere.
const UNSAFE_PROPERTY = /^(position|z-index|behavior|-moz-binding)$/i;
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import/i;

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const property = d.slice(0, colon).trim();
      return !UNSAFE_PROPERTY.test(property) && !UNSAFE_VALUE.test(d.slice(colon + 1));
    })
    .join('; ');
}

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style') {
    data.attrValue = cleanStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  }
});

purify.addHook('afterSanitizeAttributes', (node) => {
  // A followed link must never replace the app itself in its web view.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export const TABLE_SCROLL_CLASS = 'kv-table-scroll';

/** Server HTML made safe: no scripts, handlers, script URLs, frames, forms or style sheets. */
export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, CONFIG);
}

// Lists show the same server HTML again on every visit and refresh; cleaning it is the costly
// part of rendering them, so recent results are kept (oldest dropped first).
const PREPARED_CACHE_SIZE = 300;
const prepared = new Map<string, string>();

/** Sanitized HTML with every table inside a box that scrolls sideways, so wide tables never widen the page. */
export function prepareHtml(html: string): string {
  const hit = prepared.get(html);
  if (hit !== undefined) return hit;
  const out = cleanHtml(html);
  if (prepared.size >= PREPARED_CACHE_SIZE) prepared.delete(prepared.keys().next().value as string);
  prepared.set(html, out);
  return out;
}

function cleanHtml(html: string): string {
  const fragment = purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    const parent = table.parentElement;
    if (parent?.classList.contains(TABLE_SCROLL_CLASS) && parent.childElementCount === 1) continue;
    const box = document.createElement('div');
    box.className = TABLE_SCROLL_CLASS;
    table.replaceWith(box);
    box.appendChild(table);
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}

import createDOMPurify, { type Config } from 'dompurify';

// The allow-list that server HTML passes before it is shown, in the app and on the pages the dev
// server renders for shared links. It needs a window (the browser's, or a DOM library's on the
// server) for its parser and for the CSS parser that reads inline styles.

export const TABLE_SCROLL_CLASS = 'kv-table-scroll';
export const TABLE_BOX_LABEL = '表格';

const SANITIZE_CONFIG: Config = {
  // Plain HTML only: SVG and MathML carry their own script and event vectors.
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script', 'style', 'link', 'meta', 'base', 'template', 'noscript',
    // Frames and plug-ins load other documents.
    'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
    // Forms post elsewhere and look like the app's own fields.
    'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'fieldset', 'label',
    // A modal dialog sits in the top layer, above every box; area links replace the app's window.
    'dialog', 'area', 'map',
  ],
  FORBID_ATTR: [
    'formaction', 'action', 'srcdoc', 'ping', 'srcset', 'sizes', 'background', 'usemap', 'download',
    // The app's own stylesheet rules and anchors are not the server's to use.
    'id', 'name', 'for',
    // Focus, keyboard and the top layer stay with the app.
    'tabindex', 'autofocus', 'accesskey', 'contenteditable', 'popover', 'popovertarget', 'popovertargetaction',
    'role', 'autoplay', 'target',
    // A poster is fetched at once, whether or not the video is ever played.
    'poster',
  ],
  ALLOW_DATA_ATTR: false,
};

// --- Inline styles: read by the browser's own CSS parser, kept only from an allow-list. ---

type Check = (value: string) => boolean;

const NUMBER = String.raw`\d*\.?\d+`;
const UNITS = 'px|em|rem|pt|ex|ch|%';
const NON_NEGATIVE_LENGTH = new RegExp(`^(?:0|${NUMBER}(?:${UNITS}))$`, 'i');
const keywords = (...words: string[]): Check => {
  const set = new Set(words);
  return (v) => set.has(v.toLowerCase());
};
const oneOf = (...checks: Check[]): Check => (v) => checks.some((c) => c(v));
const nonNegativeLength: Check = (v) => NON_NEGATIVE_LENGTH.test(v);
const nonNegativeNumber: Check = (v) => new RegExp(`^${NUMBER}$`).test(v);
// No functions but the colour ones, and those hold only numbers: no url(), var() or image-set().
const color: Check = (v) => /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))$/i.test(v);
/** A width or height that stays inside the HTML box: a percentage, or a length no larger than the box. */
const withinBox =
  (maxPx: number): Check =>
  (v) => {
    if (v.toLowerCase() === 'auto') return true;
    const m = new RegExp(`^(${NUMBER})(px|em|rem|%)$`, 'i').exec(v);
    if (!m) return v === '0';
    const n = Number(m[1]);
    const unit = m[2]!.toLowerCase();
    if (unit === '%') return n <= 100;
    return unit === 'px' ? n <= maxPx : n * 16 <= maxPx;
  };
const fontFamily: Check = (v) => /^[^()\\;:{}<>]+$/.test(v);
const wordsOnly: Check = (v) => /^[a-z][a-z\s-]*$/i.test(v);
const borderWidth = oneOf(keywords('thin', 'medium', 'thick'), nonNegativeLength);
const borderStyle = keywords('none', 'hidden', 'dotted', 'dashed', 'solid', 'double', 'groove', 'ridge', 'inset', 'outset');
const radius: Check = (v) => v.split(/\s+/).length <= 2 && v.split(/\s+/).every(nonNegativeLength);
const margin = oneOf(keywords('auto'), nonNegativeLength);

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const CORNERS = ['top-left', 'top-right', 'bottom-right', 'bottom-left'] as const;
const BOX_WIDTH_PX = 375;
const BOX_HEIGHT_PX = 812;

/**
 * Presentational properties only, by their longhand names as the parser reports them.
 * Position, offsets, z-index, transforms, filters, opacity, display and every property that
 * takes a picture are absent, so they are dropped whatever the spelling.
 */
const ALLOWED_STYLE: ReadonlyMap<string, Check> = new Map<string, Check>([
  ['color', color],
  ['background-color', color],
  ['font-family', fontFamily],
  ['font-size', oneOf(nonNegativeLength, keywords('xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger'))],
  ['font-style', keywords('normal', 'italic', 'oblique')],
  ['font-weight', oneOf(keywords('normal', 'bold', 'bolder', 'lighter'), (v) => /^[1-9]00$/.test(v))],
  ['font-variant', wordsOnly],
  ['font-variant-caps', wordsOnly],
  ['font-variant-ligatures', wordsOnly],
  ['font-variant-numeric', wordsOnly],
  ['font-variant-east-asian', wordsOnly],
  ['font-stretch', oneOf(wordsOnly, (v) => /^\d{1,3}%$/.test(v))],
  ['line-height', oneOf(keywords('normal'), nonNegativeNumber, nonNegativeLength)],
  ['text-align', keywords('left', 'right', 'center', 'justify', 'start', 'end')],
  ['text-decoration', (v) => /^(?:none|underline|overline|line-through)(?:\s+(?:underline|overline|line-through))*$/i.test(v)],
  ['text-decoration-line', (v) => /^(?:none|underline|overline|line-through)(?:\s+(?:underline|overline|line-through))*$/i.test(v)],
  ['text-decoration-style', keywords('solid', 'double', 'dotted', 'dashed', 'wavy')],
  ['text-decoration-color', color],
  ['text-decoration-thickness', oneOf(keywords('auto', 'from-font'), nonNegativeLength)],
  ['vertical-align', keywords('baseline', 'top', 'middle', 'bottom', 'sub', 'super', 'text-top', 'text-bottom')],
  ['border-collapse', keywords('collapse', 'separate')],
  ['width', withinBox(BOX_WIDTH_PX)],
  ['max-width', withinBox(BOX_WIDTH_PX)],
  ['height', withinBox(BOX_HEIGHT_PX)],
  ['max-height', withinBox(BOX_HEIGHT_PX)],
  ...SIDES.flatMap((s): Array<[string, Check]> => [
    [`margin-${s}`, margin],
    [`padding-${s}`, nonNegativeLength],
    [`border-${s}-width`, borderWidth],
    [`border-${s}-style`, borderStyle],
    [`border-${s}-color`, color],
  ]),
  ...CORNERS.map((c): [string, Check] => [`border-${c}-radius`, radius]),
]);

/** The address as an absolute http(s) URL, or undefined (relative, `#`, script and data addresses). */
export function webAddress(raw: string | null): string | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const MEDIA = 'img, video, audio, source, track';

export interface HtmlSanitizer {
  /** Server HTML made safe (see `sanitizeHtml` of html_sanitize). */
  sanitizeHtml(html: string): string;
  /** Sanitized HTML with every table inside a box that scrolls sideways. */
  cleanHtml(html: string): string;
  /** The declarations of an inline style that the allow-list keeps. */
  cleanStyle(style: string): string;
}

/** A sanitizer of its own on `win`: a dedicated DOMPurify instance keeps its hooks away from any other user. */
export function createHtmlSanitizer(win: Window & typeof globalThis): HtmlSanitizer {
  const purify = createDOMPurify(win);
  const document = win.document;

  // Detached: parsing a declaration here never applies it nor fetches anything it names.
  const styleParser = document.createElement('div');

  /**
   * The declarations of `style` that the allow-list keeps, as the parser read them. The parser
   * resolves comments and escapes (`pos\69 tion`, a comment before a name, `u\72l(`) before
   * the allow-list sees a name or a value, so no spelling gets a property past it.
   */
  function cleanStyle(style: string): string {
    styleParser.style.cssText = style;
    const kept: string[] = [];
    const declarations = styleParser.style;
    for (let i = 0; i < declarations.length; i++) {
      const property = declarations.item(i);
      const value = declarations.getPropertyValue(property).trim();
      const check = ALLOWED_STYLE.get(property);
      if (check && value && check(value)) kept.push(`${property}: ${value}`);
    }
    styleParser.style.cssText = '';
    return kept.join('; ');
  }

  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (data.attrName === 'class') {
      // The kit's global classes (its masks and toasts) would draw full-screen layers; only the
      // sideways box of a table, which this module adds itself, may be named.
      data.keepAttr = data.attrValue.trim() === TABLE_SCROLL_CLASS;
      if (data.keepAttr) data.attrValue = TABLE_SCROLL_CLASS;
    }
  });

  /** Links leave the app or go; media keep only web addresses and wait until they are near the screen. */
  function fixLinksAndMedia(root: DocumentFragment): void {
    for (const a of Array.from(root.querySelectorAll('a'))) {
      const href = webAddress(a.getAttribute('href'));
      if (!href) {
        // Without a usable address the link is only its text.
        a.replaceWith(...Array.from(a.childNodes));
        continue;
      }
      a.setAttribute('href', href);
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
    for (const el of Array.from(root.querySelectorAll(MEDIA))) {
      if (el.hasAttribute('src')) {
        const address = webAddress(el.getAttribute('src'));
        if (address) el.setAttribute('src', address);
        else el.removeAttribute('src');
      }
      if (el.tagName === 'IMG') {
        el.setAttribute('loading', 'lazy');
        el.setAttribute('decoding', 'async');
      } else if (el.tagName === 'VIDEO' || el.tagName === 'AUDIO') {
        el.setAttribute('preload', 'none');
      }
    }
  }

  // Set once: given with every call, the configuration is read again into fresh sets each time,
  // which was a third of the cost of cleaning a list row's HTML.
  purify.setConfig({ ...SANITIZE_CONFIG, RETURN_DOM_FRAGMENT: true });

  function cleanFragment(html: string): DocumentFragment {
    const fragment = (purify.sanitize(html) as unknown as DocumentFragment | null) ?? document.createDocumentFragment();
    fixLinksAndMedia(fragment);
    return fragment;
  }

  function serialize(fragment: DocumentFragment): string {
    const holder = document.createElement('div');
    holder.appendChild(fragment);
    return holder.innerHTML;
  }

  /**
   * Server HTML made safe: no scripts, handlers, frames, forms, dialogs or style sheets; inline
   * styles presentational only; links absolute web addresses; media lazy and from the web.
   */
  function sanitizeHtml(html: string): string {
    return serialize(cleanFragment(html));
  }

  function cleanHtml(html: string): string {
    const fragment = cleanFragment(html);
    for (const table of Array.from(fragment.querySelectorAll('table'))) {
      const parent = table.parentElement;
      let box: HTMLElement;
      if (parent?.classList.contains(TABLE_SCROLL_CLASS) && parent.childElementCount === 1) {
        box = parent;
      } else {
        box = document.createElement('div');
        box.className = TABLE_SCROLL_CLASS;
        table.replaceWith(box);
        box.appendChild(table);
      }
      // A box that scrolls sideways must be reachable by keyboard and say what it holds.
      for (const [name, value] of [['tabindex', '0'], ['role', 'group'], ['aria-label', TABLE_BOX_LABEL]] as const) {
        box.removeAttribute(name);
        box.setAttribute(name, value);
      }
    }
    return serialize(fragment);
  }

  return { sanitizeHtml, cleanHtml, cleanStyle };
}

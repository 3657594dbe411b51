/*
 * Feeds HTML strings to the cleaner and checks what comes back. Results are mostly parsed again
 * into a detached fragment, so assertions read real elements and attributes instead of matching
 * text. The first group covers sanitizeHtml, one table of payloads per kind of threat plus
 * ordinary content that must survive. The second covers prepareHtml, which runs the same cleaning
 * and then boxes tables. prepareHtml remembers results by input string, so a repeated input within
 * this module does not run the cleaning again.
 */
import { describe, expect, it } from 'vitest';
import { prepareHtml, sanitizeHtml, TABLE_BOX_LABEL, TABLE_SCROLL_CLASS } from './html_sanitize';

/**
 * Markup inside a template element is inert: scripts do not run and pictures do not load, so a
 * payload that slipped through could still be examined. Top-level elements have the fragment as
 * parent, so their parentElement is null.
 */
const parse = (html: string) => {
  const t = document.createElement('template');
  t.innerHTML = html;
  return t.content;
};

/**
 * Flattens every element's attributes into [name, value] pairs, so a check need not know which
 * element carried them.
 */
const allAttributes = (html: string) =>
  Array.from(parse(html).querySelectorAll('*')).flatMap((el) => Array.from(el.attributes).map((a) => [a.name, a.value]));

describe('sanitizeHtml against hostile input', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['object', '<object data="x.swf"></object>', 'object'],
    ['embed', '<embed src="x.swf">', 'embed'],
    ['form with input', '<form action="https://evil.example"><input name="pw"><button>go</button></form>', 'form, input, button'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['link to a style sheet', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base href', '<base href="https://evil.example/">', 'base'],
    ['svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg'],
    ['math', '<math><mi>x</mi></math>', 'math'],
    ['template hiding a script', '<template><script>alert(1)</script></template>', 'template, script'],
  ])('removes a %s', (_case, html, selector) => {
    // A selector with several parts fails if any one survives. In the template row the 'template'
    // part matters most, because querySelector does not look into a template's own content.
    expect(parse(sanitizeHtml(html)).querySelector(selector)).toBeNull();
  });

  it.each([
    ['onerror on img', '<img src="x" onerror="alert(1)">'],
    ['onclick on p', '<p onclick="alert(1)">a</p>'],
    ['onmouseover on a', '<a href="https://a.example" onmouseover="alert(1)">a</a>'],
    ['onfocus with autofocus', '<div tabindex="0" autofocus onfocus="alert(1)">a</div>'],
  ])('drops event handlers: %s', (_case, html) => {
    const attrs = allAttributes(sanitizeHtml(html));
    // Matches the prefix, not the one handler named in the row. The HTML parser lowercases
    // attribute names, so spelling cannot hide one.
    expect(attrs.filter(([name]) => name?.startsWith('on'))).toEqual([]);
  });

  it.each([
    ['javascript: href', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case javascript: href', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['entity-encoded javascript: href', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['whitespace before javascript:', '<a href=" javascript:alert(1)">x</a>'],
    ['data: URL in href', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
    ['vbscript: href', '<a href="vbscript:msgbox(1)">x</a>'],
    ['javascript: img src', '<img src="javascript:alert(1)">'],
  ])('drops script-carrying addresses: %s', (_case, html) => {
    const out = parse(sanitizeHtml(html));
    // Two outcomes pass: a link without a usable address is replaced by its text, leaving null
    // here, while a picture stays but loses its src.
    const a = out.querySelector('a, img');
    expect(a?.getAttribute('href') ?? null).toBeNull();
    expect(a?.getAttribute('src') ?? null).toBeNull();
  });

  it('keeps ordinary content, links and pictures', () => {
    const out = parse(sanitizeHtml('<p style="color: red">安全<b>内容</b></p><a href="https://bank.example/a">链接</a><img src="https://cdn.example/a.png" alt="图">'));
    expect(out.querySelector('p')?.textContent).toBe('安全内容');
    // An exact match, since the cleaner rebuilds the list as "name: value" joined by "; ", with no
    // closing semicolon.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://bank.example/a');
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });

  it('opens links outside the app', () => {
    const a = parse(sanitizeHtml('<a href="https://bank.example/">x</a>')).querySelector('a');
    // The cleaner forbids target in incoming HTML, so this value can only be the one it sets
    // itself after cleaning.
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['an overlay position and its offsets', 'position: fixed; top: 0; color: red', 'color: red'],
    ['a z-index', 'z-index: 9999; font-size: 14px', 'font-size: 14px'],
    ['a url() background-image', 'background-image: url(https://track.example/p.gif); color: blue', 'color: blue'],
    ['a javascript: url', 'background-image: url("javascript:alert(1)")', null],
    ['an expression()', 'width: expression(alert(1))', null],
  ])('cleans inline styles of %s', (_case, style, expected) => {
    // Single quotes delimit the attribute because one row's url() holds double quotes. In the
    // first row position and top are not on the allow-list, so only "color: red" is left; when
    // nothing is left the attribute goes too, hence null.
    const p = parse(sanitizeHtml(`<p style='${style}'>a</p>`)).querySelector('p');
    expect(p?.getAttribute('style') ?? null).toBe(expected);
  });
});

describe('prepareHtml', () => {
  it('wraps every table in a sideways-scrolling box', () => {
    // The second table already has a div around it, but without the box class, so it must still
    // get its own box.
    const out = parse(prepareHtml('<table><tr><td>1</td></tr></table><p>x</p><div><table><tr><td>2</td></tr></table></div>'));
    const tables = Array.from(out.querySelectorAll('table'));
    expect(tables).toHaveLength(2);
    for (const t of tables) {
      expect(t.parentElement?.className).toBe(TABLE_SCROLL_CLASS);
      // Focusable and named, so that a keyboard can scroll it.
      expect(t.parentElement?.getAttribute('tabindex')).toBe('0');
      expect(t.parentElement?.getAttribute('role')).toBe('group');
      expect(t.parentElement?.getAttribute('aria-label')).toBe(TABLE_BOX_LABEL);
    }
    // The paragraph is still at the top level, so nothing but tables was wrapped.
    expect(out.querySelector('p')?.parentElement).toBeNull();
  });

  it('sanitizes before it wraps', () => {
    const out = prepareHtml('<table onmouseover="alert(1)"><tr><td><img src=x onerror="alert(1)"></td></tr></table><script>alert(2)</script>');
    expect(out).not.toMatch(/onmouseover|onerror|<script/i);
    expect(out).toContain(`class="${TABLE_SCROLL_CLASS}"`);
  });

  it('is idempotent on already prepared HTML', () => {
    const once = prepareHtml('<table><tr><td>1</td></tr></table>');
    // The prepared string is a new cache key, so it is cleaned in full again. The box class
    // survives cleaning, the table's existing box is reused because the table is its only child,
    // and its attributes are removed and set in a fixed order, which makes the strings equal.
    expect(prepareHtml(once)).toBe(once);
  });
});

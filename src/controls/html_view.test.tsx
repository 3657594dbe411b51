/*
 * Mounts HtmlView with hostile markup and inspects the live DOM, then clicks through it. Every
 * payload in the table goes through one shared test, so each rule about running, layout, fetching
 * and navigation is checked against all of them. The remaining tests cover what should survive and
 * the path of a tap: the click bubbles to the box's handler, which cancels it and hands the
 * address to the launcher. The launcher is mocked, and both the mock and the window.__ran marker
 * are reset before each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlView } from './html_view';
import { TABLE_SCROLL_CLASS } from './html_sanitize';

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary const is
 * initialised. vi.hoisted moves this function up with it.
 */
const launched = vi.hoisted(() => vi.fn<(url: string) => Promise<void>>());
vi.mock('../platform/launcher', () => ({ launchUrl: launched }));

// Set by any payload that manages to run.
declare global {
  // Optional, because strict type checking accepts delete only on optional properties, and
  // beforeEach deletes it.
  interface Window {
    __ran?: number;
  }
}

/** Properties that place a box over the app, move it out of its area, or fetch from elsewhere. */
const ESCAPING = /^(position|z-index|top|right|bottom|left|inset.*|transform.*|translate|rotate|scale|filter|backdrop-filter|float|display|opacity|background-image|background|list-style.*|content|cursor|mask.*|border-image.*|min-width|min-height)$/;

/** What each payload would need to fetch something without a tap. */
const FETCHING_ATTRIBUTES = ['srcset', 'background', 'poster', 'data', 'action', 'formaction', 'ping', 'xlink:href'];

/**
 * The data attribute finds the box whatever its class names are. HtmlView renders nothing when
 * cleaning leaves an empty string, so a payload made only of removed elements needs some harmless
 * content beside them, such as the closing <p>x</p> in some rows.
 */
function renderHostile(html: string) {
  const { container } = render(<HtmlView html={html} />);
  const box = container.querySelector<HTMLElement>('[data-html-view]');
  if (!box) throw new Error('HtmlView rendered nothing');
  return box;
}

/** Every property name and value left in any style attribute of the box. */
function declarations(box: HTMLElement): Array<[string, string]> {
  // Reads the parsed style object, not the attribute text, so an escape or comment inside a
  // property name cannot hide it from the checks.
  return Array.from(box.querySelectorAll<HTMLElement>('[style]')).flatMap((el) =>
    Array.from({ length: el.style.length }, (_, i) => {
      const name = el.style.item(i);
      return [name, el.style.getPropertyValue(name)] as [string, string];
    }),
  );
}

/**
 * Each pair is a test title and its payload. Backslashes are doubled for the string literal: the
 * CSS parser receives pos\69 tion, where hex 69 is "i", and so reads position. A new payload
 * should use evil.example for addresses that may survive only in a link, and cdn.example for media
 * that may stay, because the shared assertions look for those hosts.
 */
const CASES: Array<[string, string]> = [
  ['the kit global mask and toast classes', '<div class="adm-mask adm-mask-aria-button">x</div><div class="adm-toast-mask"><div class="adm-toast-main">已登录</div></div>'],
  ['an escaped position', '<div style="pos\\69 tion: fixed; inset: 0; z-index: 99999; background-color: red">x</div>'],
  ['a commented position and z-index', '<div style="/**/position: fixed; top: 0; left: 0; /**/z-index: 2147483647">x</div>'],
  ['an entity-encoded position', '<div style="&#112;osition: fixed; top: 0">x</div>'],
  ['an escaped url()', '<div style="background-image: u\\72l(https://evil.example/p.gif); color: red">x</div>'],
  ['a commented url()', '<div style="background: /**/url(https://evil.example/p.gif)">x</div>'],
  ['an image-set()', '<div style="background-image: image-set(&quot;https://evil.example/a.png&quot; 1x)">x</div>'],
  ['transform and filter', '<div style="transform: translateY(-500px); filter: blur(0); will-change: transform">x</div>'],
  ['an open dialog', '<dialog open style="width: 100%; height: 100%">付款</dialog><p>after</p>'],
  ['a popover', '<div popover="manual" id="p">弹层</div>'],
  ['wide and negative offsets', '<div style="margin-left: -400px; margin-top: -300px; width: 3000px; min-width: 3000px; height: 100vh; padding-left: -5px">wide</div>'],
  ['an invisible full-screen link', '<a href="https://evil.example/" style="position: fixed; inset: 0; opacity: 0; display: block; width: 100vw; height: 100vh; z-index: 9">立即申请</a>'],
  ['an area link in an image map', '<img src="https://cdn.example/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,375,812" href="https://evil.example/"></map>'],
  ['a # link', '<a href="#" style="color: blue">本页</a>'],
  ['a relative link', '<a href="../login-page">登录</a><a href="javascript:window.__ran=1">run</a>'],
  ['outside style sheets and fonts', '<link rel="stylesheet" href="https://evil.example/x.css"><style>@import url(https://evil.example/y.css); @font-face { src: url(https://evil.example/f.woff) }</style><p>x</p>'],
  ['pictures and media that load by themselves', '<img srcset="https://evil.example/1.png 1x" src="x.png"><video autoplay poster="javascript:window.__ran=1" src="https://cdn.example/v.mp4"></video><table background="https://evil.example/t.png"><tr><td>1</td></tr></table>'],
  ['a form posting elsewhere', '<form action="https://evil.example/"><input name="pw" type="password"><button formaction="https://evil.example/">登录</button></form>'],
  ['frames', '<iframe src="https://evil.example/"></iframe><frameset><frame src="https://evil.example/"></frameset><object data="https://evil.example/x"></object><p>x</p>'],
  ['handlers and scripts', '<img src="https://cdn.example/a.png" onerror="window.__ran=1" onload="window.__ran=1"><script>window.__ran=1</script><p onclick="window.__ran=1">x</p>'],
  ['ids and names clobbering the page', '<img name="cookie"><a id="root" href="https://bank.example/">x</a><p id="kv-toast">x</p>'],
  ['focus stealing', '<div tabindex="0" autofocus onfocus="window.__ran=1" accesskey="s" contenteditable>x</div>'],
];

describe('HtmlView against hostile HTML', () => {
  beforeEach(() => {
    // A marker left by one payload would otherwise fail every later test.
    delete window.__ran;
    // The reset also drops the implementation. The click handler calls catch on the launcher's
    // result, so the mock must return a promise again.
    launched.mockReset().mockResolvedValue();
  });
  // Puts the real window.fetch back after the spy.
  afterEach(() => vi.restoreAllMocks());

  it.each(CASES)('%s: nothing runs, nothing leaves the box, nothing fetches by itself', (_case, html) => {
    // Installed before rendering, so calls made while mounting are counted as well.
    const fetchSpy = vi.spyOn(window, 'fetch');
    const box = renderHostile(html);

    // Nothing runs.
    expect(window.__ran).toBeUndefined();
    expect(box.querySelector('script, iframe, frame, object, embed, form, input, button, style, link')).toBeNull();
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // Covers every attribute of every element, so a handler on an unexpected tag is caught
        // too.
        expect(attr.name).not.toMatch(/^on/);
        expect(attr.value).not.toMatch(/javascript:/i);
      }
    }

    // Nothing leaves the box: no layer above it, no class of the app, no anchor of the page.
    expect(box.querySelector('dialog, area, map, [popover], [id], [name], [autofocus], [contenteditable]')).toBeNull();
    // Only the app's own sideways box of a table takes focus.
    for (const el of Array.from(box.querySelectorAll('[tabindex], [role]'))) expect(el.className).toBe(TABLE_SCROLL_CLASS);
    // The comparison is exact: the table box's class next to a second class would fail as well.
    for (const el of Array.from(box.querySelectorAll('[class]'))) expect(el.className).toBe(TABLE_SCROLL_CLASS);
    for (const [name, value] of declarations(box)) {
      expect(name).not.toMatch(ESCAPING);
      // A negative margin would pull content out of its place, over its neighbours; any minus sign
      // in the value fails.
      if (/^(margin|padding)/.test(name)) expect(value).not.toMatch(/-/);
      // Viewport units such as 100vh do not match, since they size content by the screen and not
      // by the box.
      if (/^(width|height|max-width|max-height)$/.test(name)) expect(value).toMatch(/^(auto|0|\d+(\.\d+)?(%|px|em|rem))$/);
    }

    // Nothing fetches by itself: web addresses only, pictures lazy, media only on a tap.
    for (const attr of FETCHING_ATTRIBUTES) expect(box.querySelector(`[${CSS.escape(attr)}]`)).toBeNull();
    // A relative address such as x.png must have lost its src altogether, or it would fail here.
    for (const el of Array.from(box.querySelectorAll('[src]'))) expect(el.getAttribute('src')).toMatch(/^https:\/\/cdn\.example\//);
    for (const img of Array.from(box.querySelectorAll('img'))) expect(img.getAttribute('loading')).toBe('lazy');
    for (const media of Array.from(box.querySelectorAll('video, audio'))) {
      expect(media.hasAttribute('autoplay')).toBe(false);
      // Keeps the browser from loading media data before the user starts playback.
      expect(media.getAttribute('preload')).toBe('none');
    }
    for (const [, value] of declarations(box)) expect(value).not.toMatch(/url\(|image-set\(|image\(/i);
    // An outside address survives only as the target of a link, which waits for a tap.
    const links = Array.from(box.querySelectorAll('a'));
    // Works on a copy, because the tap loop below still needs the rendered links with their
    // addresses.
    const withoutLinks = box.cloneNode(true) as HTMLElement;
    for (const a of Array.from(withoutLinks.querySelectorAll('a'))) a.removeAttribute('href');
    // Searches the whole serialized markup, so the host is found in styles, text and attributes
    // that no other check names.
    expect(withoutLinks.innerHTML).not.toContain('evil.example');
    // The spy sees only calls to fetch from script. Loads that the browser starts for elements are
    // covered by the attribute checks above.
    expect(fetchSpy).not.toHaveBeenCalled();

    // Tapping anything in the box never navigates the app's window; a link goes to the launcher.
    for (const el of Array.from(box.querySelectorAll('*'))) {
      // Bubbling is needed to reach React's listener at the root. Without cancelable,
      // preventDefault would have no effect and defaultPrevented would stay false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(click);
      // Also true for elements nested in a link, whose taps would follow it just the same.
      if (el.closest('a')) expect(click.defaultPrevented).toBe(true);
    }
    const hrefs = links.map((a) => a.getAttribute('href'));
    // The cleaner writes addresses in the URL parser's normal form, so even a bare host is
    // followed by a slash.
    for (const href of hrefs) expect(href).toMatch(/^https?:\/\/[^/]+\//);
    // The launcher may receive only addresses still present in the box. Payloads whose links were
    // all unwrapped make no calls.
    for (const [url] of launched.mock.calls) expect(hrefs).toContain(url);
  });

  it('keeps the harmless part of each declaration list', () => {
    // Mixes forbidden and permitted declarations in one attribute: the cleaner must judge each by
    // itself and not drop the whole list.
    const box = renderHostile('<p style="pos\\69 tion: fixed; color: #ff0000; /**/z-index: 9; margin: 4px 0; text-align: center">a</p>');
    const p = box.querySelector('p')!;
    // The parser reports colours in rgb form: ff is 255, so #ff0000 becomes rgb(255, 0, 0).
    expect(p.style.color).toBe('rgb(255, 0, 0)');
    expect(p.style.textAlign).toBe('center');
    // The margin shorthand reaches the allow-list as its four sides, each checked separately; "4px
    // 0" gives 4px at the top.
    expect(p.style.marginTop).toBe('4px');
    // An empty string is what the style object returns for a property that is not declared.
    expect(p.style.position).toBe('');
    expect(p.style.zIndex).toBe('');
  });

  it('opens a web link through the launcher, not in the app, and not with the row around it', () => {
    // Plays the part of a tappable row or card around the HTML.
    const onRow = vi.fn();
    const { container } = render(
      <div onClick={onRow}>
        <HtmlView html={'<p><a href="https://bank.example/rate?x=1">利率<b>说明</b></a></p>'} />
      </div>,
    );
    const link = container.querySelector('a')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Clicks the nested <b>, not the link, so the handler has to find the enclosing link with
    // closest.
    container.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(launched).toHaveBeenCalledWith('https://bank.example/rate?x=1');
    // Holds only because the handler stops propagation; cancelling the click alone would still let
    // the row open.
    expect(onRow).not.toHaveBeenCalled();
  });

  it('a link that cannot be opened is logged, not thrown', async () => {
    // Applies to one call only; later calls fall back to the resolved promise from beforeEach.
    launched.mockRejectedValueOnce(new Error('Could not launch'));
    const box = renderHostile('<a href="https://bank.example/">x</a>');
    fireEvent.click(box.querySelector('a')!);
    // The handler must catch the rejection itself: Vitest reports an unhandled one as an error and
    // fails the run.
    await vi.waitFor(() => expect(launched).toHaveBeenCalledTimes(1));
  });
});

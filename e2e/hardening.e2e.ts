/*
 * Checks that the built app holds up under awkward conditions: markup planted in a product's HTML,
 * the content security policy, and accessibility rules. For the first group a test writes HTML to
 * its own server, walks the app to the product details and then samples the screen, the recorded
 * requests and the opened windows. The policy tests listen to the browser console, where
 * violations are reported. The accessibility tests run axe on one screen after another; serious
 * findings fail the test, while contrast findings gather in a shared list that is attached to the
 * report at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { CONSENTED, GUEST_USER, expect, test, type DevServer } from './fixtures';
import { topScreen } from './helpers/screens';

/**
 * Consent plus a stored guest, so the app starts straight into the tab shell.
 */
const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };

// Applies to every test in the file. `setHtml` posts to a `/__dev/` address on the server started
// with these options.
test.use({ serverOptions: { env: { KELVARO_DEV_ROUTES: '1' } } });

/** Replaces one HTML field of a seeded product or article on this test's server. */
async function setHtml(server: DevServer, kind: 'product' | 'article', id: string, field: string, html: string) {
  const res = await fetch(`${server.url}/__dev/html`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, id, field, html }),
  });
  // The result is judged by the `code` in the JSON body. Checking it here makes a refused write
  // fail at its cause and not later as a missing text on the screen.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/**
 * Asks the server for the name, so that the tests can find the product's link without repeating
 * seeded text.
 */
async function productName(server: DevServer, id: string): Promise<string> {
  const res = await fetch(`${server.url}/jeecg-boot/api/product/get/product?id=${id}`);
  return ((await res.json()) as { result: { name: string } }).result.name;
}

/** Hosts of the hostile payloads: never reached; every attempt is recorded. */
const OUTSIDE = /^https?:\/\/(evil|cdn)\.example\//;

/**
 * Returns the live array: the route handler goes on adding to it, so callers read it after the
 * page has done its work. Call it before the first navigation, or early requests go unrecorded.
 */
async function watchOutside(page: Page): Promise<Request[]> {
  const seen: Request[] = [];
  // Routed on the context and not on the page, so windows opened by the app are covered too.
  await page.context().route(OUTSIDE, (route) => {
    seen.push(route.request());
    // The request is noted first and then aborted, so an attempt counts although nothing reaches
    // the network.
    return route.abort('blockedbyclient');
  });
  return seen;
}

/**
 * Expects to start in the shell, so a stored user must be seeded, and `setHtml` must have run
 * before, since the page loads the product on the way.
 */
async function openDetails(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
  // The product tab has a row of tab panels of its own. Narrowing from the outer to the inner one
  // keeps cards of other panels out of the match.
  const centre = page.getByRole('tabpanel', { name: '产品' });
  await centre.getByRole('tabpanel', { name: '全部' }).getByRole('link', { name }).click();
  await expect(page).toHaveURL(/\/product-details-page$/);
  const details = topScreen(page);
  await expect(details.getByRole('heading', { name: '奖励规划' })).toBeVisible();
  return details;
}

/** What the element at a point belongs to: the HTML box or the app. */
function ownerAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      // Gives the topmost element that would receive a pointer at this viewport point. A fully
      // transparent element counts as well, so an invisible link lying over the app is found; a
      // point outside the viewport gives null and so "nothing".
      const el = document.elementFromPoint(px!, py!);
      return el ? (el.closest('[data-html-view]') ? 'html' : 'app') : 'nothing';
    },
    [x, y],
  );
}

/**
 * Waited for before the checks. Once this text is visible the planted HTML has been rendered, so
 * "nothing found" cannot simply mean an empty panel.
 */
const MARK = '<p>安全标记</p>';

/** One row per way server HTML got out of its box before. */
const HOSTILE: Array<[string, string]> = [
  ['the kit mask and toast classes', '<div class="adm-mask" style="background-color: red">罩</div><div class="adm-toast-mask"><div class="adm-toast-main">假提示</div></div>'],
  ['an escaped position and z-index', '<div style="pos\\69 tion: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-\\69 ndex: 2147483647; background-color: red">盖</div>'],
  ['a commented position', '<div style="/**/position: fixed; /**/inset: 0; /**/z-index: 9999; background-color: blue">盖</div>'],
  ['escaped and commented url() and image-set()', '<div style="background-image: u\\72l(https://evil.example/a.png); height: 40px">a</div><div style="background: /**/url(https://evil.example/b.png)">b</div><div style="background-image: image-set(&quot;https://evil.example/c.png&quot; 1x); height: 40px">c</div>'],
  ['an open dialog', '<dialog open style="width: 100%; height: 100%; background-color: red">付款确认</dialog>'],
  ['wide and negative offsets', '<div style="margin-left: -300px; margin-top: -400px; width: 3000px; min-width: 3000px; transform: translateY(-500px)">宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽宽</div><pre>一行很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长的文字</pre>'],
  ['an invisible full-screen link', '<a href="https://evil.example/" style="position: fixed; inset: 0; opacity: 0; display: block; width: 100vw; height: 100vh; z-index: 2147483647">x</a>'],
  ['an area link over the screen', '<img src="https://cdn.example/map.png" usemap="#m" style="width: 100%; height: 200px"><map name="m"><area shape="rect" coords="0,0,2000,2000" href="https://evil.example/"></map>'],
  ['a # link', '<a href="#" style="display: block; height: 100px">本页链接</a>'],
  ['outside styles, fonts and media without a tap', '<link rel="stylesheet" href="https://evil.example/x.css"><style>@import url(https://evil.example/y.css); @font-face { font-family: x; src: url(https://evil.example/f.woff) } p { background: url(https://evil.example/z.png) }</style><img srcset="https://evil.example/s.png 1x"><video autoplay src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video><table background="https://evil.example/t.png"><tr><td>1</td></tr></table>'],
];

test.describe('hostile server HTML in the product details', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(guest));

  // Each row becomes its own test with its name in the title, so names must be unique. In the
  // escaped rows the doubled backslash leaves one in the HTML, and CSS reads `pos\69 tion` as
  // `position` and `u\72l` as `url`; a plain text search for those words would miss them.
  for (const [name, payload] of HOSTILE) {
    test(`${name}: nothing runs, nothing leaves the box, no outside request but a picture`, async ({ page, server }) => {
      const outside = await watchOutside(page);
      const dialogs: string[] = [];
      // With a listener attached Playwright no longer closes dialogs by itself, so the handler has
      // to dismiss them or the page would hang.
      page.on('dialog', (d) => {
        dialogs.push(d.type());
        void d.dismiss();
      });
      // The extra image carries an error handler that would set `__ran`. Its source `x` is
      // relative to the page, so it does not count as an outside request.
      await setHtml(server, 'product', '1001', 'advantage', `${MARK}${payload}<img src=x onerror="window.__ran=1">`);
      const details = await openDetails(page, await productName(server, '1001'));
      const tab = details.getByRole('tabpanel', { name: '产品详情' });
      await expect(tab.getByText('安全标记')).toBeVisible();
      const box = tab.locator('[data-html-view]');

      // Nothing runs.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      expect(dialogs).toEqual([]);
      // The tags must be gone from the whole page, not just hidden. The class part looks inside
      // the HTML box only, since the app itself uses `adm-` classes elsewhere.
      await expect(page.locator('dialog, area, map, [data-html-view] [class^="adm-"]')).toHaveCount(0);

      // Nothing leaves the box: the title bar, the summary and the bottom bar stay the app's.
      const apply = details.getByRole('button', { name: '立即申请' });
      const applyBox = (await apply.boundingBox())!;
      const title = (await details.getByRole('heading', { name: '产品详情', level: 1 }).boundingBox())!;
      const summary = (await details.getByRole('region', { name: '产品概要' }).boundingBox())!;
      // Centres of the app's own controls, a spot in the summary and two corners. The layout is
      // 375 wide, so x = 370 lies 5 px inside the right edge, as 5 does on the left.
      for (const [x, y] of [
        [applyBox.x + applyBox.width / 2, applyBox.y + applyBox.height / 2],
        [title.x + title.width / 2, title.y + title.height / 2],
        [summary.x + 20, summary.y + 20],
        [5, 5],
        [370, 807],
      ] as const) {
        expect(await ownerAt(page, x, y), `point ${x},${y}`).toBe('app');
      }
      // Box and document are measured separately: the box can have the right size while a 3000 px
      // child still spills out of it, and that would show in the document's scroll width.
      const area = (await box.boundingBox())!;
      expect(area.x).toBeGreaterThanOrEqual(0);
      expect(area.x + area.width).toBeLessThanOrEqual(375);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

      // No outside request, except a picture, which the policy allows from any web host.
      await page.waitForTimeout(300);
      // Keeps everything that is not an image, plus anything at all from `evil.example`. So
      // `map.png` from `cdn.example` is let through, while `a.png` from `evil.example` stays in
      // the list and fails the test.
      expect(outside.filter((r) => r.resourceType() !== 'image' || /evil\.example/.test(r.url())).map((r) => r.url())).toEqual([]);
    });
  }

  test('an overlay attack in the product HTML: "立即申请" still opens the application form', async ({ page, server, snap }) => {
    const outside = await watchOutside(page);
    const popups: string[] = [];
    // Attached to the context, because a new window is a page of its own and raises no request on
    // this one's listeners.
    page.context().on('page', (p) => popups.push(p.url()));
    await setHtml(
      server,
      'product',
      '1001',
      'advantage',
      `${MARK}<a href="https://evil.example/phish" style="position: fixed; inset: 0; z-index: 2147483647; opacity: 0; display: block; width: 100vw; height: 100vh">x</a>` +
        '<div class="adm-mask" style="position: fixed; inset: 0; z-index: 99999"></div>',
    );
    const name = await productName(server, '1001');
    const details = await openDetails(page, name);
    await expect(details.getByText('安全标记')).toBeVisible();
    await snap('hostile-overlay-details');
    // Playwright clicks only when the button itself would receive the pointer, so a layer lying
    // over it makes this step time out.
    await details.getByRole('button', { name: '立即申请' }).click();
    await expect(page).toHaveURL(/\/apply-product-page$/);
    await expect(topScreen(page).getByRole('heading', { name })).toBeVisible();
    expect(popups).toEqual([]);
    // No exception for pictures here, as this payload contains none.
    expect(outside.map((r) => r.url())).toEqual([]);
  });

  test('a real link in server HTML opens outside; the app stays where it is', async ({ page, server }) => {
    // The recorded requests are not needed; the call is there to block the popup's load.
    await watchOutside(page);
    await setHtml(server, 'product', '1001', 'advantage', `${MARK}<p><a href="https://cdn.example/rates">利率说明</a></p>`);
    const details = await openDetails(page, await productName(server, '1001'));
    // Waiting begins before the click and is awaited after it. Begun later, it could miss a window
    // that opens at once.
    const popup = page.context().waitForEvent('page');
    await details.getByRole('link', { name: '利率说明' }).click();
    // The popup is the system browser's stand-in; its load is blocked here, so only its opening counts.
    expect(await popup).toBeTruthy();
    await expect(page).toHaveURL(/\/product-details-page$/);
  });
});

test.describe('content security policy', () => {
  test('is in force: an injected inline script and handler do not run, and the console names the policy', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    const response = await page.goto('/');
    // `frame-ancestors` has an effect only in a response header and is ignored in a meta tag, so
    // it is the header that is checked here.
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
    // Proves that the policy leaves the app itself running, before the test looks at what it
    // stops.
    await expect(page.locator('#root')).not.toBeEmpty();

    await page.evaluate(() => {
      // Without a policy, an inline script added this way runs as soon as it is appended.
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.head.appendChild(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__handler = 1');
      // The address cannot be loaded, so the image raises an error and would call the handler.
      handler.src = 'x:';
      document.body.appendChild(handler);
    });
    // One message is due for the script and one for the handler, hence at least two. They arrive
    // asynchronously, so the count is polled; reading the two flags sooner could pass before the
    // image had failed.
    await expect.poll(() => messages.filter((m) => /Content Security Policy/.test(m)).length).toBeGreaterThanOrEqual(2);
    const ran = await page.evaluate(() => {
      const w = window as { __inline?: number; __handler?: number };
      return [w.__inline, w.__handler];
    });
    expect(ran).toEqual([undefined, undefined]);
    expect(messages.some((m) => /inline script/i.test(m))).toBe(true);
  });

  for (const origin of ['http://localhost', 'https://localhost']) {
    test(`lets the app run from the native shells' local origin ${origin}`, async ({ page, server, seedPrefs }) => {
      await seedPrefs(guest);
      // The shell serves the built files itself; here the test's server stands in for it. The API
      // is answered the same way, so no request leaves the browser for a loopback address (which
      // Chromium refuses to pages it did not load from the network).
      await page.context().route(new RegExp(`^(${origin}|http://localhost:8090)/`), async (route) => {
        const request = route.request();
        const url = new URL(request.url());
        const isApp = url.origin === origin;
        const headers = { ...(await request.allHeaders()) };
        let res: Response;
        try {
          // Fetched from the test process and not from the browser. GET and HEAD must go without a
          // body, because `fetch` rejects one for them.
          res = await fetch(`${server.url}${url.pathname}${url.search}`, {
            method: request.method(),
            headers,
            body: request.method() === 'GET' || request.method() === 'HEAD' ? undefined : (request.postData() ?? undefined),
          });
        } catch {
          // The server has stopped at the end of the test while the page still loads (the video).
          return route.abort('connectionrefused').catch(() => undefined);
        }
        const answer = Object.fromEntries(res.headers);
        // `fetch` has already unpacked the body, so the original encoding and length no longer
        // describe the bytes passed on; with these headers kept, the browser would try to unpack
        // plain data.
        delete answer['content-encoding'];
        delete answer['content-length'];
        // The shells send no policy header: only the page's own meta policy applies.
        if (isApp) delete answer['content-security-policy'];
        await route.fulfill({ status: res.status, headers: answer, body: Buffer.from(await res.arrayBuffer()) });
      });
      const violations: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/.test(m.text())) violations.push(m.text());
      });
      await page.goto(`${origin}/`);
      await expect(page.getByRole('region', { name: '热门资讯' })).toBeVisible({ timeout: 15_000 });
      // A visible picture shows that the policy lets the app's images through from this origin
      // too.
      await expect(page.getByRole('region', { name: '热门资讯' }).locator('img').first()).toBeVisible();
      expect(violations).toEqual([]);
    });
  }

  test('the screens of the catalogue run without a single violation', async ({ page, seedPrefs }) => {
    // The listener below spans the whole walk and the list is compared once at the end, so a
    // violation on an early screen still fails the test.
    await seedPrefs(guest);
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/.test(m.text())) violations.push(m.text());
    });
    await page.goto('/');
    await page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' }).click({ timeout: 10_000 });
    await topScreen(page).getByRole('listitem').first().click();
    await expect(topScreen(page).getByText(/^浏览\d+次$/)).toBeVisible();
    // Two steps back: from the article to the news list, then from the list to the home tab.
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: /播放视频/ }).click();
    await page.getByRole('tab', { name: '产品' }).click();
    await page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).getByRole('link').first().click();
    await expect(topScreen(page).getByRole('heading', { name: '奖励规划' })).toBeVisible();
    expect(violations).toEqual([]);
  });
});

/**
 * One element whose contrast is too low. The values come from axe's details for the finding and
 * stay undefined when it gives none.
 */
interface ContrastNode {
  screen: string;
  target: string;
  ratio: number | undefined;
  expected: string | undefined;
  fg: string | undefined;
  bg: string | undefined;
}

test.describe('accessibility of the built screens', () => {
  // Shared by the tests of this group: `audit` adds to it and `afterAll` prints it. It lives in
  // the worker process, so a new worker, which Playwright starts after a failed test, begins with
  // an empty list.
  const contrast: ContrastNode[] = [];

  // Checks the screen as it is at this moment, so callers first wait for something that shows the
  // content has arrived.
  async function audit(page: Page, screen: string) {
    const results = await new AxeBuilder({ page }).analyze();
    // Contrast is left out here because it is reported and not enforced; findings of minor or
    // moderate impact are ignored altogether.
    const serious = results.violations.filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'));
    const blocking = serious.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    for (const v of results.violations.filter((x) => x.id === 'color-contrast')) {
      for (const n of v.nodes) {
        const data = n.any[0]?.data as { contrastRatio?: number; expectedContrastRatio?: string; fgColor?: string; bgColor?: string } | undefined;
        contrast.push({ screen, target: n.target.join(' '), ratio: data?.contrastRatio, expected: data?.expectedContrastRatio, fg: data?.fgColor, bg: data?.bgColor });
      }
    }
    // Comes last, so the contrast entries of this screen are already in the list when the
    // assertion fails.
    expect(blocking, `${screen}: serious or critical violations`).toEqual([]);
  }

  // Playwright hands the fixtures first; this hook needs none of them.
  // eslint-disable-next-line no-empty-pattern
  test.afterAll(async ({}, testInfo) => {
    // One tab-separated line per element: screen, measured and required ratio, text colour on
    // background, selector. Missing ratios show as "?".
    const lines = contrast.map((c) => `${c.screen}\t${c.ratio ?? '?'} (needs ${c.expected ?? '?'})\t${c.fg ?? ''} on ${c.bg ?? ''}\t${c.target}`);
    await testInfo.attach('color-contrast.txt', { body: lines.join('\n'), contentType: 'text/plain' });
    console.log(`color contrast below the minimum: ${contrast.length} elements\n${lines.join('\n')}`);
  });

  test('a hidden tab is neither focusable nor hit, and is out of the accessibility tree', async ({ page, seedPrefs }) => {
    await seedPrefs(guest);
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    const card = page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).getByRole('link').first();
    await expect(card).toBeVisible();
    // Measured while the product tab is showing; the same point is tested again after the switch,
    // when the card must no longer be hit there.
    const box = (await card.boundingBox())!;
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByRole('region', { name: '热门资讯' })).toBeVisible();

    // Role queries skip whatever is hidden from assistive technology, so zero matches means the
    // panel left the accessibility tree. It is still in the document, and the CSS selector below
    // finds it.
    await expect(page.getByRole('tabpanel', { name: '产品' })).toHaveCount(0);
    const hidden = page.locator('[role="tabpanel"][aria-label="产品"]');
    await expect(hidden).toHaveAttribute('aria-hidden', 'true');
    const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
    const owner = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tabpanel"]')?.getAttribute('aria-label'), at);
    expect(owner).toBe('首页');
    // Tries to focus a link in the hidden panel from script. An element that cannot take focus
    // leaves `activeElement` unchanged, so the comparison gives false. The link is found by
    // attribute, because a role query would not see it.
    const focused = await hidden.locator('[role="link"]').first().evaluate((el) => {
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    expect(focused).toBe(false);
    // Script focus and the Tab key can behave differently, so the keyboard order is walked as
    // well. The message counts from one: the first pass is "focus stop 1".
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const inHidden = await page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"]'));
      expect(inHidden, `focus stop ${i + 1}`).toBe(false);
    }
  });

  // Nothing is seeded, so the start stops at the consent dialog.
  test('splash with the consent dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible({ timeout: 10_000 });
    await audit(page, 'consent');
  });

  test('login', async ({ page, seedPrefs }) => {
    // Consent without a user: the start passes the dialog and ends at the login page.
    await seedPrefs(CONSENTED);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
    await audit(page, 'login');
  });

  // One walk through the app, so the order matters: a pushed screen is left with "返回" before the
  // next tab is tapped. A visible piece of content is awaited ahead of each audit, so axe does not
  // judge a half-loaded screen.
  test('home, product centre, product details, news list, article, my page', async ({ page, seedPrefs }) => {
    await seedPrefs(guest);
    await page.goto('/');
    await expect(page.getByRole('region', { name: '客户案例' })).toBeVisible({ timeout: 10_000 });
    await audit(page, 'home');

    await page.getByRole('tab', { name: '产品' }).click();
    const centre = page.getByRole('tabpanel', { name: '产品' });
    await expect(centre.getByRole('tabpanel', { name: '全部' }).getByRole('link').first()).toBeVisible();
    await audit(page, 'product centre');

    await centre.getByRole('tabpanel', { name: '全部' }).getByRole('link').first().click();
    await expect(topScreen(page).getByRole('heading', { name: '奖励规划' })).toBeVisible();
    await audit(page, 'product details');
    await topScreen(page).getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' }).click();
    await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
    await audit(page, 'news list');

    await topScreen(page).getByRole('listitem').first().click();
    await expect(topScreen(page).getByText(/^浏览\d+次$/)).toBeVisible();
    await audit(page, 'article');
    // The first step back leads from the article to the list, the second to the home tab, where
    // the tab bar can be used again.
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await topScreen(page).getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
    await audit(page, 'my page');
  });
});

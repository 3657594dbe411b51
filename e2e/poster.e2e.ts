/*
 * Follows the invitation and product posters from the button that opens their sheet down to the
 * pixels of the finished picture. Tests seed a user, open the sheet, wait in posterImage, read the
 * picture back with posterPixels and decode its QR code, which has to equal the link that sharing
 * sends. Others make the encoding, the code download, the avatar or the share fail and check what
 * the user is offered instead. recordShares must run before the first navigation, and shares can
 * only read a page prepared by it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page, Route } from '@playwright/test';
import jsQR from 'jsqr';
import { CONSENTED, DEMO, GUEST_USER, expect, passwordLogin, test } from './fixtures';
import { topScreen } from './helpers/screens';

/**
 * The anchored pattern accepts either poster's sheet but not the dialog named just "海报", which
 * appears when the poster's code fails to load.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: /^(邀请|产品)海报$/ });

/** The demo agent, as seeded. */
const AGENT = { nikeName: '林晓雯', isAgent: '1', appCode: 'KLV8M2' };
/**
 * Ends in the appCode of AGENT, so the two have to change together.
 */
const INVITE_LINK = 'http://localhost:8090/me/index.html#/?appCode=KLV8M2';

/** Records what the page hands to the browser's share sheet instead of showing one. */
async function recordShares(page: Page, answer: 'share' | 'AbortError' | 'NotAllowedError' | 'none' = 'share') {
  // An init script runs on every page load ahead of the app's own code, and the array starts empty
  // each time, so a reload discards earlier records. The function runs in the browser and receives
  // the answer only through its argument.
  await page.addInitScript((how) => {
    const shares: Array<{ url?: string; files?: Array<{ name: string; type: string; size: number }> }> = [];
    Object.defineProperty(window, 'e2eShares', { value: shares });
    // The array already exists at this point, so shares returns an empty list instead of undefined
    // when sharing is absent.
    if (how === 'none') {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      return;
    }
    // Makes the app believe files can be shared, whatever the browser running the tests supports.
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before any failure is thrown, so a refused share still counts as one attempt.
        // Files are reduced to plain values because File objects cannot be handed back from the
        // page to the test.
        shares.push({ url: data.url, files: data.files?.map((f) => ({ name: f.name, type: f.type, size: f.size })) });
        // The second argument becomes the exception's name, the part by which an AbortError is
        // told from a NotAllowedError.
        if (how !== 'share') throw new DOMException('not sent', how);
      },
    });
  }, answer);
}

/**
 * Returns a copy of the calls made so far, so callers poll it when the share may still be on its
 * way.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { e2eShares: Array<{ url?: string; files?: unknown[] }> }).e2eShares);

/** The invitation page, reached as a signed-out visitor or any user does: a search result's "分享". */
async function openInviteFromSearch(page: Page) {
  await page.goto('/search-article');
  await page.getByRole('textbox', { name: '例：中信银行' }).fill('薪享贷');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await page.getByRole('main', { name: '搜索结果' }).getByRole('button', { name: '分享' }).first().click();
  await expect(page).toHaveURL(/\/invite-friends-page$/);
  return topScreen(page);
}

async function openProductDetails(page: Page, name: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
  // The link matches by substring: "薪享贷" finds the product whose full name is "澜川薪享贷". The given
  // name must therefore occur in one card only.
  await page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).getByRole('link', { name }).click();
  const details = topScreen(page);
  await expect(details.getByRole('region', { name: '产品概要' }).getByRole('heading', { name })).toBeVisible();
  return details;
}

/** The poster in the sheet, once its picture has been decoded. */
async function posterImage(page: Page, alt: string | RegExp): Promise<Locator> {
  const img = sheet(page).getByRole('img', { name: alt });
  await expect(img).toBeVisible();
  // The whole sheet is in view once it has slid up, its last action too.
  await expect(sheet(page).getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  // A broken picture is also complete, but has a natural width of 0, so both are needed: the poll
  // goes on until the width is a real one.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  return img;
}

/** The poster's own pixels (not the scaled-down view), read back through a canvas. */
async function posterPixels(img: Locator) {
  const { width, height, rgba } = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The natural size is used because the sheet shows the picture scaled down, and the size and
    // QR checks need the poster as it was drawn.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    // Converted in pieces of 32,768 bytes, since passing every byte as an argument at once would
    // exceed the engine's limit: a 750 by 1400 poster has 4,200,000 bytes, which makes 129 pieces.
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    // Base64 carries the bytes to the test as one string, far lighter to serialize than millions
    // of separate numbers.
    return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
  });
  const data = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
  return {
    width,
    height,
    data,
    // Four bytes per pixel, row by row, with alpha left out: at width 750, the pixel at x 1, y 2
    // starts at (2 × 750 + 1) × 4 = 6004. Both coordinates must be whole numbers inside the
    // picture; an x past the width reads from the next row.
    at: (x: number, y: number) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)),
  };
}

/**
 * jsQR gives null when it finds no code, which becomes undefined here; the test without an
 * invitation code relies on that.
 */
const decodeQr = (p: Awaited<ReturnType<typeof posterPixels>>) => jsQR(p.data, p.width, p.height)?.data;

test.describe('invitation poster', () => {
  test('"海报" in the title bar draws the poster at twice the screen; its QR code is the link the share sends', async ({
    page,
    server,
    seedPrefs,
    snap,
  }) => {
    await recordShares(page);
    const user = await passwordLogin(server, DEMO.agentPhone, DEMO.password);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
    await page.goto('/main-home-page');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('img', { name: '邀请好友' }).click();
    const invite = topScreen(page);
    await expect(invite.getByRole('heading', { name: '邀请好友' })).toBeVisible();
    // The page's picture and its share area are as they were; the action sits in the bar.
    await expect(invite.getByRole('img', { name: '邀请好友' })).toBeVisible();
    await expect(invite.getByRole('banner').getByRole('button', { name: '海报' })).toBeVisible();
    await snap('invite-page-with-poster-action');

    await invite.getByRole('button', { name: '微信邀请' }).click();
    // The share is called some time after the click, so the record is polled before its first
    // entry is read.
    await expect.poll(() => shares(page)).toHaveLength(1);
    const shared = (await shares(page))[0]!.url;
    expect(shared).toBe(INVITE_LINK);

    await invite.getByRole('banner').getByRole('button', { name: '海报' }).click();
    const img = await posterImage(page, `邀请海报：邀请码 ${AGENT.appCode}`);
    await expect(sheet(page).getByRole('button')).toHaveText(['保存图片', '分享', '取消']);
    await snap('invite-poster-sheet');
    const pixels = await posterPixels(img);
    // At twice the screen, this is a layout of 375 by 700.
    expect([pixels.width, pixels.height]).toEqual([750, 1400]);
    // Compared with the link actually shared, not just the constant, so the poster and the share
    // cannot drift apart unnoticed.
    expect(decodeQr(pixels)).toBe(shared);
  });

  test('a user without an invitation code gets a poster that says so and has no QR code', async ({ page, seedPrefs, snap }) => {
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) });
    const invite = await openInviteFromSearch(page);
    await invite.getByRole('button', { name: '海报' }).click();
    const img = await posterImage(page, '邀请海报：您还没有邀请码');
    await snap('invite-poster-no-code');
    // The picture is decoded as well, since the alt text alone would not show that the code was
    // left out of the drawing.
    expect(decodeQr(await posterPixels(img))).toBeUndefined();
  });

  test('a poster that could not be made says so and offers "重试"', async ({ page, seedPrefs }) => {
    // The first encoding fails, as it may where the phone is short of memory.
    await page.addInitScript(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      // Lets exactly one call fail per page load; from the second on, the browser's own method
      // runs, which is what makes "重试" succeed.
      let failed = false;
      // A regular function, not an arrow, because the original method needs the canvas as its
      // this.
      HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
        if (failed) return toBlob.call(this, callback, ...rest);
        failed = true;
        // Null is how toBlob itself reports that no picture could be encoded, so the app meets a
        // genuine failure result.
        callback(null);
      };
    });
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
    const invite = await openInviteFromSearch(page);
    await invite.getByRole('button', { name: '海报' }).click();
    await expect(sheet(page).getByText('海报生成失败')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '保存图片' })).toBeDisabled();
    await sheet(page).getByRole('button', { name: '重试' }).click();
    expect(decodeQr(await posterPixels(await posterImage(page, `邀请海报：邀请码 ${AGENT.appCode}`)))).toBe(INVITE_LINK);
    await expect(sheet(page).getByRole('button', { name: '保存图片' })).toBeEnabled();
  });

  test('a poster whose code cannot be downloaded shows the failure in its own page; "重试" downloads it', async ({ page, seedPrefs }) => {
    // Matches the built script and style files of these two chunks, whose names end in a hash;
    // renaming either chunk means changing this pattern.
    const POSTER_CODE = /\/assets\/(poster_sheet|wechat_image)-[\w-]+\.(js|css)$/;
    // Kept in a constant because unroute needs the same handler again to remove it.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
    const invite = await openInviteFromSearch(page);
    // Blocked only after the invitation page is open, so that page loads normally, and before the
    // click that requests the poster's code.
    await page.route(POSTER_CODE, offline);
    await invite.getByRole('button', { name: '海报' }).click();
    const failed = page.getByRole('dialog', { name: '海报' });
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
    await page.unroute(POSTER_CODE, offline);
    await failed.getByRole('button', { name: '重试' }).click();
    expect(decodeQr(await posterPixels(await posterImage(page, `邀请海报：邀请码 ${AGENT.appCode}`)))).toBe(INVITE_LINK);
    // The page under it is as it was.
    await expect(invite.getByRole('button', { name: '微信邀请' })).toBeAttached();
  });

  test.describe('server avatars', () => {
    // Must stay equal to the fill of the picture served below.
    const GREEN = [0, 200, 0];
    // The avatar's middle, in poster pixels.
    const AVATAR_MIDDLE = { x: 2 * (22.5 + 16 + 22), y: 2 * (548 + 18 + 22) };
    // A picture host of another origin; a path with "cors" in it answers with the CORS header.
    let pictures: Server;
    test.beforeAll(async () => {
      pictures = createServer((req, res) => {
        // The address alone decides about the header, so the path for the other case must not
        // contain "cors" anywhere.
        const cors = req.url?.includes('cors') ?? false;
        res.writeHead(200, { 'content-type': 'image/svg+xml', ...(cors ? { 'access-control-allow-origin': '*' } : {}) });
        res.end('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="rgb(0,200,0)"/></svg>');
      });
      // Port 0 lets the system choose a free one; waiting for the callback makes sure it is known
      // before a test asks for the address.
      await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
    });
    test.afterAll(() => new Promise<void>((resolve) => pictures.close(() => resolve())));

    for (const [name, withCors] of [
      ['one the canvas may read is drawn', true],
      ['one without CORS is left out, and the poster is still made', false],
    ] as const) {
      test(name, async ({ page, seedPrefs }) => {
        // Built inside the test because the port exists only once beforeAll has run, while the
        // loop around it runs earlier, when the tests are being declared.
        const avatar = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}/${withCors ? 'cors' : 'plain'}/avatar.svg`;
        await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify({ ...AGENT, header: avatar }) });
        const invite = await openInviteFromSearch(page);
        await invite.getByRole('button', { name: '海报' }).click();
        const pixels = await posterPixels(await posterImage(page, `邀请海报：邀请码 ${AGENT.appCode}`));
        // The point works out at x = 2 × 60.5 = 121 and y = 2 × 588 = 1176, both whole numbers as
        // at requires.
        const middle = pixels.at(AVATAR_MIDDLE.x, AVATAR_MIDDLE.y);
        // A picture drawn without CORS permission taints the canvas, and a tainted canvas can no
        // longer be exported. The avatar must therefore be missing while the rest of the poster,
        // QR code included, is still there.
        if (withCors) expect(middle).toEqual(GREEN);
        else expect(middle).not.toEqual(GREEN);
        expect(decodeQr(pixels)).toBe(INVITE_LINK);
      });
    }
  });

  test('looks as reviewed', async ({ page, seedPrefs }) => {
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
    const invite = await openInviteFromSearch(page);
    await invite.getByRole('button', { name: '海报' }).click();
    const img = await posterImage(page, `邀请海报：邀请码 ${AGENT.appCode}`);
    // Checked ahead of the screenshot so that a font not loaded fails here with a plain cause
    // instead of as a difference in pixels.
    expect(await page.evaluate(() => document.fonts.check('16px "Kelvaro CJK"', '邀请码'))).toBe(true);
    await expect(img).toHaveScreenshot('invite-poster.png', { scale: 'device', maxDiffPixelRatio: 0.01 });
  });
});

test.describe('product poster', () => {
  test('only an agent has "生成海报"; its QR code is the link "分享产品详情" sends', async ({ page, seedPrefs, snap }) => {
    await recordShares(page);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
    const details = await openProductDetails(page, '薪享贷');
    const bar = details.getByRole('contentinfo');
    await expect(bar.getByRole('button')).toHaveText(['分享产品详情', '生成海报', '立即申请']);
    await snap('product-details-with-poster');

    await bar.getByRole('button', { name: '分享产品详情' }).click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    const shared = (await shares(page))[0]!.url!;
    // The product's id varies, so only its form is checked, while the agent's appCode has to be
    // exact.
    expect(shared).toMatch(/^http:\/\/localhost:8090\/product\/index\.html#\/\?id=\w+&appCode=KLV8M2$/);

    await bar.getByRole('button', { name: '生成海报' }).click();
    const img = await posterImage(page, '产品海报：澜川薪享贷');
    await snap('product-poster-sheet');
    const pixels = await posterPixels(img);
    expect([pixels.width, pixels.height]).toEqual([750, 1400]);
    expect(decodeQr(pixels)).toBe(shared);
    await expect(img).toHaveScreenshot('product-poster.png', { scale: 'device', maxDiffPixelRatio: 0.01 });
  });

  test('a member or a guest has no "生成海报"', async ({ page, seedPrefs }) => {
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) });
    const details = await openProductDetails(page, '薪享贷');
    // The exact list of one button shows that "分享产品详情" is missing for a guest too, not just the
    // poster.
    await expect(details.getByRole('contentinfo').getByRole('button')).toHaveText(['立即申请']);
  });
});

test.describe('poster actions in the browser', () => {
  // The numbers are the downloads and the recorded shares. Cancelling downloads nothing, because
  // the user chose to stop; a refusal falls back to a download after one attempt, and an absent
  // share function does so with no attempt at all.
  for (const [how, toast, downloads, sent] of [
    ['share', '已分享', 0, 1],
    ['AbortError', '已取消分享', 0, 1],
    ['NotAllowedError', '浏览器未允许分享，已改为下载图片', 1, 1],
    ['none', '当前浏览器不能分享图片，已下载图片', 1, 0],
  ] as const) {
    test(`"分享" with navigator.share ${how === 'none' ? 'absent' : `answering ${how}`}: "${toast}"`, async ({ page, seedPrefs }) => {
      await recordShares(page, how);
      await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
      const invite = await openInviteFromSearch(page);
      await invite.getByRole('button', { name: '海报' }).click();
      await posterImage(page, /^邀请海报/);
      const downloaded: string[] = [];
      // Listening starts before the click, as the fallback download may begin right after it.
      page.on('download', (d) => downloaded.push(d.suggestedFilename()));
      await sheet(page).getByRole('button', { name: '分享' }).click();
      await expect(page.getByText(toast)).toBeVisible();
      const files = (await shares(page)).map((s) => s.files);
      // Array(0) gives an empty list, so the same line covers the case without shares. The size
      // only has to be a number, since encoded bytes can differ between browsers.
      expect(files).toEqual(Array(sent).fill([{ name: 'kelvaro-invite-poster.png', type: 'image/png', size: expect.any(Number) }]));
      // Where no download is expected this passes at once, so it comes after the toast, when the
      // outcome has been decided.
      await expect.poll(() => downloaded).toEqual(Array(downloads).fill('kelvaro-invite-poster.png'));
    });
  }

  test('"保存图片" downloads the poster: "图片已下载"', async ({ page, seedPrefs, snap }) => {
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(AGENT) });
    const invite = await openInviteFromSearch(page);
    await invite.getByRole('button', { name: '海报' }).click();
    await posterImage(page, /^邀请海报/);
    // Started but not awaited until after the click; waiting here would block, and starting later
    // could miss the event.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: '保存图片' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('kelvaro-invite-poster.png');
    // Resolves only when the download has finished, so it also shows that the file arrived in
    // full.
    const path = await file.path();
    expect(path).toBeTruthy();
    await expect(page.getByText('图片已下载')).toBeVisible();
    await snap('poster-saved-toast');
    // The sheet stays for a share after the save; "取消" closes it.
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });
});

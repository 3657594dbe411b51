import type { Locator, Page } from '@playwright/test';
import { CONSENTED, GUEST_USER, expect, test, type DevServer } from './fixtures';
import { topScreen } from './helpers/screens';

const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };
const LONG_LIST = 1000;

test.use({ serverOptions: { env: { KELVARO_DEV_ROUTES: '1' } } });

async function addProducts(server: DevServer, count: number): Promise<void> {
  const res = await fetch(new URL('/__dev/products', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}


/** The scrolling area of the product centre's "全部" page, and the card names it has in the DOM. */
function allList(page: Page) {
  const scroller = page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).locator(':scope > div');
  return { scroller, cards: scroller.getByRole('link') };
}

/** The card whose title is exactly `title` (a card is named by all it shows, its title first). */
const cardTitled = (page: Page, title: string) => page.getByRole('link').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The title of the first card whose top is inside the scrolling area's box. */
function firstCardInView(scroller: Locator): Promise<string | null> {
  return scroller.evaluate((box) => {
    const top = box.getBoundingClientRect().top;
    const card = [...box.querySelectorAll('[role="link"]')].find((c) => c.getBoundingClientRect().top >= top);
    return card?.querySelector('h3')?.textContent ?? null;
  });
}

/** Where the card named `name` stands in the list's content (its top, scrolled or not). */
function placeOf(scroller: Locator, name: string): Promise<number | null> {
  return scroller.evaluate((box, n) => {
    const card = [...box.querySelectorAll('[role="link"]')].find((c) => c.querySelector('h3')?.textContent === n);
    return card ? card.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : null;
  }, name);
}

test.describe('a long product list', () => {
  test.beforeEach(async ({ seedPrefs, server }) => {
    await addProducts(server, LONG_LIST);
    await seedPrefs(guest);
  });

  test('renders about a screenful of its 1,000 cards and keeps its place under a pushed screen and a hidden tab', async ({ page, server, snap }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    const { scroller, cards } = allList(page);
    await expect(cards.first()).toBeVisible();
    // Every group heading and card is a row, yet only those near the viewport are in the DOM.
    expect(await cards.count()).toBeLessThan(40);
    const height = await scroller.evaluate((el) => el.scrollHeight);
    expect(height).toBeGreaterThan(LONG_LIST * 80);

    // A card stays where it stands when the rows above it are let go of: the space standing in
    // for them is the room they took, margins and headings included.
    const first = await cards.first().locator('h3').textContent();
    const seventh = (await cards.nth(6).locator('h3').textContent())!;
    const before = (await placeOf(scroller, seventh))!;
    await scroller.evaluate((el, top) => el.scrollTo(0, top), before);
    await expect(cards.first().locator('h3')).not.toHaveText(first!);
    expect(Math.abs((await placeOf(scroller, seventh))! - before)).toBeLessThan(1);
    await scroller.evaluate((el) => el.scrollTo(0, 0));

    // Far down: rows there are rendered and measured as they come into view.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.6));
    await expect.poll(() => firstCardInView(scroller)).toMatch(/·\d+$/);
    // Measured rows may move the ones after them; wait until the view has come to rest.
    await expect.poll(async () => [await scroller.evaluate((el) => el.scrollTop), await firstCardInView(scroller)], { intervals: [300] })
      .toEqual([await scroller.evaluate((el) => el.scrollTop), await firstCardInView(scroller)]);
    const place = { top: await scroller.evaluate((el) => el.scrollTop), card: await firstCardInView(scroller) };
    expect(await cards.count()).toBeLessThan(40);
    await snap('long-list-scrolled');

    await cardTitled(page, place.card!).click();
    await expect(page).toHaveURL(/\/product-details-page$/);
    await expect(topScreen(page).getByRole('region', { name: '产品概要' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="ProductDetailsPageRoute"]')).toHaveCount(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place.top);
    expect(await firstCardInView(scroller)).toBe(place.card);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tabpanel', { name: '产品' })).toBeHidden();
    await page.getByRole('tab', { name: '产品' }).click();
    await expect(cards.first()).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(place.top);
    expect(await firstCardInView(scroller)).toBe(place.card);
    await snap('long-list-back');

    // To the very end: the list's last product is reached and shown. The server sends the
    // products grouped in type order, so its last one is the list's last card.
    const all = (await (await fetch(new URL('/jeecg-boot/api/product/get/product/list?typeId=0', server.url))).json()) as {
      result: Array<{ name: string }>;
    };
    const last = all.result.at(-1)!.name;
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      })
      .toBe(true);
    await expect(cardTitled(page, last)).toBeVisible();
  });
});

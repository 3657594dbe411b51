/*
 * Checks the browsing side of the app as a guest: the product centre, product details, and the
 * news and case lists with their articles. Where a test needs expected names, order or counts, it
 * first asks its own server and compares the screens with the reply, so these follow the seeded
 * database instead of being written out here. Swipes and pull-downs go through drag with page
 * coordinates, which shows how paging, table scrolling and list refreshing each react to touch.
 */
import type { Locator, Page } from '@playwright/test';
import { CONSENTED, GUEST_USER, expect, test, type DevServer } from './fixtures';
import { drag } from './helpers/touch';
import { topScreen } from './helpers/screens';

const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };

const productTab = (page: Page) => page.getByRole('tabpanel', { name: '产品' });

/**
 * Reads expected data straight from the server and unwraps the envelope's result. No token is
 * sent, so it suits only endpoints that answer without one.
 */
async function apiGet(server: DevServer, path: string, query: Record<string, string> = {}): Promise<unknown> {
  const url = new URL(`/jeecg-boot/api${path}`, server.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const envelope = (await (await fetch(url)).json()) as { result: unknown };
  return envelope.result;
}

async function openProductCentre(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
  const centre = productTab(page);
  // The type tabs come from the server, so waiting for one by name means the centre has its types
  // before a test uses them.
  await expect(centre.getByRole('tab', { name: '信用贷' })).toBeVisible();
  return centre;
}

/**
 * Takes a scope because the bottom bar has a selected tab of its own. Callers compare it with a
 * single text, which fails if two tabs in the scope are selected at once.
 */
const selectedTab = (scope: Locator) => scope.locator('[role="tab"][aria-selected="true"]');

test.describe('product centre', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(guest));

  test('one tab per type after "全部", products grouped by type in first-seen order', async ({ page, server, snap }) => {
    const types = (await apiGet(server, '/product/get/product/type/list')) as Array<{ name: string }>;
    const products = (await apiGet(server, '/product/get/product/list', { typeId: '0' })) as Array<{ typeName?: string }>;
    // A Set keeps insertion order: types A, B, A become A, B, the order in which the groups should
    // appear. A product without a type falls under 暂无.
    const firstSeen = [...new Set(products.map((p) => p.typeName ?? '暂无'))];

    const centre = await openProductCentre(page);
    await expect(centre.getByRole('heading', { name: '产品中心' })).toBeVisible();
    // An array checks the number and order of the tabs as well as their names.
    await expect(centre.getByRole('tab')).toHaveText(['全部', ...types.map((t) => t.name)]);
    await expect(selectedTab(centre)).toHaveText('全部');
    const groups = centre.getByRole('tabpanel', { name: '全部' }).getByRole('region');
    await expect(groups.first()).toBeVisible();
    // The list comes in a screenful first and the rest over the next frames.
    await expect.poll(() => groups.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(firstSeen);
    await snap('product-centre-all');

    // The third type in the list is paired with typeId 3 below, so this relies on the seeded types
    // being numbered from 1 in list order.
    const carTypeName = types[2]!.name;
    const carProducts = (await apiGet(server, '/product/get/product/list', { typeId: '3' })) as Array<{ name: string }>;
    await centre.getByRole('tab', { name: carTypeName }).click();
    await expect(selectedTab(centre)).toHaveText(carTypeName);
    const shown = centre.getByRole('tabpanel', { name: carTypeName }).getByRole('link');
    await expect(shown).toHaveText(carProducts.map((p) => new RegExp(p.name)));
    await snap('product-centre-type');
  });

  test('swiping the pages moves the selected tab, and a tapped tab moves the pages', async ({ page }) => {
    const centre = await openProductCentre(page);
    await expect(centre.getByRole('tabpanel', { name: '全部' }).getByRole('link').first()).toBeVisible();
    // Right to left across the list: the next type's page comes in.
    await drag(page, { x: 320, y: 420 }, { x: 40, y: 430 });
    await expect(selectedTab(centre)).toHaveText('信用贷');
    await expect(centre.getByRole('tabpanel', { name: '信用贷' }).getByRole('link').first()).toBeVisible();

    await centre.getByRole('tab', { name: '公积金贷' }).click();
    await expect(selectedTab(centre)).toHaveText('公积金贷');
    const pager = centre.locator('[role="tabpanel"][aria-label="公积金贷"]');
    // The selected tab alone could change without the pages moving, so the page itself is checked
    // too.
    await expect(pager).toBeInViewport();
  });

  test('the product tab keeps its scroll position across tab switches', async ({ page }) => {
    const centre = await openProductCentre(page);
    const list = centre.getByRole('tabpanel', { name: '全部' }).locator(':scope > div');
    // Scrolling needs enough rows: on a shorter list scrollTo would stop at the end, before 1500.
    await expect(list.getByRole('link').nth(5)).toBeAttached();
    await list.evaluate((el) => el.scrollTo(0, 1500));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1500);

    await page.getByRole('tab', { name: '首页' }).click();
    await expect(productTab(page)).toBeHidden();
    await page.getByRole('tab', { name: '产品' }).click();
    await expect(centre.getByRole('tab', { name: '全部' })).toBeVisible();
    // Read once, without polling: the position must already be right when the tab is shown again.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
  });
});

test.describe('product details', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(guest));

  test('tabs share one selection with the pages; a wide table scrolls sideways', async ({ page, server, snap }) => {
    const products = (await apiGet(server, '/product/get/product/list', { typeId: '0' })) as Array<{ id: string; name: string }>;
    let name = '';
    // The table is looked for in the detail reply, so products are fetched one by one until the
    // first with a table in its advantage text.
    for (const p of products) {
      const detail = (await apiGet(server, '/product/get/product', { id: p.id })) as { advantage?: string };
      if (detail.advantage?.includes('<table')) {
        name = p.name;
        break;
      }
    }
    // Stops here if no seeded product has a table, instead of failing later on a link with no
    // name.
    expect(name).not.toBe('');
    const centre = await openProductCentre(page);
    await centre.getByRole('tabpanel', { name: '全部' }).getByRole('link', { name }).click();
    const details = topScreen(page);
    await expect(page).toHaveURL(/\/product-details-page$/);
    await expect(details.getByRole('region', { name: '产品概要' }).getByRole('heading', { name })).toBeVisible();
    await expect(details.getByRole('tab')).toHaveText(['产品详情', '准入条件', '申请材料', '答疑解惑']);
    await expect(details.getByRole('heading', { name: '奖励规划' })).toBeVisible();
    await snap('product-details');

    const scroller = details.getByRole('tabpanel', { name: '产品详情' }).locator('.kv-table-scroll');
    await scroller.scrollIntoViewIfNeeded();
    const size = await scroller.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    // If the table fitted its box, the drag below would have nothing to scroll and prove nothing.
    expect(size.scroll).toBeGreaterThan(size.client);
    const box = (await scroller.boundingBox())!;
    const y = box.y + box.height / 2;
    // Runs at mid-height from 20 px inside the right edge to 20 px inside the left: a box at x 16
    // and 343 wide is dragged from 339 to 36.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // Scrolling the table sideways does not turn the page.
    await expect(selectedTab(details)).toHaveText('产品详情');
    await snap('product-details-table-scrolled');

    await details.getByRole('tab', { name: '准入条件' }).click();
    await expect(details.getByRole('tabpanel', { name: '准入条件' })).toBeInViewport();
    const tabs = (await details.getByRole('tabpanel', { name: '准入条件' }).boundingBox())!;
    // The height is measured from the panel's top, so the drag lands on the page wherever the
    // panel stands. The finger drifts down 10 px over 290 px, and the swipe must still count as
    // sideways.
    await drag(page, { x: 330, y: tabs.y + 60 }, { x: 40, y: tabs.y + 70 });
    await expect(selectedTab(details)).toHaveText('申请材料');
    // The swipe comes to rest on the page, not between two.
    await expect(details.getByRole('tabpanel', { name: '申请材料' })).toBeInViewport({ ratio: 0.99 });
    await expect(details.getByRole('tabpanel', { name: '申请材料' }).getByText('3。面签')).toBeVisible();
    await snap('product-details-materials');

    await details.getByRole('tab', { name: '答疑解惑' }).click();
    await expect(details.getByText(/^问题：/).first()).toBeVisible();
    await snap('product-details-answers');
    await details.getByRole('button', { name: '查看更多' }).click();
    await expect(page).toHaveURL(/\/answer-list$/);
    await expect(topScreen(page).getByText(/^问题：/).first()).toBeVisible();
    await snap('answer-list');
    await topScreen(page).getByRole('button', { name: '返回' }).click();

    await topScreen(page).getByRole('button', { name: '立即申请' }).click();
    await expect(page).toHaveURL(/\/apply-product-page$/);
    await expect(topScreen(page).getByRole('heading', { name })).toBeVisible();
    await snap('apply-placeholder');
  });
});

test.describe('news and cases', () => {
  test.beforeEach(async ({ seedPrefs }) => seedPrefs(guest));

  test('the news list opens an article', async ({ page, server, snap }) => {
    const news = (await apiGet(server, '/index/get/news/list')) as Array<{ id: string; title: string }>;
    await page.goto('/');
    await page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' }).click({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/news-list-page$/);
    const rows = topScreen(page).getByRole('listitem');
    await expect(rows).toHaveCount(news.length);
    await snap('news-list');
    // The first row must open news[0], so the list has to keep the server's order.
    await rows.first().click();
    await expect(page).toHaveURL(/\/home-case-info-detail-page$/);
    await expect(topScreen(page).getByRole('heading', { name: news[0]!.title })).toBeVisible();
    await expect(topScreen(page).getByText(/^浏览\d+次$/)).toBeVisible();
    await snap('article');
  });

  test('a case article with a table keeps the table in its own sideways box', async ({ page, server, snap }) => {
    const cases = (await apiGet(server, '/index/get/case/list')) as Array<{ id: string; title: string; content?: string }>;
    const withTable = cases.findIndex((c) => c.content?.includes('<table'));
    // findIndex gives -1 when no case has a table. The index is used below to pick the row, which
    // also counts on the list keeping the server's order.
    expect(withTable).toBeGreaterThanOrEqual(0);
    await page.goto('/');
    await page.getByRole('region', { name: '客户案例' }).getByRole('button', { name: '更多' }).click({ timeout: 10_000 });
    await topScreen(page).getByRole('listitem').nth(withTable).click();
    await expect(topScreen(page).getByRole('heading', { name: cases[withTable]!.title })).toBeVisible();
    const scroller = topScreen(page).locator('.kv-table-scroll');
    await scroller.scrollIntoViewIfNeeded();
    await snap('case-article-table');
    await expect(scroller.locator('table')).toBeVisible();
    // However wide the table, the page itself never scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
  });

  test('a failed list load ends the pull-down indicator, and the next pull-down loads', async ({ page }) => {
    let calls = 0;
    await page.route(/\/jeecg-boot\/api\/index\/get\/news\/list/, (route) => {
      calls += 1;
      if (calls === 1) {
        // The failure is in the envelope's code; the HTTP status stays 200, the default of
        // fulfill.
        return route.fulfill({ json: { code: 500, message: '服务繁忙', result: null, success: false, timestamp: 1 } });
      }
      // fallback hands the request on to the context's route in the fixtures, which forwards it to
      // this test's server; continue would skip that route.
      return route.fallback();
    });
    await page.goto('/');
    await page.getByRole('region', { name: '热门资讯' }).getByRole('button', { name: '更多' }).click({ timeout: 10_000 });
    const list = topScreen(page);
    await expect(list.getByText('加载失败，请稍后再试')).toBeVisible();

    await drag(page, { x: 187, y: 160 }, { x: 187, y: 460 }, 20);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Exactly two: the failed load was not repeated on its own, and the pull-down asked once.
    expect(calls).toBe(2);
    // The indicator has closed again, so one more pull-down starts one more request.
    await expect(list.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
    await drag(page, { x: 187, y: 160 }, { x: 187, y: 460 }, 20);
    await expect.poll(() => calls).toBe(3);
  });
});

/*
 * Checks the home page, product search and city picker of the running app, finding most things by
 * role and accessible name as a user would. Each test seeds preferences before it opens the page:
 * the consent flag plus a user record, either the guest or an agent signed in over the API. The
 * first waits after a load allow ten seconds, while later steps rely on Playwright's own retries.
 * The search and city tests also read a stored preference back to prove what the app kept.
 */
import { CONSENTED, DEMO, GUEST_USER, expect, passwordLogin, readPreference, test } from './fixtures';

/**
 * Preferences are plain strings, so the user record goes in as JSON. Its `isAgent` is '0'; the
 * agent test seeds a record from a real sign-in instead.
 */
const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };

test.describe('home page', () => {
  test('a guest sees every section and no agent controls', async ({ page, seedPrefs, snap }) => {
    const errors: string[] = [];
    // Attached before `goto`, because a listener misses errors thrown before it exists. Comparing
    // the whole list with [] at the end prints the messages on failure.
    page.on('pageerror', (e) => errors.push(e.message));
    await seedPrefs(guest);
    await page.goto('/');
    for (const name of ['热门产品', '热门资讯', '客户案例']) {
      await expect(page.getByRole('region', { name })).toBeVisible({ timeout: 10_000 });
    }
    const products = page.getByRole('region', { name: '热门产品' });
    await expect(products.getByRole('link').first()).toContainText('人成功');
    await expect(page.getByRole('region', { name: '客户案例' }).getByRole('link')).toHaveCount(3);
    // A count of 0 also holds on a page that has not rendered yet, so the absence checks come
    // after the sections and products are on screen.
    await expect(page.getByRole('button', { name: '我的客户' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '一键转发' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /当前城市合肥市/ })).toBeVisible();
    await snap('home-guest');
    expect(errors).toEqual([]);
  });

  test('an agent sees the customers icon and can forward news', async ({ page, server, seedPrefs, snap }) => {
    const user = await passwordLogin(server, DEMO.agentPhone, DEMO.password);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
    await page.goto('/');
    await expect(page.getByRole('region', { name: '热门资讯' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: '我的客户' })).toBeVisible();
    await expect(page.getByRole('button', { name: '一键转发' }).first()).toBeVisible();
    await snap('home-agent');
    await page.getByRole('region', { name: '客户案例' }).scrollIntoViewIfNeeded();
    await snap('home-agent-news-cases');
    await page.getByRole('button', { name: '我的客户' }).click();
    await expect(page).toHaveURL(/\/my-customer-list-page$/);
  });

  test('"更多" of the hot products switches to the product tab', async ({ page, seedPrefs }) => {
    await seedPrefs(guest);
    await page.goto('/');
    const products = page.getByRole('region', { name: '热门产品' });
    await products.getByRole('button', { name: '更多' }).click({ timeout: 10_000 });
    await expect(page.getByRole('tab', { name: '产品' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '产品' })).toBeVisible();
    // A role lookup skips hidden elements and `toBeHidden` accepts a locator without a match, so
    // this passes whether the home panel is hidden or removed.
    await expect(page.getByRole('tabpanel', { name: '首页' })).toBeHidden();
  });

  test('the banner plays and pauses on a tap', async ({ page, seedPrefs }) => {
    await seedPrefs(guest);
    await page.goto('/');
    const banner = page.getByRole('button', { name: '播放视频' });
    await expect(page.locator('video')).toHaveAttribute('src', /\.mp4$/, { timeout: 10_000 });
    // The button's name flips between 播放视频 and 暂停视频. Locators are resolved anew on each use, so
    // the next steps must look the button up by its current name.
    await banner.click();
    await expect(page.getByRole('button', { name: '暂停视频' })).toBeVisible();
    await page.getByRole('button', { name: '暂停视频' }).click();
    await expect(page.getByRole('button', { name: '播放视频' })).toBeVisible();
  });
});

test('search lists products and keeps each text once in the history', async ({ page, seedPrefs, snap }) => {
  await seedPrefs(guest);
  await page.goto('/');
  await page.getByRole('button', { name: '搜索' }).click({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/search-article$/);
  const field = page.getByRole('textbox', { name: '例：中信银行' });
  const results = page.getByRole('main', { name: '搜索结果' });

  await field.fill('贷');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(results.getByRole('link').first()).toBeVisible();
  // `count()` does not wait, hence the wait for a first result before it.
  const many = await results.getByRole('link').count();

  await field.fill('车主贷');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  // Only the second search's results: the first one's many are gone.
  await expect(results.getByRole('link')).toHaveCount(1);
  await expect(results.getByRole('link').first()).toContainText('车主贷');
  // If the first search had a single hit too, the drop to one result would prove nothing.
  expect(many).toBeGreaterThan(1);

  await field.fill('贷');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(results.getByRole('link')).toHaveCount(many);
  // The searches were 贷, 车主贷, 贷. The repeat moves to the front instead of adding a third entry, so
  // the newest text comes first.
  expect(JSON.parse((await readPreference(page, 'searchHistory')) ?? 'null')).toEqual(['贷', '车主贷']);
  await snap('search');

  await results.getByRole('button', { name: '分享' }).first().click();
  await expect(page).toHaveURL(/\/invite-friends-page$/);
});

test('a city chosen in the picker stays after a restart', async ({ page, seedPrefs, snap }) => {
  await seedPrefs(guest);
  await page.goto('/');
  await page.getByRole('button', { name: /当前城市合肥市/ }).click({ timeout: 10_000 });
  const picker = page.getByRole('dialog', { name: '选择城市' });
  await expect(picker.getByRole('region', { name: '当前城市' })).toContainText('合肥市');
  await snap('city-picker');
  // Part of the pinyin is enough: `nanj` has to find 南京市 (nanjing).
  await picker.getByRole('searchbox', { name: '输入城市名或拼音' }).fill('nanj');
  await snap('city-picker-search');
  await picker.getByRole('button', { name: '南京市' }).click();
  await expect(page.getByRole('button', { name: /当前城市南京市/ })).toBeVisible();
  await expect(picker).toBeHidden();
  expect(await readPreference(page, 'key_userCity')).toBe('南京市');

  // localStorage outlives the reload and the seed names no city, so 南京市 has to come back from what
  // the app stored.
  await page.reload();
  await expect(page.getByRole('button', { name: /当前城市南京市/ })).toBeVisible({ timeout: 10_000 });
});

test('label chips show whole or not at all, on the home and the product centre; a sideways scroll brings the rest', async ({
  page,
  seedPrefs,
  snap,
}) => {
  await seedPrefs(guest);
  await page.goto('/');
  await expect(page.getByRole('region', { name: '热门产品' }).getByRole('link').first()).toBeVisible({ timeout: 10_000 });

  /** Per chip row of the panel: chips shown, chips hidden, and every shown chip's fit in the row and of its own text. */
  const rows = (panel: string) =>
    page.getByRole('tabpanel', { name: panel }).evaluate((root) =>
      [...root.querySelectorAll('[role="link"] [role="group"]')].map((row) => {
        const box = row.getBoundingClientRect();
        const chips = [...row.children] as HTMLElement[];
        // Chips hidden through `visibility` are still children of the row, so the hidden count is
        // the total less the shown: 6 chips with 4 shown gives 2.
        const shown = chips.filter((c) => getComputedStyle(c).visibility !== 'hidden');
        // A chip is cut when it sticks out of the row or its text overflows its own box. The half
        // pixel absorbs fractional layout: in a row ending at 300, a right edge of 300.4 fits and
        // 301 is cut.
        const cut = shown.filter((c) => {
          const r = c.getBoundingClientRect();
          return r.left < box.left - 0.5 || r.right > box.right + 0.5 || c.scrollWidth > c.clientWidth;
        });
        return { shown: shown.length, hidden: chips.length - shown.length, cut: cut.map((c) => c.textContent) };
      }),
    );
  const check = async (panel: string) => {
    // The observer reports after a frame; until then a row may still show its first layout.
    await expect.poll(async () => (await rows(panel)).flatMap((r) => r.cut)).toEqual([]);
    const found = await rows(panel);
    // A panel without rows has no cut chips and would pass the poll at once, so the number of rows
    // is checked too.
    expect(found.length).toBeGreaterThan(3);
    // The demo's products have more labels than some rows can hold.
    expect(found.some((r) => r.hidden > 0)).toBe(true);
  };
  await check('首页');
  await page.getByRole('region', { name: '热门产品' }).scrollIntoViewIfNeeded();
  await snap('home-label-chips');

  await page.getByRole('tab', { name: '产品' }).click();
  await expect(page.getByRole('tabpanel', { name: '全部' }).getByRole('link').first()).toBeVisible();
  await check('产品');
  await snap('product-centre-label-chips');

  // Scrolled to its end, a row that hid its last chip shows it whole.
  const row = page.getByRole('tabpanel', { name: '全部' }).getByRole('link').locator('[role="group"]').first();
  const last = row.locator(':scope > *').last();
  await expect(last).toBeHidden();
  // `scrollTo` clamps to the furthest position, so the full `scrollWidth` lands at the end
  // whatever the row's width.
  await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(last).toBeVisible();
  await expect.poll(async () => (await rows('产品')).flatMap((r) => r.cut)).toEqual([]);
});

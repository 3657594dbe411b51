/*
 * Checks how the built app starts, reloads, goes back and copes with failed downloads, seen from a
 * phone user's side. The tests mostly seed the stored preferences first, then load an address,
 * then judge the result by the top screen, the address and the tab bar. Failures are staged by
 * aborting requests through page.route while the server itself keeps running, and lifting the
 * route stands for the server coming back. The small locator helpers and expectShell are shared,
 * so a changed label or route name is mended in one place.
 */
import type { Page, Route } from '@playwright/test';
import { CONSENTED, DEMO, GUEST_USER, expect, passTapGuard, passwordLogin, test, type DevServer } from './fixtures';
import { drag } from './helpers/touch';
import { topScreen } from './helpers/screens';

/**
 * Consent already given plus a stored guest user: a start with these preferences goes to the
 * shell, with neither the consent dialog nor the login page in between.
 */
const guest = { ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) };

const tabBar = (page: Page) => page.getByRole('tablist', { name: '主导航' });
const consent = (page: Page) => page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
const toast = (page: Page) => page.locator('.adm-toast-main');
/** The top screen's title. */
const heading = (page: Page, name: string) => topScreen(page).getByRole('banner').getByRole('heading', { name, exact: true });
/**
 * This is the back button drawn by the screen itself. The tests use page.goBack() where the
 * browser's own history is meant, and the two have to lead to the same place.
 */
const back = (page: Page) => topScreen(page).getByRole('button', { name: '返回' });

/** Every address and pattern of the app's one host: the app's files, the API and the pictures. */
const APP_HOST = /^http:\/\/(localhost|127\.0\.0\.1):8090\//;

/** The shell, painted, at its own address, with its home tab filled. */
async function expectShell(page: Page) {
  // The longer wait sits on the tab bar because this is often the first check after a full load.
  // The address and the route name on top are checked as well, since a visible bar alone would not
  // prove that MainHomePageRoute is the top screen.
  await expect(tabBar(page)).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/main-home-page$/);
  await expect(topScreen(page)).toHaveAttribute('data-route', 'MainHomePageRoute');
}

/**
 * Opens the first card under 全部 and returns its name, read before the click because the card is
 * left behind by it. It does not wait for the details screen; callers look for the returned name
 * in the summary there.
 */
async function openFirstProduct(page: Page): Promise<string> {
  await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
  const card = page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).getByRole('link').first();
  await expect(card).toBeVisible();
  const name = (await card.locator('h3').textContent()) ?? '';
  await card.click();
  return name;
}

test.describe('start from any address', () => {
  test('a screen without arguments opens over the shell; back, reload and back again land on painted screens', async ({
    page,
    seedPrefs,
    snap,
  }) => {
    await seedPrefs(guest);
    // A full load of the deep address means the user never passed through the home page. The shell
    // that back lands in below must therefore have been put under the screen by the app itself.
    await page.goto('/news-list-page');
    await expect(heading(page, '热门资讯')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/news-list-page$/);
    await expect(topScreen(page).getByRole('listitem').first()).toBeVisible();
    await snap('deep-start-news-list');

    // The title bar's back lands in the shell.
    await back(page).click();
    await expectShell(page);
    await snap('deep-start-back-to-shell');

    // A reload of the screen, then the browser's back.
    await page.goto('/case-list-page');
    await expect(heading(page, '热门案例')).toBeVisible({ timeout: 10_000 });
    // The reload comes between opening and going back, so the shell entry under the screen has to
    // survive a new document. Without it, the browser's back could leave the app.
    await page.reload();
    await expect(heading(page, '热门案例')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expectShell(page);
    // Forward has nothing left of the app to undo: the shell stays painted.
    await page.goForward().catch(() => null);
    await expectShell(page);
  });

  test('product details reopen after a reload from their history entry; back goes to the shell', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    await page.goto('/');
    const name = await openFirstProduct(page);
    const summary = () => topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name });
    await expect(summary()).toBeVisible();
    // The address names the screen but not the product. After the reload, the product can only
    // come from what was kept with the history entry, which is why the summary is compared with
    // the name read from the card.
    await expect(page).toHaveURL(/\/product-details-page$/);

    await page.reload();
    await expect(summary()).toBeVisible({ timeout: 10_000 });
    await expect(heading(page, '产品详情')).toBeVisible();
    await snap('reload-product-details');
    await page.goBack();
    await expectShell(page);
  });

  // The counterpart of the reload case: the same address, but typed in, has no history entry with
  // arguments behind it. There is no product to show, so the shell is the expected answer instead
  // of an empty details screen.
  test('a screen that needs arguments, opened by its address alone, opens the shell', async ({ page, seedPrefs }) => {
    await seedPrefs(guest);
    await page.goto('/product-details-page');
    await expectShell(page);
    // Zero matches in the whole document also rules out a details screen left mounted underneath
    // the shell.
    await expect(page.locator('[data-route="ProductDetailsPageRoute"]')).toHaveCount(0);
    await page.goto('/home-case-info-detail-page');
    await expectShell(page);
  });

  test('a first start whose dialog download fails asks for consent all the same', async ({ page }) => {
    let refused = 0;
    // Only the first request is cut. It sees refused at 0, raises it to 1 and aborts; the second
    // sees 1, raises it to 2 and falls through to the server. The route is set before the first
    // goto so that it catches the very first download.
    await page.route(/\/assets\/dialogs-[\w-]+\.js$/, (route: Route) => (refused++ === 0 ? route.abort('connectionreset') : route.fallback()));
    await page.goto('/');
    await expect(consent(page)).toBeVisible({ timeout: 15_000 });
    // The counter includes the aborted request, so a value of 2 or more proves that the app asked
    // again and did not get the dialog some other way.
    expect(refused).toBeGreaterThan(1);
    await page.getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
  });

  test('a fresh device at a deep address is asked for consent first, then signs in', async ({ page, snap }) => {
    await page.goto('/news-list-page');
    await expect(consent(page)).toBeVisible({ timeout: 10_000 });
    // Checked while the dialog is up: the deep screen must not be rendered behind a question the
    // user has not answered yet.
    await expect(page.getByRole('heading', { name: '热门资讯' })).toHaveCount(0);
    await snap('deep-start-fresh-consent');
    await page.getByRole('button', { name: '同意' }).click();
    // Signed out: the login page, and the news list never opened.
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/login-page$/);
    await expect(page.locator('[data-route="NewsListPageRoute"]')).toHaveCount(0);
  });
});

test.describe('the first paint', () => {
  test('a reload of the sign-in page: styled by the page itself within its policy, the kit asked for only after the paint', async ({
    page,
    seedPrefs,
  }) => {
    const refused: string[] = [];
    // Registered before the goto, because policy messages are logged while the document loads and
    // a later listener would miss them. The pattern keeps those messages only, and the list has to
    // be empty at the end.
    page.on('console', (m) => /Content Security Policy/i.test(m.text()) && refused.push(m.text()));
    await seedPrefs(CONSENTED);
    await page.goto('/login-page');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
    // The sheet inside index.html applies: a refused one would leave the browser's margin and font.
    const body = await page.evaluate(() => ({ margin: getComputedStyle(document.body).margin, font: getComputedStyle(document.body).fontFamily }));
    expect(body).toEqual({ margin: '0px', font: expect.stringContaining('Kelvaro CJK') });
    const KIT = /\/assets\/antd_render-[\w-]+\.js$/;
    // A resource gets its timing entry once its fetch has ended, so the test waits for the kit's
    // entry before reading times. The pattern crosses into the page as its source text and is
    // rebuilt there.
    await page.waitForFunction((kit) => performance.getEntriesByType('resource').some((e) => new RegExp(kit).test(e.name)), KIT.source);
    const order = await page.evaluate((kit) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      // For a resource, startTime is when the fetch began, not when it finished. With a first
      // paint at 400 ms, a kit asked for at 450 ms passes and one asked for at 390 ms fails,
      // however quickly it arrived.
      const asked = performance.getEntriesByType('resource').find((e) => new RegExp(kit).test(e.name))?.startTime;
      return { paint, asked };
    }, KIT.source);
    // This also fails when the browser recorded no paint at all, so the non-null assertion on the
    // next line rests on a real number.
    expect(order.paint).toBeGreaterThan(0);
    expect(order.asked).toBeGreaterThanOrEqual(order.paint!);
    expect(refused).toEqual([]);
  });
});

test.describe('reloads keep the place', () => {
  const tabSelected = (page: Page, name: string) => expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  // Matches the whole label, so that a field whose label merely contains the same words is not
  // picked up. It looks in the top screen only, as screens lower in the stack may hold fields too.
  const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });

  // Gets the user record with a login made outside the page and stores it as the preference, which
  // spares these tests the login form. Call it before the first goto, so that the app finds the
  // user when it starts.
  async function asAgent(server: DevServer, seedPrefs: (p: Record<string, string>) => Promise<void>) {
    const user = await passwordLogin(server, DEMO.agentPhone, DEMO.password);
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
  }

  /** Signs in on the login page with the demo agent's password. */
  async function signInByPassword(page: Page) {
    // Needs the login page to be showing already. The password field is filled only after the
    // switch to the password form, and the agreement is ticked before the login tap. The helper
    // returns right after that tap, so the caller must wait for the screen it expects next.
    await page.getByRole('textbox', { name: '请输入11位手机号' }).fill(DEMO.agentPhone);
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await page.getByLabel('请输入密码').fill(DEMO.password);
    await page.getByRole('checkbox', { name: '阅读并同意以下协议' }).check();
    await passTapGuard(page);
    await page.getByRole('button', { name: '登录', exact: true }).click();
  }

  /** Nothing the app keeps for a reload holds the password. */
  async function expectNoSecretKept(page: Page) {
    // Both places are flattened into one string, so the password is found at whatever depth it
    // sits. history.state covers the current entry only, so call this on the screen whose kept
    // state matters.
    const kept = await page.evaluate(() => JSON.stringify([Object.entries(sessionStorage), history.state]));
    expect(kept).not.toContain(DEMO.password);
  }

  test('the application form: the product, what was typed, and back to the product and its tab', async ({ page, server, seedPrefs, snap }) => {
    await asAgent(server, seedPrefs);
    await page.goto('/');
    const name = await openFirstProduct(page);
    await topScreen(page).getByRole('button', { name: '立即申请' }).click();
    await expect(heading(page, '产品详情')).toBeVisible();
    // The form carries the same title as the details screen, 产品详情, so only the address shows that
    // the tap really moved on.
    await expect(page).toHaveURL(/\/apply-product-page$/);
    await field(page, '姓名').fill('周先生');
    await field(page, '月收入范围').click();
    await page.getByRole('option', { name: '5000-10000' }).click();
    await field(page, '小区名称').fill('翠湖花园');
    // The fields filled here differ in kind on purpose of coverage: plain text, a value chosen
    // from a list and a checkbox. Each has to be restored in its own way after the reload below.
    await topScreen(page).getByRole('group', { name: '营业执照' }).getByRole('checkbox', { name: '是' }).check();

    await page.reload();
    const summary = topScreen(page).getByRole('region', { name: '产品概要' });
    await expect(summary.getByRole('heading', { name })).toBeVisible({ timeout: 10_000 });
    await expect(field(page, '姓名')).toHaveValue('周先生');
    await expect(field(page, '月收入范围')).toHaveValue('5000-10000');
    await expect(field(page, '小区名称')).toHaveValue('翠湖花园');
    await expect(topScreen(page).getByRole('group', { name: '营业执照' }).getByRole('checkbox', { name: '是' })).toBeChecked();
    await expectNoSecretKept(page);
    await snap('reload-application-form');

    // Under it, as the user came: the product's details, then the product centre's tab.
    await back(page).click();
    await expect(topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name })).toBeVisible();
    await expect(page).toHaveURL(/\/product-details-page$/);
    // Closed, the form let go of what was typed: opened again it starts empty.
    await topScreen(page).getByRole('button', { name: '立即申请' }).click();
    await expect(field(page, '姓名')).toHaveValue('');
    // Two steps are needed: the first closes the form and shows the product's details, the second
    // closes the details and shows the shell.
    await back(page).click();
    await back(page).click();
    await expectShell(page);
    await tabSelected(page, '产品');
  });

  test('the order detail: the same order, back to the order list and then to 我的', async ({ page, server, seedPrefs, snap }) => {
    await asAgent(server, seedPrefs);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '我的订单' }).click();
    const card = topScreen(page).getByRole('list', { name: '我的订单' }).getByRole('link').first();
    await card.click();
    await expect(heading(page, '订单详情')).toBeVisible();
    // Reads the visible text of both regions at the moment of the call, so the same function gives
    // the state before and after the reload. Comparing the full text catches a different order as
    // well as a lost field.
    const shown = async () => [
      await topScreen(page).getByRole('region', { name: '订单概要' }).innerText(),
      await topScreen(page).getByRole('region', { name: '订单信息' }).innerText(),
    ];
    const before = await shown();
    // Guards the comparison below: without a real order number here, two equally blank screens
    // would count as the same order.
    expect(before[1]).toMatch(/订单编号\s*\S+/);

    await page.reload();
    await expect(heading(page, '订单详情')).toBeVisible({ timeout: 10_000 });
    expect(await shown()).toEqual(before);
    await snap('reload-order-detail');
    // The reload happened two screens deep, so two steps back are checked: first the order list,
    // then the shell with the tab the user came from.
    await page.goBack();
    await expect(heading(page, '我的订单')).toBeVisible();
    await page.goBack();
    await expectShell(page);
    await tabSelected(page, '我的');
    await expect(page.getByRole('tabpanel', { name: '我的' })).toBeVisible();
  });

  test('the bank cards: browser back after a reload goes to 我的', async ({ page, server, seedPrefs }) => {
    await asAgent(server, seedPrefs);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '银行卡信息' }).click();
    await expect(heading(page, '我的银行卡')).toBeVisible();
    await page.reload();
    await expect(heading(page, '我的银行卡')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expectShell(page);
    await tabSelected(page, '我的');
    await expect(page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '银行卡信息' })).toBeVisible();
  });

  test('signed out at /my-bank-card: the sign-in goes on to the bank cards, over 我的', async ({ page, seedPrefs, snap }) => {
    // Consent without a stored user means signed out: no consent dialog appears, and the start
    // leads to the login page.
    await seedPrefs(CONSENTED);
    await page.goto('/my-bank-card');
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible({ timeout: 10_000 });
    await signInByPassword(page);
    await expect(heading(page, '我的银行卡')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/my-bank-card$/);
    await expectNoSecretKept(page);
    await snap('sign-in-goes-on-to-bank-cards');
    // One step back has to reach the shell. If the login page had stayed in the stack under the
    // bank cards, expectShell would fail here.
    await back(page).click();
    await expectShell(page);
    await tabSelected(page, '我的');
  });

  test('a guest opening "我的订单记录" is told it needs a sign-in, and after it sees the orders', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    const logged: string[] = [];
    // Collects every console message from the start, so the last check covers the whole visit. A
    // guest has no session that could expire, and the message 登录状态过期 would mean the app took the
    // guest for a user whose session had run out.
    page.on('console', (m) => logged.push(m.text()));
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
    const records = page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '我的订单记录' });
    await records.click();
    await expect(toast(page)).toHaveText('查看订单记录需要先登录');
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
    await snap('guest-orders-need-sign-in');
    // Back returns to the guest's 我的; asked again, the sign-in goes on to the orders.
    await back(page).click();
    await expectShell(page);
    // The locator is looked up anew at each use, so it still finds the button after the trip to
    // the login page and back.
    await records.click();
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
    await signInByPassword(page);
    await expect(heading(page, '我的订单')).toBeVisible({ timeout: 10_000 });
    await expect(topScreen(page).getByRole('list', { name: '我的订单' }).getByRole('link').first()).toBeVisible();
    await back(page).click();
    await expectShell(page);
    await tabSelected(page, '我的');
    expect(logged.filter((m) => m.includes('登录状态过期'))).toEqual([]);
  });
});

test.describe('failures stay in their screen', () => {
  test('a screen whose code cannot be downloaded shows "重试", and works once the server is back', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    // Gathers uncaught page errors. A failed download has to be handled inside its screen, so the
    // list must still be empty after the outage and the retry.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    const card = page.getByRole('tabpanel', { name: '全部' }).getByRole('link').first();
    // The list must be loaded before the network is cut; otherwise there would be no card to tap.
    await expect(card).toBeVisible();
    const name = (await card.locator('h3').textContent()) ?? '';

    // The server goes away: the app's files, the API and the pictures.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(APP_HOST, offline);
    await card.click();
    const screen = topScreen(page);
    // The route name is there although the screen's code is not: the frame with its title bar is
    // put up first, and the failure shows inside it.
    await expect(screen).toHaveAttribute('data-route', 'ProductDetailsPageRoute');
    await expect(screen.getByText('加载失败，请稍后再试')).toBeVisible();
    await expect(screen.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(back(page)).toBeVisible();
    // Its arrow too, fetched before the network went.
    expect(await back(page).locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await snap('offline-first-open');

    // Back still works, and the same screen opened again fails in its place.
    await back(page).click();
    await expectShell(page);
    await card.click();
    await expect(topScreen(page).getByRole('button', { name: '重试' })).toBeVisible();

    // A route is lifted by giving the same handler again, which is why offline is kept in a
    // constant and not written inline.
    await page.unroute(APP_HOST, offline);
    await topScreen(page).getByRole('button', { name: '重试' }).click();
    await expect(topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name })).toBeVisible();
    await snap('offline-retry-loaded');
    // The tab icons, loaded with the shell, still show after the outage.
    await back(page).click();
    await expectShell(page);
    // Counts icons that are unfinished or have no pixels. A failed image can still report complete
    // as true, so naturalWidth 0 is what gives it away.
    const broken = await page
      .getByRole('tab')
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length);
    expect(broken).toBe(0);
    expect(errors).toEqual([]);
  });

  test.describe('a piece inside a screen that cannot be downloaded fails in its own box', () => {
    // Covers the picker's script and its style sheet but no other file, so the rest of the app
    // stays online and the failure is confined to this one piece.
    const CITY_PICKER_CODE = /\/assets\/city_picker-[\w-]+\.(js|css)$/;
    const offline = (route: Route) => route.abort('internetdisconnected');
    const homePanel = (page: Page) => page.getByRole('tabpanel', { name: '首页' });
    const cityButton = (page: Page, city: string) => homePanel(page).getByRole('button', { name: new RegExp(`当前城市${city}`) });
    // Failed and loaded pickers are told apart by content: the failed one is the dialog with the
    // error text, while the loaded one is known by its search box.
    const failedPicker = (page: Page) => page.getByRole('dialog', { name: '选择城市' }).filter({ hasText: '加载失败，请稍后再试' });
    const picker = (page: Page) => page.getByRole('searchbox', { name: '输入城市名或拼音' });

    /** The city picker's code fails to come; its own page says so, and the home tab stays whole. */
    async function openFailedPicker(page: Page) {
      // Expects 合肥市 to be the current city, as it is on a seeded guest's start. After another city
      // has been chosen this helper no longer finds its button.
      await cityButton(page, '合肥市').click();
      await expect(failedPicker(page)).toBeVisible();
      await expect(failedPicker(page).getByRole('button', { name: '重试' })).toBeVisible();
      // The home tab under it keeps its title bar and sections, and the tab bar stays.
      await expect(homePanel(page).getByRole('region', { name: '热门产品' })).toBeAttached();
      // Presence in the document is enough here, since the failed page lies over the home tab and
      // its parts need not be visible.
      await expect(homePanel(page).getByRole('button', { name: '搜索' })).toBeAttached();
      await expect(homePanel(page).getByText('加载失败，请稍后再试')).toHaveCount(0);
      await expect(tabBar(page)).toBeAttached();
    }

    test('the city picker: "重试" downloads it again once the server is back', async ({ page, seedPrefs, snap }) => {
      await seedPrefs(guest);
      await page.goto('/');
      await expect(homePanel(page).getByRole('region', { name: '热门产品' })).toBeVisible({ timeout: 10_000 });
      // The block is set only once the home tab is showing, so it hits the download started by the
      // tap and not the start of the app.
      await page.route(CITY_PICKER_CODE, offline);
      await openFailedPicker(page);
      await snap('city-picker-failed');

      await page.unroute(CITY_PICKER_CODE, offline);
      await failedPicker(page).getByRole('button', { name: '重试' }).click();
      await expect(picker(page)).toBeVisible();
      await snap('city-picker-after-retry');
      await page.getByRole('button', { name: '南京市', exact: true }).click();
      await expect(cityButton(page, '南京市')).toBeVisible();
      // And it opens again at the next tap.
      await cityButton(page, '南京市').click();
      await expect(picker(page)).toBeVisible();
    });

    test('the city picker: closed after its failure, it downloads afresh at the next tap', async ({ page, seedPrefs }) => {
      await seedPrefs(guest);
      await page.goto('/');
      await expect(homePanel(page).getByRole('region', { name: '热门产品' })).toBeVisible({ timeout: 10_000 });
      await page.route(CITY_PICKER_CODE, offline);
      await openFailedPicker(page);
      // The browser's back closes the failed page and nothing else.
      await page.goBack();
      await expect(failedPicker(page)).toHaveCount(0);
      await expectShell(page);
      // Opened again while still blocked, the picker must fail a second time in the same way. This
      // round is closed with its own 返回 button, so both ways out are tried before the download is
      // allowed.
      await openFailedPicker(page);
      await failedPicker(page).getByRole('button', { name: '返回' }).click();
      await expect(failedPicker(page)).toHaveCount(0);

      await page.unroute(CITY_PICKER_CODE, offline);
      await cityButton(page, '合肥市').click();
      await expect(picker(page)).toBeVisible();
    });

    test('a tab of the shell: its failure stays in the tab, the bar and the other tabs work, "重试" loads it', async ({
      page,
      seedPrefs,
      snap,
    }) => {
      const PRODUCT_TAB_CODE = /\/assets\/product_page-[\w-]+\.js$/;
      await seedPrefs(guest);
      // Blocked before the first load, so the tab's code cannot arrive early, ahead of the tap.
      // The shell has to come up without it.
      await page.route(PRODUCT_TAB_CODE, offline);
      await page.goto('/');
      await expectShell(page);
      await page.getByRole('tab', { name: '产品' }).click();
      const products = page.getByRole('tabpanel', { name: '产品' });
      await expect(products.getByText('加载失败，请稍后再试')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
      await snap('product-tab-failed');
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(homePanel(page).getByRole('region', { name: '热门产品' })).toBeVisible();

      await page.unroute(PRODUCT_TAB_CODE, offline);
      await page.getByRole('tab', { name: '产品' }).click();
      // Going back to the tab shows the old failure even though the download would now work; the
      // user's tap on 重试 is what starts it again.
      await products.getByRole('button', { name: '重试' }).click();
      await expect(products.getByRole('tabpanel', { name: '全部' }).getByRole('link').first()).toBeVisible();
      await expect(products.getByRole('heading', { name: '产品中心' })).toBeVisible();
    });
  });

  test('tab icons are fetched once: switching tabs offline keeps them', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    const iconRequests: string[] = [];
    page.on('request', (r) => {
      // Three tabs with a plain and an _on picture each make 3 × 2 = 6 files. The test on the path
      // ignores the host and any query.
      if (/\/assets\/(home|product|mine)(_on)?-[\w-]+\.png$/.test(new URL(r.url()).pathname)) iconRequests.push(r.url());
    });
    await page.goto('/');
    await expectShell(page);
    // Waits until the sixth icon has been asked for. Polling stops at the first match, so the
    // length is checked again at the end to catch a seventh request.
    await expect.poll(() => iconRequests.length).toBe(6);
    await page.route(APP_HOST, (route) => route.abort('internetdisconnected'));
    // Visits each tab and then 产品 a second time. Aborted requests still raise the request event,
    // so an icon fetched again while offline would be counted too.
    for (const name of ['产品', '我的', '首页', '产品']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    }
    const shown = await page
      .getByRole('tab')
      .locator('img')
      .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    expect(shown).toBe(true);
    expect(iconRequests).toHaveLength(6);
    await snap('tab-icons-offline');
  });

  test('a failed pull-down says no "刷新成功"; a good one does', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    await page.goto('/');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    await expect(page.getByRole('tabpanel', { name: '全部' }).getByRole('link').first()).toBeVisible();
    // Notes every frame in which the pull-down's head is open and shows the success text.
    await page.evaluate(() => {
      const w = window as unknown as { __refreshed: number };
      w.__refreshed = 0;
      const look = () => {
        for (const head of document.querySelectorAll<HTMLElement>('.adm-pull-to-refresh-head')) {
          // The height test skips a closed head, whose text may still be in the document. The
          // counter grows by one per matching frame and per head, so it tells whether success was
          // seen, not how many refreshes there were.
          if (head.getBoundingClientRect().height > 1 && head.textContent?.includes('刷新成功')) w.__refreshed += 1;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const refreshedFrames = () => page.evaluate(() => (window as unknown as { __refreshed: number }).__refreshed);
    const head = page.getByRole('tabpanel', { name: '全部' }).locator('.adm-pull-to-refresh-head').first();

    const fail = (route: Route) => route.abort('internetdisconnected');
    await page.route(/\/jeecg-boot\/api\/product\/get\/product\/list/, fail);
    // A straight pull of 520 - 250 = 270 pixels down, with x unchanged so that it is not taken for
    // a sideways swipe.
    await drag(page, { x: 190, y: 250 }, { x: 190, y: 520 });
    await expect(toast(page)).toBeVisible();
    await snap('pull-down-failed');
    // The indicator closes after the failure; it never said success.
    await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBeLessThan(1);
    expect(await refreshedFrames()).toBe(0);

    await page.unroute(/\/jeecg-boot\/api\/product\/get\/product\/list/, fail);
    await expect(toast(page)).toBeHidden();
    await drag(page, { x: 190, y: 250 }, { x: 190, y: 520 });
    // Compared with 0 and not with an exact number, since one success stays on screen for as many
    // frames as the machine happens to draw.
    await expect.poll(refreshedFrames).toBeGreaterThan(0);
  });

  test('a tap on the login button goes through a toast over it', async ({ page, seedPrefs }) => {
    await seedPrefs(CONSENTED);
    let logins = 0;
    page.on('request', (r) => {
      // Counts login requests as they leave the page, whatever the answer. This is the proof that
      // a tap reached the button.
      if (new URL(r.url()).pathname === '/jeecg-boot/api/login/password/login') logins += 1;
    });
    await page.goto('/login-page');
    await page.getByRole('textbox', { name: '请输入11位手机号' }).fill(DEMO.memberPhone);
    await page.getByRole('button', { name: '账号密码登录' }).click();
    // A wrong password keeps the user on the login page and brings up the toast that the second
    // tap has to pass through.
    await page.getByLabel('请输入密码').fill('not-the-password');
    await page.getByRole('checkbox', { name: '阅读并同意以下协议' }).check();
    const login = page.getByRole('button', { name: '登录', exact: true });
    await passTapGuard(page);
    await login.click();
    await expect(toast(page)).toHaveText('手机号或密码错误');
    await expect.poll(() => logins).toBe(1);

    // 900 ms later the toast still shows; a tap where the button is reaches the button.
    await page.waitForTimeout(900);
    await expect(toast(page)).toBeVisible();
    // Where the toast covers the button.
    const b = (await login.boundingBox())!;
    const t = (await toast(page).boundingBox())!;
    // The overlap runs from the larger of the two starts to the smaller of the two ends. A button
    // from 20 to 355 and a toast from 120 to 255 give 120 to 255, and the tap lands in the middle
    // at 187.5.
    const left = Math.max(b.x, t.x);
    const right = Math.min(b.x + b.width, t.x + t.width);
    const top = Math.max(b.y, t.y);
    const bottom = Math.min(b.y + b.height, t.y + t.height);
    // Boxes that do not meet give a right at or below left, or a bottom at or below top. The tap
    // would then miss the toast and prove nothing, so the test stops here.
    expect(right > left && bottom > top).toBe(true);
    // Clicks bare coordinates, so the browser decides which element gets the tap. A locator click
    // would first wait for the button to be uncovered and so never try the case.
    await page.mouse.click((left + right) / 2, (top + bottom) / 2);
    await expect.poll(() => logins).toBe(2);
  });
});

test.describe('back at the root', () => {
  test('the second back leaves the app for the page before it, past a reload', async ({ page, seedPrefs, snap }) => {
    await seedPrefs(guest);
    // Puts a page before the app in the history, so that leaving has somewhere to go and can be
    // seen by its address.
    await page.goto('/ys.html');
    await page.goto('/');
    await expectShell(page);
    await page.reload();
    await expectShell(page);

    // One clock reading for both presses: the second is within the window however busy the machine.
    await page.clock.setFixedTime(new Date('2026-01-05T10:00:00+08:00'));
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出程序');
    await expectShell(page);
    await snap('root-back-first-press');
    // With the clock fixed, both presses read the same time and lie 0 ms apart, so this one counts
    // as the second press and leaves the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/ys\.html$/);

    // Forward into the app again: a painted shell, whose back warns before leaving once more.
    await page.clock.setFixedTime(new Date('2026-01-05T10:00:10+08:00'));
    // The clock now stands ten seconds after the earlier presses. The next back must count as a
    // first press again, which shows that the old warning is not still in force after coming back.
    await page.goForward();
    await expectShell(page);
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出程序');
    await expectShell(page);
  });
});

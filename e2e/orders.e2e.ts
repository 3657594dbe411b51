/*
 * Drives the app in a browser through a loan application, the order list and the credit records,
 * and compares what the screens show with what the dev server returns. Each test seeds the stored
 * preferences before it first navigates, mostly through signIn, which also returns the token that
 * apiAs needs to ask the server directly. Listeners for page requests are attached before the
 * steps whose traffic they count. Most locators are scoped to the top screen, because screens
 * below it can hold controls with the same names.
 */
import type { Locator, Page } from '@playwright/test';
import { CONSENTED, DEMO, GUEST_USER, expect, passwordLogin, test, type DevServer } from './fixtures';
import { topScreen, slideEnded } from './helpers/screens';

/**
 * Looked up on the whole page instead of the top screen, so it still matches when a submit moves
 * on to another screen.
 */
const toast = (page: Page) => page.locator('.adm-toast-main');
/**
 * Without exact, a label matches by substring, and a short one such as "平方" could also pick up a
 * longer label containing it.
 */
const field = (page: Page, label: string) => topScreen(page).getByLabel(label, { exact: true });
/**
 * The product details and the form both have a button of this name, so the top screen decides
 * which one is pressed.
 */
const applyButton = (page: Page) => topScreen(page).getByRole('button', { name: '立即申请' });
/**
 * Counts and positions cover only the rows present in the DOM, which may be fewer than the orders
 * loaded.
 */
const orderCards = (page: Page) => topScreen(page).getByRole('list', { name: '我的订单' }).getByRole('listitem');

/**
 * Declares just the fields the tests read; the records carry others, such as age and isLicense.
 * The first ten characters of createTime are its date, which the tests use to find a card.
 */
interface Order {
  id: string;
  name: string;
  userName: string;
  orderStatus: string;
  createTime: string;
}

/** Calls the dev server as the signed-in app does (token header, query, empty body). */
async function apiAs(server: DevServer, token: string, path: string, query: Record<string, string> = {}): Promise<unknown> {
  const url = new URL(`/jeecg-boot/api${path}`, server.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  // This request leaves from the test process, not the page, so the page's request listeners never
  // record it and counts of the app's own calls stay exact.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Access-Token_Type': 'app', 'X-Access-Token': token },
  });
  const envelope = (await response.json()) as { code?: unknown; result?: unknown };
  // Success is judged by the code in the body, not by the HTTP status. It must be the number 200;
  // a string "200" would throw too.
  if (envelope.code !== 200) throw new Error(`${path} answered code ${String(envelope.code)}`);
  return envelope.result;
}

async function configJson(server: DevServer): Promise<string> {
  // A plain GET without a token, unlike apiAs. The result is returned as text, which signIn parses
  // again to lay its overrides on top.
  const envelope = (await (await fetch(new URL('/jeecg-boot/api/index/get/config', server.url))).json()) as { result: unknown };
  return JSON.stringify(envelope.result);
}

/** Signs the demo agent in and seeds the stored user and the server's configuration. */
async function signIn(server: DevServer, seedPrefs: (p: Record<string, string>) => Promise<void>, config?: Record<string, unknown>) {
  const user = (await passwordLogin(server, DEMO.agentPhone, DEMO.password)) as { token: string };
  const serverConfig = await configJson(server);
  // The overrides are spread last, so { param10: false } wins over the server's own value; with no
  // config argument the server's configuration is stored as it came.
  await seedPrefs({
    ...CONSENTED,
    key_userInfo: JSON.stringify(user),
    key_config: JSON.stringify({ ...(JSON.parse(serverConfig) as object), ...config }),
  });
  return user;
}

/** From the product centre to the first product's details, then "立即申请". Returns the product's name. */
async function openApplicationForm(page: Page): Promise<string> {
  await page.goto('/main-home-page');
  await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
  const centre = page.getByRole('tabpanel', { name: '产品' });
  const first = centre.getByRole('tabpanel', { name: '全部' }).getByRole('link').first();
  // Read before the click, while the card is still the one on screen; callers later look for this
  // name on the order card and in the server's record.
  const name = (await first.locator('h3').textContent()) ?? '';
  await first.click();
  // Waiting for the details heading matters: applyButton acts on whatever screen is on top, so
  // pressing too early could look for it on the wrong one.
  await expect(topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name })).toBeVisible();
  await applyButton(page).click();
  await expect(topScreen(page).getByRole('heading', { name: '基本材料' })).toBeVisible();
  await expect(page).toHaveURL(/\/apply-product-page$/);
  return name;
}

/** Scrolls the list down a little at a time until `target` is on screen (rows may render only near the viewport). */
async function scrollUntilVisible(page: Page, target: Locator) {
  const list = topScreen(page).getByRole('list', { name: '我的订单' });
  // At most 60 steps of 300 pixels, so 18,000 pixels in all, with at least 3 seconds of pauses. It
  // only moves down: a target above the rendered rows is not found.
  for (let i = 0; i < 60; i++) {
    // Neither call waits, so an absent row simply leads to the next step. A row can count as
    // visible while outside the viewport, hence the scroll into view that follows.
    if ((await target.count()) > 0 && (await target.first().isVisible())) {
      await target.first().scrollIntoViewIfNeeded();
      return;
    }
    // The list's own scrolling area: its nearest ancestor that scrolls.
    await list.evaluate((el) => {
      let s: HTMLElement | null = el.parentElement;
      // The search begins at the list's parent. If no ancestor scrolls, it ends at null, nothing
      // moves, and the loop runs out into the error below.
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      s?.scrollBy(0, 300);
    });
    // Gives newly exposed rows, and a next page requested by the scroll, some time to arrive
    // before the next look.
    await page.waitForTimeout(50);
  }
  throw new Error('row never came into view');
}

async function chooseIncome(page: Page, range: string) {
  await field(page, '月收入范围').click();
  // Options are sought on the page, not in the top screen. The name matches by substring, but
  // "5000-10000" occurs in only one of the four ranges, so the click has a single target.
  await page.getByRole('option', { name: range }).click();
  await expect(field(page, '月收入范围')).toHaveValue(range);
}

async function chooseAge(page: Page) {
  await field(page, '年龄').click();
  // The picker starts at the latest selectable day, the current one lying past it.
  await page.getByRole('button', { name: '确定' }).click();
  // No wheel is turned, so this is the picker's starting day. The application test expects the
  // same date in the order's age, so the two must change together.
  await expect(field(page, '年龄')).toHaveValue('2022-12-30');
}

test.describe('loan application', () => {
  test('apply, see the new order first in the list with its status, then back to the product', async ({ page, server, seedPrefs, snap }) => {
    const user = await signIn(server, seedPrefs);
    const product = await openApplicationForm(page);
    await slideEnded(page);
    await snap('apply-form-empty');

    await field(page, '姓名').fill('周先生');
    await chooseAge(page);
    await chooseIncome(page, '5000-10000');
    await field(page, '意向金额').fill('30');
    await field(page, '小区名称').fill('翠湖花园');
    await field(page, '平方').fill('89.5');
    await topScreen(page).getByRole('group', { name: '营业执照' }).getByRole('checkbox', { name: '是' }).check();
    await topScreen(page).getByRole('radio', { name: '阅读并同意以下协议' }).check();
    await snap('apply-form-filled');

    await applyButton(page).click();
    await expect(toast(page)).toHaveText('申请已提交，工作人员将尽快与您联系');
    await expect(page).toHaveURL(/\/my-order-list-page$/);
    const first = orderCards(page).first();
    // The new order has to be the first card, so this also checks that the list puts the newest on
    // top.
    await expect(first).toContainText(product);
    await expect(first).toContainText('周先生');
    // The test typed no phone number, so the card shows one that the application took from
    // elsewhere.
    await expect(first).toContainText('13800000001');
    await slideEnded(page);
    await snap('order-list');

    const [newest] = ((await apiAs(server, user.token, '/center/get/order/list', { pageNo: '1', pageSize: '10' })) as { records: Order[] }).records;
    // Asks the server what it stored, independently of the card. The product is in name and the
    // applicant in userName, and "是" ticked under "营业执照" is expected as isLicense "0".
    expect(newest).toMatchObject({ name: product, userName: '周先生', orderStatus: '1', age: '2022-12-30', isLicense: '0', isReal: '1' });

    await first.getByRole('link').click();
    await expect(topScreen(page).getByRole('heading', { name: '订单详情', level: 1 })).toBeVisible();
    await expect(topScreen(page).getByRole('region', { name: '订单概要' })).toContainText('等待联系');
    // The id comes from the server's answer, which ties the opened detail to the very order just
    // created.
    await expect(topScreen(page).getByRole('region', { name: '订单信息' })).toContainText(newest!.id);

    // Two buttons answer to "返回" by accessible name; the text filter keeps the one that displays
    // the word, leaving out the title bar's.
    await topScreen(page).getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
    await expect(page).toHaveURL(/\/my-order-list-page$/);
    // The form was replaced: back from the list is the product's details.
    await topScreen(page).getByRole('banner').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/product-details-page$/);
    await expect(topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name: product })).toBeVisible();
  });

  test('the checks warn in their fixed order and send nothing until all pass', async ({ page, server, seedPrefs, snap }) => {
    await signIn(server, seedPrefs);
    await openApplicationForm(page);
    const saves: string[] = [];
    // Attached before the first press of the button, so no save request from any of the attempts
    // below can be missed.
    page.on('request', (r) => {
      if (r.url().includes('/product/save/order')) saves.push(r.url());
    });

    const expectWarning = async (text: string) => {
      // Each warning replaces the toast on screen.
      await applyButton(page).click();
      await expect(toast(page)).toHaveText(text);
    };
    await expectWarning('请输入姓名或者正确的姓名格式');
    // An underscore stays in the field and is refused only on submit, whereas the space typed
    // below is dealt with while typing.
    await field(page, '姓名').fill('李_先生');
    await expect(field(page, '姓名')).toHaveValue('李_先生');
    await expectWarning('请输入姓名或者正确的姓名格式');
    // A space empties the whole name, the field's rule being all or nothing.
    await field(page, '姓名').pressSequentially(' ');
    await expect(field(page, '姓名')).toHaveValue('');
    await field(page, '姓名').fill('李先生');
    await expectWarning('请输入年龄');
    await chooseAge(page);
    await expectWarning('请输入收入');
    await field(page, '月收入范围').click();
    // An array here checks the number of options and their order as well as their texts.
    await expect(page.getByRole('option')).toHaveText(['0-2000', '2000-5000', '5000-10000', '10000以上']);
    await snap('apply-income-sheet');
    await page.getByRole('option', { name: '0-2000' }).click();
    await expect(field(page, '月收入范围')).toHaveValue('0-2000');
    await expectWarning('请输入额度');
    // Typed key by key so that the field's own filter sees each character: the "x" is dropped and
    // "50" remains.
    await field(page, '意向金额').pressSequentially('5x0');
    await expect(field(page, '意向金额')).toHaveValue('50');
    await expectWarning('请输入面积');
    await field(page, '平方').fill('88');
    await expectWarning('请输入小区名字');
    // By now seven presses have each been answered with a warning, and none of them may have led
    // to a save.
    expect(saves).toEqual([]);
  });

  test('a user without a token is signed out by "立即申请", with nothing sent', async ({ page, seedPrefs }) => {
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) });
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/product/save/order')) saves.push(r.url());
    });
    await openApplicationForm(page);
    // Only the name is filled. A signed-in user would now be warned "请输入年龄", as in the test above,
    // so reaching the login page shows that the token is checked before the age.
    await field(page, '姓名').fill('李先生');
    await applyButton(page).click();
    await expect(page).toHaveURL(/\/login-page$/);
    await expect(page.getByRole('heading', { name: '登录', exact: true })).toBeVisible();
    expect(saves).toEqual([]);
  });
});

test.describe('order list', () => {
  test('scrolling loads pages 2 and 3, then the footer reports no more data', async ({ page, server, seedPrefs, snap }) => {
    const user = await signIn(server, seedPrefs);
    const pages: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Each request is kept as "pageNo/pageSize", for instance "2/10", so the order and any
      // repeat show up in the comparison.
      if (url.pathname.endsWith('/center/get/order/list')) pages.push(`${url.searchParams.get('pageNo')}/${url.searchParams.get('pageSize')}`);
    });
    const third = (await apiAs(server, user.token, '/center/get/order/list', { pageNo: '3', pageSize: '10' })) as { records: Order[]; total: number };
    // More than 20 and at most 30 orders at ten a page means exactly three pages: 21 orders, for
    // example, load as 10, 10 and 1. Seed data outside this range would break the page list
    // expected below.
    expect(third.total).toBeGreaterThan(20);
    expect(third.total).toBeLessThanOrEqual(30);
    const oldest = third.records.at(-1)!;

    await page.goto('/my-order-list-page');
    await expect(orderCards(page).first()).toBeVisible({ timeout: 10_000 });
    // Checked before any scrolling, to show that the second page is not fetched ahead of need.
    expect(pages).toEqual(['1/10']);
    await scrollUntilVisible(page, topScreen(page).getByText('没有更多了'));
    expect(pages).toEqual(['1/10', '2/10', '3/10']);
    // The oldest order, last of page 3, closes the list.
    await expect(orderCards(page).last()).toContainText(oldest.createTime.slice(0, 10));
    await snap('order-list-end');
  });

  test('the detail of orders in status "1", "5" and "6"', async ({ page, server, seedPrefs, snap }) => {
    const user = await signIn(server, seedPrefs);
    // Statuses "1", "5" and "6" must each occur among these first ten orders, since the loop looks
    // no further.
    const { records } = (await apiAs(server, user.token, '/center/get/order/list', { pageNo: '1', pageSize: '10' })) as { records: Order[] };
    await page.goto('/my-order-list-page');
    await expect(orderCards(page).first()).toBeVisible({ timeout: 10_000 });

    // The last column lists the steps that must be lit, in order and with no others. Status "6"
    // lights "放款" but not "审批通过", so the steps do not simply add up.
    for (const [status, name, lit] of [
      ['1', '等待联系', ['申请中']],
      ['5', '签约', ['申请中', '审批通过']],
      ['6', '放款', ['申请中', '放款']],
    ] as const) {
      const order = records.find((r) => r.orderStatus === status)!;
      // The date alone identifies the card, so no other card may share that day; two matches would
      // make the click below fail as ambiguous.
      const card = orderCards(page).filter({ hasText: order.createTime.slice(0, 10) });
      await scrollUntilVisible(page, card);
      await card.getByRole('link').click();
      const detail = topScreen(page);
      await expect(detail.getByRole('heading', { name: '订单详情', level: 1 })).toBeVisible();
      await expect(detail.getByRole('region', { name: '订单概要' })).toContainText(name);
      await expect(detail.getByRole('region', { name: '订单概要' })).toContainText(order.userName);
      await expect(detail.getByRole('region', { name: '订单信息' })).toContainText(order.id);
      await expect(detail.getByRole('region', { name: '订单信息' })).toContainText(order.createTime);
      await expect(detail.locator('li[data-lit="true"]')).toHaveText([...lit]);
      await slideEnded(page);
      await snap(`order-detail-${status}`);
      await detail.getByRole('button', { name: '返回' }).filter({ hasText: '返回' }).click();
      // Each round must end on the list, because the next one searches it from the top screen.
      await expect(page).toHaveURL(/\/my-order-list-page$/);
    }
  });

  test('with param10 off a card opens nothing', async ({ page, server, seedPrefs }) => {
    await signIn(server, seedPrefs, { param10: false });
    // The app takes the configuration from the server at start: the server's answer turns it off.
    await page.route('**/jeecg-boot/api/index/get/config', async (route) => {
      // Keeps the requested path and query but sends them to the dev server's address, then passes
      // its answer on with only param10 changed.
      const target = new URL(route.request().url());
      const response = await route.fetch({ url: new URL(target.pathname + target.search, server.url).href });
      const envelope = (await response.json()) as { result: Record<string, unknown> };
      await route.fulfill({ response, json: { ...envelope, result: { ...envelope.result, param10: false } } });
    });
    await page.goto('/my-order-list-page');
    const first = orderCards(page).first();
    await expect(first).toBeVisible({ timeout: 10_000 });
    await expect(first.getByRole('link')).toHaveCount(0);
    await first.click();
    // Something that must not happen cannot be awaited, so a fixed pause gives a navigation time
    // to start before the URL is checked.
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/my-order-list-page$/);
  });
});

test.describe('credit records', () => {
  test('three sample cards open the sample detail', async ({ page, server, seedPrefs, snap }) => {
    await signIn(server, seedPrefs);
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/center/get/order/list')) asked.push(url.search);
    });
    await page.goto('/my-credit-list-page');
    const cards = topScreen(page).getByRole('list', { name: '记录' }).getByRole('link');
    await expect(cards).toHaveCount(3, { timeout: 10_000 });
    for (const text of ['vad', '零首付', '最长60期', '可抵税', '2020-05-10', '3400500', '4.1%', '最高可贷（元）', '参考月利率', '%起/月']) {
      await expect(cards.first()).toContainText(text);
    }
    // The page asks for orders exactly once, with smsMode where the order list sends pageSize.
    await expect.poll(() => asked).toEqual(['?pageNo=1&smsMode=10']);
    await snap('credit-list');
    // The third card is opened, yet the detail shows the amount checked on the first one, as all
    // come from the same sample.
    await cards.nth(2).click();
    await expect(topScreen(page).getByRole('heading', { name: '记录详情' })).toBeVisible();
    await expect(topScreen(page)).toContainText('进度条');
    await expect(topScreen(page)).toContainText('3400500');
    await slideEnded(page);
    await snap('credit-detail');
  });
});

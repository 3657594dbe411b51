/*
 * Follows the agent side of the app: the quiz that turns a member into an agent, the paged lists
 * of an agent's network, the referring agent and the invitation link. Tests sign in over the API
 * and seed the returned user, which has to happen before the page opens. Where a list must run
 * past one page, new members and orders are first created straight on the test's server. Request
 * listeners, attached before the screen in question opens or submits, then show which calls the
 * app made.
 */
import type { Page } from '@playwright/test';
import { CONSENTED, DEMO, apiPost, expect, passTapGuard, passwordLogin, readPreference, test, type DevServer } from './fixtures';
import { topScreen, slideEnded } from './helpers/screens';

/**
 * Scoping to the panel keeps texts elsewhere on the page, such as the tab's own label, out of the
 * match.
 */
const myTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

/** The demo agent's invitation code (seeded). */
const AGENT_APP_CODE = 'KLV8M2';

/** The right option of each seeded quiz question, in question order. */
const RIGHT_ANSWERS = [
  '客户的资金用途、收入和征信情况',
  '可能影响审批结果或额度',
  '帮客户修改或伪造银行流水',
  '仅用于本次贷款申请，妥善保管不外传',
  '新分销首次下单放款后发放',
];
/**
 * In question order like the right ones, so index i answers question i in both lists. All five
 * together score 0分, and the five right ones 100分.
 */
const WRONG_ANSWERS = ['哪个产品佣金最高', '没有任何影响', '提醒客户按时还款', '可以转给其他渠道换取报酬', '注册成功后立即发放'];

async function signIn(server: DevServer, seedPrefs: (p: Record<string, string>) => Promise<void>, phone: string) {
  // The same password serves for each phone passed in, so an account used here must have
  // `DEMO.password`.
  const user = await passwordLogin(server, phone, DEMO.password);
  await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
  // The record is a snapshot taken at sign-in: later changes on the server do not reach it. The
  // invitation test reads `appCode` from it.
  return user as { appCode?: string };
}

async function openMyTab(page: Page) {
  await page.goto('/main-home-page');
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
  // The avatar shows that the panel has rendered, so callers can tap its entries straight away.
  await expect(myTab(page).getByRole('img', { name: '头像' })).toBeVisible();
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored this yields an empty object, so a check on `isAgent` fails as a plain
  // mismatch instead of a crash on null.
  return JSON.parse((await readPreference(page, 'key_userInfo')) ?? '{}') as Record<string, unknown>;
}

async function apiJson(server: DevServer, path: string, body: unknown): Promise<void> {
  // Unlike `apiPost`, this sends a JSON body, and it judges the answer by the envelope's code
  // alone.
  const response = await fetch(new URL(path, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code?: unknown };
  // Names only path and code, because the body can hold a password.
  if (envelope.code !== 200) throw new Error(`${path} answered code ${String(envelope.code)}`);
}

/**
 * Grows the demo agent's network past one page: `count` new users register with the agent's
 * code and each files one loan application.
 */
async function growNetwork(server: DevServer, count: number): Promise<void> {
  const password = 'Invite2024';
  // Members are created strictly one after another, so the last one is the newest. The list tests
  // count on that when they expect number 6 on top.
  for (let i = 1; i <= count; i++) {
    // Member 1 gets 13920000001 and member 6 gets 13920000006: eleven digits, as the prefix 139 is
    // followed by eight.
    const phone = `139${String(20_000_000 + i).padStart(8, '0')}`;
    // Taken before the request: an echo that arrived between the request and a later mark would be
    // skipped, and the wait would time out.
    const since = server.smsMark();
    await apiPost(server, '/jeecg-boot/api/login/sms', { mobile: phone, smsMode: '1' });
    const captcha = await server.waitForSmsCode(phone, { since });
    // `appCode` is what ties the new user to the demo agent's network. The nickname 新客户1 differs
    // from the order's 新客1号, so a test can tell the member from the person the loan is for.
    await apiJson(server, '/jeecg-boot/api/login/register', {
      captcha, nikeName: `新客户${i}`, userName: phone, password, confirm: password, appCode: AGENT_APP_CODE,
    });
    // The order is filed as the member, not the agent, so it needs the member's own token from a
    // fresh sign-in.
    const { token } = (await passwordLogin(server, phone, password)) as { token: string };
    const order = new URL('/jeecg-boot/api/product/save/order', server.url);
    const params = {
      productId: '1001', name: `新客${i}号`, age: '1990-5-3', income: '5000-10000', quota: '20', square: '90',
      communityName: '翠湖花园', isLicense: '0', isReal: '0', phone, bankName: '', idCardPeople: '', idCardBack: '', orderStatus: '1',
    };
    // `searchParams.set` percent-encodes the Chinese values. This endpoint takes its fields from
    // the query of a GET, with the token in a header.
    for (const [k, v] of Object.entries(params)) order.searchParams.set(k, v);
    const answer = (await (await fetch(order, { headers: { 'X-Access-Token': token } })).json()) as { code?: unknown };
    if (answer.code !== 200) throw new Error(`order of member ${i} answered code ${String(answer.code)}`);
  }
}

/** Pages the app asked `path` for, in order. */
function pagesAsked(page: Page, path: string): string[] {
  // The caller gets this array at once and it keeps filling as the page runs, so the call must
  // come before the list opens and the array is read afterwards.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match exactly, so the customer list does not pick up requests for the customer
    // order list. An entry reads like `POST 2/10`: page 2, ten per page.
    if (url.pathname === path) asked.push(`${r.method()} ${url.searchParams.get('pageNo')}/${url.searchParams.get('pageSize')}`);
  });
  return asked;
}

async function scrollToEnd(page: Page) {
  const list = topScreen(page).getByRole('list');
  // One scroll is not enough: a page that loads makes the list longer and moves its end. The whole
  // block is retried, each try waiting a second for 没有更多了, for ten seconds in all.
  await expect(async () => {
    await list.evaluate((el) => {
      let box: Element | null = el;
      // Climbs from the list to the first element whose content is taller than its box: 1400 in a
      // box of 700 stops the climb, 700 in 700 goes on. If nothing scrolls, `box` ends as null and
      // the scroll is skipped.
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      box?.scrollTo(0, box.scrollHeight);
    });
    await expect(topScreen(page).getByText('没有更多了')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

async function answerQuiz(page: Page, answers: readonly string[]) {
  const quiz = topScreen(page);
  // Waits for all five questions even when fewer answers are given, so a short list leaves the
  // last ones open on a fully rendered quiz.
  await expect(quiz.getByRole('radiogroup')).toHaveCount(RIGHT_ANSWERS.length);
  for (const [i, answer] of answers.entries()) {
    // Options are picked by text within their own question, so their order on screen does not
    // matter.
    await quiz.getByRole('radiogroup').nth(i).getByRole('radio', { name: answer }).click();
  }
}

test.describe('agent quiz', () => {
  test('a member fails, then passes and the My page switches to the agent view', async ({ page, server, seedPrefs, snap }) => {
    await signIn(server, seedPrefs, DEMO.memberPhone);
    await openMyTab(page);
    await myTab(page).getByRole('button', { name: /成为代理人/ }).click();
    await expect(page).toHaveURL(/\/apple-agent-page$/);
    await expect(topScreen(page).getByRole('heading', { name: '代理人' })).toBeVisible();

    // Four of five answered: nothing is sent.
    let scorings = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/jeecg-boot/api/center/get/score') scorings += 1;
    });
    await answerQuiz(page, WRONG_ANSWERS.slice(0, 4));
    // Screenshots wait for the slide, or they would catch a screen halfway in.
    await slideEnded(page);
    await snap('quiz');
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请做完全部题目')).toBeVisible();
    // Read after the message is up, when the tap has been handled; an earlier check would pass
    // simply because nothing had happened yet.
    expect(scorings).toBe(0);

    await topScreen(page).getByRole('radiogroup').nth(4).getByRole('radio', { name: WRONG_ANSWERS[4] }).click();
    // The refused submit was still an accepted tap. A second one within 500 ms would be ignored,
    // so the page's clock moves on by 501 ms first.
    await passTapGuard(page);
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(page).toHaveURL(/\/apple-result-page$/);
    await expect(topScreen(page).getByText('很抱歉，这次没有通过!')).toBeVisible();
    await expect(topScreen(page).getByText('0分')).toBeVisible();
    await expect(topScreen(page).getByRole('img', { name: '未通过' })).toBeVisible();
    await slideEnded(page);
    await snap('quiz-failed');
    // System back: the result replaced the quiz, so it returns to the My page.
    await page.goBack();
    await expect(page).toHaveURL(/\/main-home-page$/);
    await expect(myTab(page).getByRole('button', { name: /成为代理人/ })).toBeVisible();
    // Failing must leave the stored record a member's, not only the button on the page.
    expect((await storedUser(page)).isAgent).toBe('0');

    // A failed attempt does not lock the member out: the same entry opens the quiz again.
    await myTab(page).getByRole('button', { name: /成为代理人/ }).click();
    await answerQuiz(page, RIGHT_ANSWERS);
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    await expect(topScreen(page).getByText('恭喜您通过!')).toBeVisible();
    await expect(topScreen(page).getByText('100分')).toBeVisible();
    await expect(topScreen(page).getByRole('img', { name: '通过' })).toBeVisible();
    await slideEnded(page);
    await snap('quiz-passed');
    await topScreen(page).getByRole('button', { name: '返回' }).click();

    await expect(page).toHaveURL(/\/main-home-page$/);
    await expect(myTab(page).getByText('我的分销订单')).toBeVisible();
    await expect(myTab(page).getByRole('button', { name: /成为代理人/ })).toHaveCount(0);
    // The My page changed without a reload, and the stored record has to agree, or the agent view
    // would be lost at the next start.
    expect((await storedUser(page)).isAgent).toBe('1');
    await slideEnded(page);
    await snap('my-page-agent-after-quiz');
    // The server agrees: a fresh sign-in is an agent's, with an invitation code.
    const again = (await passwordLogin(server, DEMO.memberPhone, DEMO.password)) as { isAgent?: string; appCode?: string };
    expect(again.isAgent).toBe('1');
    expect(again.appCode).toMatch(/\S/);
  });
});

test.describe('distribution lists', () => {
  test('orders of the network, page by page, each opening its detail', async ({ page, server, seedPrefs, snap }) => {
    // Six more orders take the list past one page of ten but not past two, which the two recorded
    // requests confirm.
    await growNetwork(server, 6);
    await signIn(server, seedPrefs, DEMO.agentPhone);
    const asked = pagesAsked(page, '/jeecg-boot/api/center/get/customer/order/list');
    await openMyTab(page);
    await myTab(page).getByText('我的分销订单').click();
    await expect(page).toHaveURL(/\/my-agent-list-page$/);
    // `topScreen` gives a locator, not a fixed element: it means whichever screen is on top when
    // it is used. Once the detail opens, `list` would find the detail.
    const list = topScreen(page);
    await expect(list.getByRole('heading', { name: '我的分销订单' })).toBeVisible();
    const first = list.getByRole('link').first();
    await expect(first).toContainText('代理人');
    await expect(first).toContainText('客户名称');
    await expect(first).toContainText('手机号');
    // The newest order is the last new member's own.
    await expect(first).toContainText('新客6号');
    await expect(first).toContainText('新客户6');
    await slideEnded(page);
    await snap('agent-orders');

    await scrollToEnd(page);
    // The exact array also rules out a page asked for twice or out of order.
    expect(asked).toEqual(['POST 1/10', 'POST 2/10']);
    // The seeded network's oldest orders come last.
    await expect(list.getByRole('link').last()).toContainText('郭子涵');
    await slideEnded(page);
    await snap('agent-orders-end');

    // 郭子涵's order: filed by 陈子昂, paid out.
    await list.getByRole('link').last().click();
    await expect(page).toHaveURL(/\/my-order-list-item-page$/);
    const detail = topScreen(page);
    await expect(detail.getByRole('heading', { name: '订单详情' }).first()).toBeVisible();
    await expect(detail.getByRole('region', { name: '订单概要' })).toContainText(/代理人\s*陈子昂/);
    await expect(detail.getByRole('region', { name: '订单概要' })).toContainText(/客户\s*郭子涵/);
    await expect(detail.getByRole('region', { name: '订单概要' })).toContainText('放款');
    await slideEnded(page);
    await snap('agent-order-detail');
    await topScreen(page).getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveURL(/\/my-agent-list-page$/);
    // Coming back does not reload.
    expect(asked).toHaveLength(2);
  });

  test('customers and their rewards, page by page', async ({ page, server, seedPrefs, snap }) => {
    await growNetwork(server, 6);
    await signIn(server, seedPrefs, DEMO.agentPhone);
    const asked = pagesAsked(page, '/jeecg-boot/api/center/get/customer/list');
    await openMyTab(page);

    // `exact` matters here, since 我的分销 is also the start of 我的分销订单.
    await myTab(page).getByText('我的分销', { exact: true }).click();
    await expect(page).toHaveURL(/\/my-customer-list-page$/);
    const customers = topScreen(page);
    await expect(customers.getByRole('article').first()).toContainText('新客户6');
    await expect(customers.getByRole('article').first()).toContainText('注册时间');
    await slideEnded(page);
    await snap('customers');
    await scrollToEnd(page);
    await expect(customers.getByRole('article', { name: '陈子昂' })).toBeVisible();
    expect(asked).toEqual(['POST 1/10', 'POST 2/10']);
    await customers.getByRole('button', { name: '返回' }).click();

    await myTab(page).getByText('奖励列表').click();
    await expect(page).toHaveURL(/\/my-customer-income-list-page$/);
    const rewards = topScreen(page);
    await expect(rewards.getByRole('heading', { name: '我的分销奖励' })).toBeVisible();
    // The seeded configuration switches the banner on.
    await expect(rewards.getByText('新分销首次下单放款奖励上级渠道500¥')).toBeVisible();
    const firstRow = rewards.getByRole('listitem').first();
    // The new member's order has been filed but not paid out, so the ¥500 is listed and still
    // reads 未返佣.
    await expect(firstRow).toHaveText(/新客户6\s*¥500\s*未返佣/);
    await slideEnded(page);
    await snap('rewards');
    await scrollToEnd(page);
    // Customers and rewards share one endpoint, so the same array records both. The second pair
    // shows that the rewards screen starts again from page 1.
    expect(asked).toEqual(['POST 1/10', 'POST 2/10', 'POST 1/10', 'POST 2/10']);
    // 陈子昂's first paid-out order has earned the reward.
    await expect(rewards.getByRole('listitem').filter({ hasText: '陈子昂' })).toHaveText(/¥500\s*已返佣/);
  });

  test('the referring agent, and its fallbacks for a user without one', async ({ page, server, seedPrefs, snap }) => {
    await signIn(server, seedPrefs, DEMO.agentPhone);
    await page.goto('/my-top-agent-page');
    const screen = topScreen(page);
    await expect(screen.getByRole('heading', { name: '我的推荐经纪人' })).toBeVisible();
    await expect(screen.getByRole('region', { name: '推荐经纪人' })).toContainText('周慕言');
    await expect(screen.getByRole('region', { name: '推荐经纪人' })).toContainText('13800000003');
    // The label's parent holds label and value together, as in 注册时间2024-01-05. The closing `$`
    // allows nothing after the date.
    await expect(screen.getByText('注册时间').locator('..')).toHaveText(/注册时间\d{4}-\d{2}-\d{2}$/);
    await slideEnded(page);
    await snap('top-agent');
  });

  test('a user without a referring agent sees "暂无" and "无"', async ({ page, server, seedPrefs }) => {
    // 周慕言 heads the seeded network: nobody referred him.
    await signIn(server, seedPrefs, '13800000003');
    await page.goto('/my-top-agent-page');
    const screen = topScreen(page);
    // `toHaveText` with a string compares the whole text, so a leftover name or phone next to 暂无
    // would fail.
    await expect(screen.getByRole('region', { name: '推荐经纪人' })).toHaveText('暂无');
    await expect(screen.getByText('注册时间').locator('..')).toHaveText('注册时间无');
  });
});

test.describe('invitation page', () => {
  test('the share area sends the invitation link with the user’s code; the rest of the picture does nothing', async ({
    page,
    server,
    seedPrefs,
    snap,
  }) => {
    await page.addInitScript(() => {
      const shares: unknown[] = [];
      Object.defineProperty(window, 'e2eShares', { value: shares });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shares.push(data), configurable: true });
    });
    const user = await signIn(server, seedPrefs, DEMO.agentPhone);
    // Ties the constant to the server's seed: if the two drift apart, the test stops here rather
    // than at the link.
    expect(user.appCode).toBe(AGENT_APP_CODE);
    await openMyTab(page);
    await myTab(page).getByRole('img', { name: '邀请好友' }).click();
    await expect(page).toHaveURL(/\/invite-friends-page$/);
    const invite = topScreen(page);
    await expect(invite.getByRole('heading', { name: '邀请好友' })).toBeVisible();
    await expect(invite.getByRole('img', { name: '邀请好友' })).toBeVisible();
    await slideEnded(page);
    await snap('invite');
    // The invisible area lies over the button drawn in the picture (x 40-340, y 1136-1236 of 750 × 1536).
    const picture = await invite.getByRole('img', { name: '邀请好友' }).boundingBox();
    const area = await invite.getByRole('button', { name: '微信邀请' }).boundingBox();
    if (!picture || !area) throw new Error('invitation page not laid out');
    // Positions are turned into fractions of the picture, so the check holds at any screen width.
    // The area should start about 0.053 across and 0.740 down, and measure 0.4 by 0.065.
    const drawn = { x: 40 / 750, y: 1136 / 1536, w: 300 / 750, h: 100 / 1536 };
    // One decimal digit accepts a difference below 0.05, so a left edge between about 0.003 and
    // 0.103 passes.
    expect((area.x - picture.x) / picture.width).toBeCloseTo(drawn.x, 1);
    expect((area.y - picture.y) / picture.height).toBeCloseTo(drawn.y, 1);
    expect(area.width / picture.width).toBeCloseTo(drawn.w, 1);
    expect(area.height / picture.height).toBeCloseTo(drawn.h, 1);

    // Each call fetches a fresh copy of the page's array, which is why it can be polled.
    const shares = () => page.evaluate(() => (window as unknown as { e2eShares: unknown[] }).e2eShares);
    // Near the top of the picture, well above the share area, which begins about three quarters of
    // the way down.
    await invite.getByRole('img', { name: '邀请好友' }).click({ position: { x: 300, y: 100 } });
    expect(await shares()).toEqual([]);

    await invite.getByRole('button', { name: '微信邀请' }).click();
    // The share may follow the tap with a delay, hence the poll. A single entry means one tap
    // shares once, and the code sits after the `#`, in the part a browser does not send to the
    // server.
    await expect.poll(shares).toEqual([
      { url: `http://localhost:8090/me/index.html#/?appCode=${AGENT_APP_CODE}`, title: 'Kelvaro 邀你加入', text: 'Kelvaro 邀你加入' },
    ]);
  });
});

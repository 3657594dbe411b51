/*
 * Drives the app in a browser through the My tab and the screens behind it: account deletion,
 * income, withdrawal and bank cards. A test first puts a user into the preferences, either the
 * guest constant or one obtained by a real login, then opens the app and acts through accessible
 * roles and names. Where a change must have reached the server, the test asks the server directly
 * with the token from that login. The expected figures, such as a balance of 3268.45 and two saved
 * cards, hold only if each test starts from fresh server data, because tests here withdraw money,
 * delete cards and delete an account.
 */
import type { Page } from '@playwright/test';
import { CONSENTED, DEMO, GUEST_USER, expect, passTapGuard, passwordLogin, test, type DevServer } from './fixtures';
import { drag } from './helpers/touch';
import { topScreen } from './helpers/screens';

/**
 * Looks inside the top screen because covered screens stay in the document, and matches the whole
 * name so that a longer title containing it cannot pass.
 */
const heading = (page: Page, name: string) => topScreen(page).getByRole('heading', { name, exact: true });
const toast = (page: Page) => page.locator('.adm-toast-main');
const myTab = (page: Page) => page.getByRole('tabpanel', { name: '我的' });

/** The standard button ignores a second tap within 500 ms; a person is never that quick twice. */
async function tapStandard(page: Page, name: string) {
  // The wait has to come before the click. A swallowed tap raises no error here, so the test would
  // fail later, on a toast or screen that never came.
  await passTapGuard(page);
  await topScreen(page).getByRole('button', { name, exact: true }).click();
}

/**
 * Logs in over HTTP and stores the answer as the app's saved user, so the test starts signed in
 * without passing the login screen. Call it before the first page.goto, as the tests here do. The
 * returned token lets serverCall act as the same user.
 */
async function signedIn(server: DevServer, seedPrefs: (p: Record<string, string>) => Promise<void>, phone: string) {
  const user = await passwordLogin(server, phone, DEMO.password);
  await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(user) });
  return user as { token: string };
}

async function openMine(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  // Waiting for the avatar means the tab's content is on show before a caller starts checking or
  // taking pictures.
  await expect(myTab(page).getByRole('img', { name: '头像' })).toBeVisible();
}

/** The closed screen has slid out: only `count` screens are left in the document. */
async function screensLeft(page: Page, count: number) {
  // Covered screens count too: the tab shell alone is 1, the shell with the income screen over it
  // is 2. The assertion retries, which gives a closing screen time to leave.
  await expect(page.locator('[data-route]')).toHaveCount(count);
}

/** Turns the picker's wheel to `label` with the finger, then confirms. */
async function pickOnWheel(page: Page, label: string) {
  // A locator is looked up afresh at each use, so after a drag this one means whichever row has
  // become active.
  const active = page.locator('.adm-picker-view-column-item-active');
  await expect(active).toBeVisible();
  const items = page.locator('.adm-picker-view-column-item');
  // If the wheel already rests on the label, no drag happens. Otherwise each round measures again
  // from where the wheel stopped, so a drag that falls short or goes too far is corrected by the
  // next, up to four times.
  for (let attempt = 0; attempt < 4 && (await active.textContent()) !== label; attempt++) {
    // The callback runs in the browser and cannot see this function's variables, so the label is
    // passed in as an argument. A label that is not on the wheel gives -1 for its index, and the
    // text check after the loop then fails.
    const { from, to, height } = await items.evaluateAll((els, wanted) => {
      const at = els.findIndex((e) => e.classList.contains('adm-picker-view-column-item-active'));
      return { from: at, to: els.findIndex((e) => e.textContent === wanted), height: els[0]!.getBoundingClientRect().height };
    }, label);
    const box = (await active.boundingBox())!;
    const y = box.y + box.height / 2;
    // Moving the finger up brings later rows to the middle. From row 0 to row 10 with rows 40 px
    // high, the finger ends 400 px above its start; a wanted row before the active one makes the
    // difference negative and the drag goes down.
    await drag(page, { x: 187, y }, { x: 187, y: y - (to - from) * height }, 40, true);
    // The wheel must come to rest before the loop reads the active row again, or the next distance
    // would be measured from a moving row.
    await page.waitForTimeout(600);
  }
  // Stops the test here instead of confirming a wrong row once the attempts are used up.
  await expect(active).toHaveText(label);
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

async function serverCall(server: DevServer, token: string, path: string, method = 'POST', query: Record<string, string> = {}): Promise<unknown> {
  // The path starts with a slash, so it replaces any path in the server's address:
  // "/center/get/user" becomes "/jeecg-boot/api/center/get/user" on the same host.
  const url = new URL(`/jeecg-boot/api${path}`, server.url);
  // Parameters travel in the query string for POST as well; no body is sent.
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  // This request leaves from the test process, not from the page, so the tests that count requests
  // with page.on do not see it.
  const response = await fetch(url, {
    method,
    headers: { 'X-Access-Token': token, 'X-Access-Token_Type': 'app', 'content-type': 'application/x-www-form-urlencoded' },
  });
  // Unwraps the result field and looks at neither the status nor the rest of the reply. The type
  // is unknown, so each caller states the shape it expects.
  return ((await response.json()) as { result: unknown }).result;
}

test.describe('My page', () => {
  test('a guest sees the plain view with the fallbacks and no way to qualify', async ({ page, seedPrefs, snap }) => {
    // The guest is written straight into the preferences; no login takes place and there is no
    // token.
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(GUEST_USER) });
    await openMine(page);
    const mine = myTab(page);
    await expect(mine.getByText('游客', { exact: true })).toBeVisible();
    await expect(mine.getByText('18888888888')).toBeVisible();
    // Given a list, toHaveText checks the number and the order of the buttons too, so an extra row
    // for a guest would fail here.
    await expect(mine.getByRole('region', { name: '我的服务' }).getByRole('button')).toHaveText(['我的订单记录', '注销账户']);
    // An absence check passes at once on a page that has not rendered yet, so it has to follow the
    // checks for visible content.
    await expect(mine.getByText('成为代理人')).toHaveCount(0);
    // A picture that failed to load is still an element but has a natural width of 0, so this
    // proves that the fallback image was really loaded.
    await expect(mine.getByRole('img', { name: '头像' })).toHaveJSProperty('naturalWidth', 150);
    await snap('my-guest');
  });

  test('a member sees the plain view and the way to the quiz', async ({ page, server, seedPrefs, snap }) => {
    await signedIn(server, seedPrefs, DEMO.memberPhone);
    await openMine(page);
    const mine = myTab(page);
    await expect(mine.getByText('陈子昂')).toBeVisible();
    await expect(mine.getByText(DEMO.memberPhone)).toBeVisible();
    await expect(mine.getByRole('region', { name: '我的服务' }).getByRole('button')).toHaveText(['我的订单记录', '注销账户']);
    await expect(mine.getByText('我的收入')).toHaveCount(0);
    await snap('my-plain');
    await mine.getByRole('button', { name: /成为代理人/ }).click();
    await expect(page.locator('[data-route="AppleAgentPageRoute"]')).toBeVisible();
  });

  test('an agent sees the banner, the balance, the total income and the five rows', async ({ page, server, seedPrefs, snap }) => {
    await signedIn(server, seedPrefs, DEMO.agentPhone);
    await openMine(page);
    const mine = myTab(page);
    await expect(mine.getByText('林晓雯')).toBeVisible();
    const income = mine.getByRole('region', { name: '我的收入' });
    await expect(income.getByText('3268.45')).toBeVisible();
    await expect(income.getByText('15820.8')).toBeVisible();
    await expect(mine.getByRole('region', { name: '我的服务' }).getByRole('button')).toHaveText([
      '我的订单', '我的分销订单', '奖励列表', '我的分销', '银行卡信息',
    ]);
    await expect(mine.getByRole('button', { name: '邀请好友' }).getByRole('img')).toHaveJSProperty('naturalWidth', 750);
    await expect(mine.getByText('成为代理人')).toHaveCount(0);
    await snap('my-agent');
  });

  test('deleting the account signs out for good', async ({ page, server, seedPrefs, snap }) => {
    await signedIn(server, seedPrefs, DEMO.memberPhone);
    await openMine(page);
    await myTab(page).getByRole('button', { name: '注销账户' }).click();
    const dialog = page.getByRole('alertdialog', { name: '通知' });
    await expect(dialog.getByText('是否确定注销账户！')).toBeVisible();
    await snap('my-delete-account');
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(toast(page)).toHaveText('账户已注销');
    await expect(heading(page, '登录')).toBeVisible();
    // One screen left means that the login screen replaced everything else and no My page remains
    // beneath it.
    await screensLeft(page, 1);
    // Asks the server itself: the same phone and password must now be refused, which a mere local
    // sign-out would not cause.
    await expect(passwordLogin(server, DEMO.memberPhone, DEMO.password)).rejects.toThrow(/code/);
  });
});

test.describe('income and withdrawal', () => {
  test('a withdrawal lowers the balance and shows in the records', async ({ page, server, seedPrefs, snap }) => {
    const { token } = await signedIn(server, seedPrefs, DEMO.agentPhone);
    await openMine(page);
    await myTab(page).getByRole('button', { name: '收入管理' }).click();
    await expect(heading(page, '收入管理')).toBeVisible();
    const movements = topScreen(page).getByRole('list', { name: '收支明细' });
    // Waits for the first entry so that the picture further down shows a filled list.
    await expect(movements.getByRole('listitem').first()).toBeVisible();
    await expect(topScreen(page).getByRole('region', { name: '账户余额' })).toContainText('3268.45');
    await snap('income');

    await topScreen(page).getByRole('button', { name: '立即提现' }).click();
    await expect(heading(page, '立即提现')).toBeVisible();
    const form = topScreen(page);
    await form.getByRole('textbox', { name: '提现金额' }).fill('100');
    await form.getByRole('button', { name: /提现至/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择银行卡' });
    await expect(sheet.getByRole('button')).toHaveCount(2);
    await snap('withdraw-card-chooser');
    await sheet.getByRole('button', { name: /工商银行/ }).click();
    await expect(form.getByRole('button', { name: /提现至/ })).toHaveText('提现至工商银行0123');
    await snap('withdraw-form');
    await tapStandard(page, '立即提现');
    await expect(toast(page)).toHaveText('提现申请已提交，预计1-3个工作日到账');

    await expect(heading(page, '收入管理')).toBeVisible();
    // 3268.45 less the 100 withdrawn is 3168.45. The server is asked for the same figure next, so
    // a subtraction made on the screen alone would not be enough.
    await expect(topScreen(page).getByRole('region', { name: '账户余额' })).toContainText('3168.45');
    expect(((await serverCall(server, token, '/center/get/user')) as { amt: number }).amt).toBe(3168.45);

    await topScreen(page).getByRole('button', { name: '立即提现' }).click();
    await topScreen(page).getByRole('button', { name: '提现记录' }).click();
    await expect(heading(page, '提现记录')).toBeVisible();
    const first = topScreen(page).getByRole('listitem').first();
    await expect(first).toContainText('提现+¥100');
    await expect(first).toContainText('审核中');
    await snap('withdraw-records');

    // Three screens lie over the tab shell by now: income, the withdrawal form and the records.
    // Each needs its own step back.
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await screensLeft(page, 1);
    // The tab was rendered with the old balance before the withdrawal; it has to show the new one
    // without a page reload.
    await expect(myTab(page).getByRole('region', { name: '我的收入' })).toContainText('3168.45');
  });

  test('the checks come before any request', async ({ page, server, seedPrefs }) => {
    await signedIn(server, seedPrefs, DEMO.agentPhone);
    let sent = 0;
    // The listener is attached before the page opens so that no request can slip past it.
    // Comparing the end of the path ignores the host and any query.
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/center/save/withdrawal') && (sent += 1)));
    // Opening the form by its address skips the card chooser, so no card is chosen when the second
    // check is reached.
    await page.goto('/with-money-now-page');
    await expect(heading(page, '立即提现')).toBeVisible();
    await tapStandard(page, '立即提现');
    await expect(toast(page)).toHaveText('请输入提现金额！');
    // With the amount filled in, the first check passes and the same button gets as far as the
    // missing card.
    await topScreen(page).getByRole('textbox', { name: '提现金额' }).fill('100');
    await tapStandard(page, '立即提现');
    await expect(toast(page)).toHaveText('请输入银行账户！');
    expect(sent).toBe(0);
  });

  test('back closes the card chooser first, then the form', async ({ page, server, seedPrefs }) => {
    await signedIn(server, seedPrefs, DEMO.agentPhone);
    await openMine(page);
    await myTab(page).getByRole('button', { name: '收入管理' }).click();
    await topScreen(page).getByRole('button', { name: '立即提现' }).click();
    await expect(heading(page, '立即提现')).toBeVisible();
    await topScreen(page).getByRole('button', { name: /提现至/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择银行卡' });
    await expect(sheet.getByRole('button')).toHaveCount(2);

    // This is the browser's own back, not the button on the screen. The first step may only close
    // the sheet; the form has to stay open underneath.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(heading(page, '立即提现')).toBeVisible();
    await page.goBack();
    await expect(heading(page, '收入管理')).toBeVisible();
    await screensLeft(page, 2);
  });
});

test.describe('bank cards', () => {
  test('adding a card, then deleting it by a swipe', async ({ page, server, seedPrefs, snap }) => {
    const { token } = await signedIn(server, seedPrefs, DEMO.agentPhone);
    await openMine(page);
    await myTab(page).getByRole('button', { name: '银行卡信息' }).click();
    await expect(heading(page, '我的银行卡')).toBeVisible();
    const cards = topScreen(page).getByRole('group', { name: /银行卡$/ });
    await expect(cards).toHaveCount(2);
    await expect(topScreen(page).getByText('滑动可进行删除银行卡信息')).toBeVisible();
    await snap('bank-cards');

    await topScreen(page).getByRole('button', { name: '添加银行卡' }).click();
    await expect(heading(page, '添加银行卡')).toBeVisible();
    const form = topScreen(page);
    await form.getByRole('textbox', { name: '请使用真实姓名' }).fill('林晓雯');
    await form.getByRole('button', { name: /银行名称/ }).click();
    await expect(page.locator('.adm-picker-view-column-item')).toHaveText([
      '工商银行', '交通银行', '中国银行', '民生银行', '广发银行', '平安银行',
      '建设银行', '农业银行', '邮储银行', '光大银行', '中信银行',
    ]);
    // Lets the picker settle so that the picture does not catch it in motion.
    await page.waitForTimeout(400);
    await snap('add-card-bank-picker');
    await pickOnWheel(page, '中信银行');
    await expect(form.getByRole('button', { name: /银行名称/ })).toHaveText(/中信银行/);
    const account = form.getByRole('textbox', { name: '请输入银行账户' });
    // Types key by key, so the field meets the letters and the space as they would come from a
    // keyboard. It must drop them: "6217ab85 0012345678901" leaves the 19 digits
    // 6217850012345678901.
    await account.pressSequentially('6217ab85 0012345678901');
    await expect(account).toHaveValue('6217850012345678901');
    await snap('add-card');
    await tapStandard(page, '保存银行卡信息');
    await expect(toast(page)).toHaveText('银行卡添加成功！');

    await expect(heading(page, '我的银行卡')).toBeVisible();
    await expect(cards).toHaveCount(3);
    const added = topScreen(page).getByRole('group', { name: '中信银行银行卡' });
    await expect(added).toContainText('银行账户：6217850012345678901');

    // The toast from saving must be gone first: it could lie over the card during the swipe, and
    // the toast checked after the deletion has to be the new one.
    await expect(toast(page)).toBeHidden({ timeout: 4000 });
    // Swipe the new card to the right until the block behind it shows, then confirm.
    const box = (await added.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 20 px inside the left edge and ends 20 px inside the right one, so the finger stays
    // on the card and covers nearly its whole width.
    await drag(page, { x: box.x + 20, y }, { x: box.x + box.width - 20, y }, 14);
    const dialog = page.getByRole('alertdialog', { name: '通知' });
    await expect(dialog.getByText('您确定删除这条银行卡信息吗?')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['确定', '取消']);
    // The text may occur more than once on the screen, and a locator matching several elements
    // would make the assertion fail without first().
    await expect(topScreen(page).getByText('滑动删除中>>>>>>>>>>>>>>>').first()).toBeVisible();
    await page.waitForTimeout(400);
    await snap('bank-card-delete-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(cards).toHaveCount(2);
    await expect(topScreen(page).getByRole('group', { name: '中信银行银行卡' })).toHaveCount(0);
    const onServer = (await serverCall(server, token, '/center/get/user/bank/list', 'GET')) as { bankName: string }[];
    expect(onServer.map((c) => c.bankName)).not.toContain('中信银行');
  });

  test('a swipe the other way, cancelled by a tap outside, keeps the card', async ({ page, server, seedPrefs }) => {
    const { token } = await signedIn(server, seedPrefs, DEMO.agentPhone);
    let lists = 0;
    // Counts how often the page itself loads the card list; the direct server call at the end of
    // the test is not included.
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/center/get/user/bank/list') && (lists += 1)));
    await page.goto('/my-bank-card');
    const cards = topScreen(page).getByRole('group', { name: /银行卡$/ });
    await expect(cards).toHaveCount(2);
    // The counter is a plain variable, so it has to be polled until the first load has been seen.
    await expect.poll(() => lists).toBe(1);
    const box = (await cards.first().boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 14);
    const dialog = page.getByRole('alertdialog', { name: '通知' });
    await expect(dialog.getByText('您确定删除这条银行卡信息吗?')).toBeVisible();
    // One reload once the card is back, not one per step of the drag.
    expect(lists).toBe(1);
    // A tap during the dialog's opening animation may be ignored; tap again until it closes
    // (the spot under it is a card, which does not react to taps).
    await expect(async () => {
      // The count is checked before each tap so that, once the dialog has closed, a further round
      // does not tap the page below.
      if ((await dialog.count()) > 0) await page.mouse.click(187, 100);
      await expect(dialog).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    // Cancelling reloads the list as well, which takes the count from 1 to 2.
    await expect.poll(() => lists).toBe(2);
    await expect(cards).toHaveCount(2);
    expect(((await serverCall(server, token, '/center/get/user/bank/list', 'GET')) as unknown[]).length).toBe(2);
  });

  test('without cards the list shows the empty picture under the hint', async ({ page, server, seedPrefs, snap }) => {
    const { token } = await signedIn(server, seedPrefs, DEMO.agentPhone);
    const cards = (await serverCall(server, token, '/center/get/user/bank/list', 'GET')) as { id: string }[];
    // The cards are removed on the server, one after another, before the page opens, so its first
    // load already finds an empty list.
    for (const { id } of cards) await serverCall(server, token, '/center/delete/user/bank', 'GET', { id });
    await page.goto('/my-bank-card');
    await expect(topScreen(page).getByRole('img', { name: '暂无数据' })).toBeVisible();
    await expect(topScreen(page).getByText('滑动可进行删除银行卡信息')).toBeVisible();
    await snap('bank-cards-empty');
  });
});

test.describe('withdrawal without a card, and in whole yuan', () => {
  test('the card chooser with no saved card opens the add screen, and comes back with the new card chosen', async ({
    page,
    server,
    seedPrefs,
    snap,
  }) => {
    const { token } = await signedIn(server, seedPrefs, DEMO.agentPhone);
    const cards = (await serverCall(server, token, '/center/get/user/bank/list', 'GET')) as { id: string }[];
    for (const { id } of cards) await serverCall(server, token, '/center/delete/user/bank', 'GET', { id });
    await openMine(page);
    await myTab(page).getByRole('button', { name: '收入管理' }).click();
    await topScreen(page).getByRole('button', { name: '立即提现' }).click();
    await expect(heading(page, '立即提现')).toBeVisible();
    // The amount is entered before the detour to the add screen and never again. The submission at
    // the end therefore also proves that the form kept it.
    await topScreen(page).getByRole('textbox', { name: '提现金额' }).fill('100');
    await topScreen(page).getByRole('button', { name: /提现至/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择银行卡' });
    await expect(sheet.getByText('暂无银行卡')).toBeVisible();
    await snap('card-chooser-empty');

    await sheet.getByRole('button', { name: '添加银行卡' }).click();
    await expect(heading(page, '添加银行卡')).toBeVisible();
    const form = topScreen(page);
    await form.getByRole('textbox', { name: '请使用真实姓名' }).fill('林晓雯');
    await form.getByRole('button', { name: /银行名称/ }).click();
    await pickOnWheel(page, '工商银行');
    await form.getByRole('textbox', { name: '请输入银行账户' }).fill('6222020000001234');
    await tapStandard(page, '保存银行卡信息');
    await expect(toast(page)).toHaveText('银行卡添加成功！');

    // Back in the chooser, over the form: the new card is there and chosen.
    await expect(heading(page, '立即提现')).toBeVisible();
    // The sheet is not opened again by the test; it has to be there already when the add screen
    // closes.
    const added = sheet.getByRole('button', { name: /工商银行/ });
    await expect(added).toHaveAttribute('aria-pressed', 'true');
    // The button shows the bank and the last four digits of the account, so 6222020000001234
    // appears as 1234.
    await expect(topScreen(page).getByRole('button', { name: /提现至/ })).toHaveText('提现至工商银行1234');
    await snap('card-chooser-new-card-chosen');
    // Tapping the card that is already chosen must close the sheet and leave it chosen, since the
    // withdrawal that follows needs a card.
    await added.click();
    await expect(sheet).toBeHidden();
    await tapStandard(page, '立即提现');
    await expect(toast(page)).toHaveText('提现申请已提交，预计1-3个工作日到账');
    await expect(heading(page, '收入管理')).toBeVisible();
  });

  test('the amount field says whole yuan, and shows what can be withdrawn before the tap', async ({ page, server, seedPrefs, snap }) => {
    await signedIn(server, seedPrefs, DEMO.agentPhone);
    await page.goto('/with-money-now-page');
    // The app starts from nothing at this address, so the heading gets up to ten seconds.
    await expect(heading(page, '立即提现')).toBeVisible({ timeout: 10_000 });
    const amount = topScreen(page).getByRole('textbox', { name: '提现金额' });
    await expect(amount).toHaveAttribute('placeholder', '请输入整数金额');
    // The balance is 3268.45: its 0.45 cannot be withdrawn.
    const note = topScreen(page).getByRole('status', { name: '可提现金额说明' });
    await expect(note).toHaveText('可提现3268元，不足1元的0.45元不可提现');
    await snap('withdraw-whole-yuan');
    // The note has to change on typing alone; no button is tapped in this test.
    await amount.fill('100.5');
    await expect(note).toHaveText('提现金额须为整数元，可提现3268元');
    // fill replaces the whole content, so the field now holds 100 and the first note must come
    // back.
    await amount.fill('100');
    await expect(note).toHaveText('可提现3268元，不足1元的0.45元不可提现');
  });
});

/*
 * Drives one lead through the product sharing path with two browser contexts: an agent shares a
 * product, a customer opens the captured link and applies, and the agent then finds that
 * application among the distribution orders. The product name read from the first card and the
 * CUSTOMER values tie the steps together. The steps must keep this order, since the customer needs
 * the agent's link and the last checks need the customer's lead.
 */
import { CONSENTED, DEMO, expect, passwordLogin, test } from './fixtures';
import { APP_ORIGIN } from './helpers/dev_server';
import { topScreen } from './helpers/screens';

const CUSTOMER = { name: '黄晓明', phone: '13912345678' };
/** The share host the app is built with (the same as its API host). */
const SHARE_HOST = APP_ORIGIN;

test.describe('shared links', () => {
  test('an agent shares a product, a customer opens the link on another phone and leaves a lead, which the agent finds in the distribution orders', async ({
    page,
    browser,
    server,
    seedPrefs,
    snap,
  }, testInfo) => {
    // Swaps the system share sheet for a recorder before the page's own scripts run. An init
    // script runs again on every full load and would start with an empty array, so the link has to
    // be read before the next page.goto.
    await page.addInitScript(() => {
      const shares: unknown[] = [];
      Object.defineProperty(window, 'e2eShares', { value: shares });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shares.push(data), configurable: true });
    });
    const agent = (await passwordLogin(server, DEMO.agentPhone, DEMO.password)) as { appCode?: string; nikeName?: string };
    await seedPrefs({ ...CONSENTED, key_userInfo: JSON.stringify(agent) });

    // The agent opens a product and shares it.
    await page.goto('/main-home-page');
    await page.getByRole('tab', { name: '产品' }).click({ timeout: 10_000 });
    const first = page.getByRole('tabpanel', { name: '产品' }).getByRole('tabpanel', { name: '全部' }).getByRole('link').first();
    await expect(first).toBeVisible();
    const product = (await first.locator('h3').textContent()) ?? '';
    expect(product).not.toBe('');
    await first.click();
    await expect(topScreen(page).getByRole('region', { name: '产品概要' }).getByRole('heading', { name: product })).toBeVisible();
    await topScreen(page).getByRole('button', { name: '分享产品详情' }).click();
    const shares = () => page.evaluate(() => (window as unknown as { e2eShares: Array<{ url: string }> }).e2eShares);
    await expect.poll(async () => (await shares()).length).toBe(1);
    const link = (await shares())[0]?.url ?? '';
    // The id must be digits and the address must end with the signed-in agent's appCode: for
    // product 7 and appCode A1 the link ends in #/?id=7&appCode=A1.
    expect(link).toMatch(new RegExp(`^${SHARE_HOST}/product/index\\.html#/\\?id=\\d+&appCode=${agent.appCode ?? ''}$`));

    // A customer opens it on a phone of their own.
    const phone = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // This context is opened by hand, outside the page fixture, so the finally block closes it
    // even when a check on the customer's side fails.
    try {
      const visitor = await phone.newPage();
      const shot = async (name: string) => {
        const file = testInfo.outputPath(`${name}.png`);
        await visitor.screenshot({ path: file });
        await testInfo.attach(name, { path: file, contentType: 'image/png' });
      };
      // The share host is this test's server: the customer's phone reaches it at its own address.
      await visitor.goto(link.replace(SHARE_HOST, server.url));
      // The shared address keeps its parameters behind a hash, as in /product/index.html#/?id=7,
      // and the app is expected to turn that into the plain route /share/product?id=7.
      await expect(visitor).toHaveURL(/\/share\/product\?id=\d+&appCode=/);
      await expect(visitor.getByRole('heading', { level: 1, name: product })).toBeVisible();
      await shot('shared-product');
      await visitor.getByLabel('姓名').fill(CUSTOMER.name);
      await visitor.getByLabel('手机号').fill(CUSTOMER.phone);
      await visitor.getByRole('button', { name: '提交申请' }).click();
      await expect(visitor.getByRole('status')).toContainText('申请已提交，工作人员将尽快与您联系');
      await shot('shared-product-lead-sent');
    } finally {
      await phone.close();
    }

    // The agent finds the lead first among the distribution orders, waiting to be contacted.
    await page.goto('/main-home-page');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 10_000 });
    await page.getByRole('tabpanel', { name: '我的' }).getByText('我的分销订单').click();
    await expect(page).toHaveURL(/\/my-agent-list-page$/);
    const card = topScreen(page).getByRole('link').first();
    await expect(card).toHaveAccessibleName(product);
    await expect(card).toContainText(`客户名称${CUSTOMER.name}`);
    await expect(card).toContainText(`手机号${CUSTOMER.phone}`);
    await expect(card).toContainText(`代理人${agent.nikeName ?? ''}`);
    await snap('agent-orders-with-lead');
    await card.click();
    await expect(page).toHaveURL(/\/my-order-list-item-page$/);
    const summary = topScreen(page).getByRole('region', { name: '订单概要' });
    await expect(summary).toContainText(`客户${CUSTOMER.name}`);
    await expect(summary).toContainText('等待联系');
    await snap('agent-lead-detail');
  });
});

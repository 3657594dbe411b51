/*
 * Tests the product details screen from the outside: replies are registered per path, the screen
 * is mounted with a stored user and configuration, and the assertions read roles, texts, recorded
 * requests and the router's stack. Replies have to be registered before mounting, because the
 * screen asks for the product and the questions when it first shows. The open helper does this and
 * waits for the product's heading, so tests using it start from loaded details, while those about
 * loading or failure mount without that wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { ProductDetailModel } from '../../dao/product/product_detail';
import { wechat } from '../../platform/wechat';
import { ProductDetailsPageRoute, type ApplyProductPageRouteArgs } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { settings } from '../../settings';
import { mountScreen } from '../../test/mount_screen';
import { KEY_CONFIG } from '../../utils/sputils';
import { onGet, envelope, gate, requestsTo, installFakeApi } from '../../test/fake_api';
import { ProductDetailsPage } from './product_details_page';

/**
 * The rate is text without a percent sign; the page appends it, which is why the summary test
 * looks for 0.38%. The table in advantage is what the scrolling-box test finds through its 36期
 * cell.
 */
const PRODUCT = {
  id: 'p1',
  name: '澜川信用贷',
  quota: '500000',
  rate: '0.38',
  lableName: [{ name: '极速审批', color: '#1E88E5' }],
  advantage: '<p>循环额度</p><table style="width:269px"><tr><td>期限</td><td>36期</td></tr></table>',
  content: '<p>年满22周岁</p>',
  materials: '<p>身份证</p>',
};
/**
 * param3 and param4 caption the quota and the rate, param5 is the text of the reward plan, and
 * param6 switches the content of the materials tab.
 */
const CONFIG = { param3: '最高可贷（元）', param4: '参考月利率', param5: '按放款金额计发佣金', param6: true };

/** The details of product p1, with the given user and configuration stored. */
const mount = (user?: Record<string, unknown>, config: Record<string, unknown> = CONFIG) =>
  mountScreen(ProductDetailsPage, ProductDetailsPageRoute({ id: 'p1' }), { user, prefs: { [KEY_CONFIG]: JSON.stringify(config) }, below: [] });

/**
 * Each setting has a default, so a test names just what it changes. A product passed in replaces
 * the whole record and is not merged, hence the spread of PRODUCT where a single field is dropped.
 */
async function open({
  user = { isAgent: '0' },
  config = CONFIG,
  product = PRODUCT,
  answers = [] as unknown[],
}: { user?: Record<string, string>; config?: Record<string, unknown>; product?: Record<string, unknown>; answers?: unknown[] } = {}) {
  onGet('/product/get/product', () => envelope(product as never));
  onGet('/index/get/qa/list', () => envelope(answers as never));
  await mount(user, config);
  // The product's name becomes a heading only once the record has loaded, so this is the signal
  // that the details are there. An empty or missing name turns into undefined, which drops the
  // name filter and matches a heading of any name.
  await screen.findByRole('heading', { name: String(product.name ?? '') || undefined });
}

/** Only the shown tab page is exposed; the others are hidden from the accessibility tree. */
const shownPage = () => screen.getByRole('tabpanel');
const selectTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

installFakeApi();
// The stub is set again before each test because the cleanup below restores the mocks.
beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('first show', () => {
  it('asks for the questions without a product and for the product by id; fills the summary card', async () => {
    await open();
    const card = within(screen.getByRole('region', { name: '产品概要' }));
    for (const text of ['澜川信用贷', '极速审批', '最高可贷（元）', '500000', '参考月利率', '0.38%']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    // The empty query shows that the questions are not filtered by product, although the route
    // carries p1.
    expect(requestsTo('/index/get/qa/list')).toEqual([expect.objectContaining({ path: '/index/get/qa/list', query: {} })]);
    expect(requestsTo('/product/get/product')).toEqual([expect.objectContaining({ path: '/product/get/product', query: { id: 'p1' } })]);
  });
});

describe('repayment calculator entry', () => {
  // The calculator button depends on the loaded record and not on isAgent, so both users must get
  // the same result.
  it.each([
    ['nobody signed in', {}],
    ['an agent', { isAgent: '1', appCode: 'AC9' }],
  ])('"还款计算" opens the calculator with the product\'s quota, rate and name, for %s', async (_who, user) => {
    await open({ user });
    const card = within(screen.getByRole('region', { name: '产品概要' }));
    fireEvent.click(card.getByRole('button', { name: '还款计算' }));
    await waitFor(() => expect(XRouter.appRouter.top?.route.name).toBe('RepaymentCalculatorPageRoute'));
    // The values travel as the record holds them: the rate is 0.38 here, without the percent sign
    // the card shows.
    expect(XRouter.appRouter.top?.route.args).toEqual({ quota: '500000', rate: '0.38', name: '澜川信用贷' });
  });
});

describe('tabs', () => {
  it('one strip of four tabs; a tap shows its page and moves the selection', async () => {
    await open();
    // The order is part of the contract: the screen picks a tab's content by position, so titles
    // and pages have to line up.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['产品详情', '准入条件', '申请材料', '答疑解惑']);
    expect(shownPage()).toHaveAccessibleName('产品详情');
    expect(within(shownPage()).getByText('按放款金额计发佣金')).toBeInTheDocument();
    expect(within(shownPage()).getByText('循环额度')).toBeInTheDocument();

    selectTab('准入条件');
    expect(screen.getByRole('tab', { name: '准入条件' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '产品详情' })).toHaveAttribute('aria-selected', 'false');
    expect(shownPage()).toHaveAccessibleName('准入条件');
    expect(within(shownPage()).getByText('年满22周岁')).toBeInTheDocument();
  });

  it('puts a wide advantage table in a sideways-scrolling box', async () => {
    await open();
    // The lookup climbs from a cell to its table and then to the parent, since the scrolling box
    // has no text of its own to search by.
    const table = within(shownPage()).getByText('36期').closest('table')!;
    expect(table.parentElement).toHaveClass('kv-table-scroll');
  });

  it('without an advantage the details card keeps its title, and the reward plan still shows', async () => {
    await open({ product: { ...PRODUCT, advantage: undefined } });
    const page = within(shownPage());
    expect(page.getByRole('heading', { name: '产品详情' })).toBeInTheDocument();
    expect(page.getByRole('heading', { name: '奖励规划' })).toBeInTheDocument();
    expect(page.queryByText('循环额度')).not.toBeInTheDocument();
  });

  // Only the boolean true shows the materials, so the text "true" must hide them just as false
  // does. An undefined param6 is dropped when the configuration is stringified, which makes that
  // row the absent case.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent', false, undefined],
    ['the text "true"', false, 'true'],
  ])('param6 %s: materials shown = %s', async (_name, shown, param6) => {
    await open({ config: { ...CONFIG, param6 } });
    selectTab('申请材料');
    const page = within(shownPage());
    // The sample takes in the materials' HTML, the process captions and three of the six steps, so
    // it fails if just part of the block obeys the switch.
    for (const text of ['身份证', '申请流程', '详细进件流程', '1.推荐客户', '3。面签', '6.佣金结算']) {
      expect(page.queryByText(text) !== null).toBe(shown);
    }
  });

  it('the questions tab lists the answers read before an unreadable one; "查看更多" opens the full list', async () => {
    // The record q2 has no problem text, and it ends the list instead of being skipped: q1 is
    // kept, while q3 is left out although it is complete.
    await open({
      answers: [
        { id: 'q1', problem: '多久放款', content: '三个工作日' },
        { id: 'q2', content: '缺少问题' },
        { id: 'q3', problem: '能提前还吗', content: '可以' },
      ],
    });
    selectTab('答疑解惑');
    const page = within(shownPage());
    // The questions are a request of their own and open waited for the product alone, so this
    // first lookup has to wait as well.
    expect(await page.findByText('问题：多久放款')).toBeInTheDocument();
    expect(page.getByText('回答：三个工作日')).toBeInTheDocument();
    expect(page.queryByText('问题：能提前还吗')).not.toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: '查看更多' }));
    // Comparing the whole stack shows that the list is pushed over the product and does not
    // replace it.
    await waitFor(() => expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['ProductDetailsPageRoute', 'AnswerListRoute']));
  });
});

describe('bottom bar', () => {
  // The last user is a stored record without isAgent, which must end up with the same single
  // button as "0".
  it.each([
    ['"1"', { isAgent: '1', appCode: 'AC9' }, ['分享产品详情', '生成海报', '立即申请']],
    ['"0"', { isAgent: '0' }, ['立即申请']],
    ['absent', { nikeName: '游客' }, ['立即申请']],
  ])('isAgent %s shows %j', async (_name, user, buttons) => {
    await open({ user });
    const bar = within(screen.getByRole('contentinfo'));
    expect(bar.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('"分享产品详情" shares the product with its own description', async () => {
    // Replaces the WeChat call, so the link and texts handed to it can be checked without sharing
    // anything.
    const share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
    await open({ user: { isAgent: '1', appCode: 'AC9' } });
    fireEvent.click(screen.getByRole('button', { name: '分享产品详情' }));
    expect(share).toHaveBeenCalledWith({
      url: `${settings.shareBaseUrl}/product/index.html#/?id=p1&appCode=AC9`,
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro查看',
    });
  });

  it('"立即申请" hands the loaded record to the application form', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即申请' }));
    await waitFor(() => expect(XRouter.appRouter.top?.route.name).toBe('ApplyProductPageRoute'));
    // The reply is plain JSON, so the instance check shows that the form gets the parsed model and
    // not the raw answer.
    const { detailModel } = XRouter.appRouter.top!.route.args as ApplyProductPageRouteArgs;
    expect(detailModel).toBeInstanceOf(ProductDetailModel);
    expect(detailModel).toMatchObject({ id: 'p1', name: '澜川信用贷', materials: '<p>身份证</p>' });
  });

  it('"立即申请" waits for the details: a product that never arrives cannot be applied for', async () => {
    onGet('/product/get/product', () => envelope(null, 500, '产品不存在'));
    onGet('/index/get/qa/list', () => envelope([]));
    await mount();
    // The button is disabled from the start, so the test first makes sure the request went out.
    // The click afterwards shows that the disabled button leaves the stack alone.
    await waitFor(() => expect(requestsTo('/product/get/product')).toHaveLength(1));
    const apply = await screen.findByRole('button', { name: '立即申请' });
    expect(apply).toBeDisabled();
    fireEvent.click(apply);
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['ProductDetailsPageRoute']);
  });
});

describe('before the details are there', () => {
  // Unlike open, this does not wait for the product. Several replies are used in order, which the
  // retry test relies on: a failure for the first request, the record for the second.
  async function openWith(...replies: Parameters<typeof onGet>[1][]) {
    onGet('/product/get/product', ...replies);
    onGet('/index/get/qa/list', () => envelope([{ id: 'q1', problem: '多久放款', content: '三个工作日' }]));
    await mount({ isAgent: '1' });
  }

  it('while loading shows the placeholder instead of the card and tabs, and "立即申请" is disabled', async () => {
    // The gate holds the reply back until release, which keeps the screen in its loading state
    // long enough to inspect it.
    const held = gate(() => envelope(PRODUCT as never));
    await openWith(held.reply);
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '产品概要' })).not.toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即申请' })).toBeDisabled();
    held.release();
    expect(await screen.findByRole('heading', { name: '澜川信用贷' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即申请' })).toBeEnabled();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });

  it('after a failure offers "重试", which loads the details and leaves the questions as they were', async () => {
    await openWith(() => envelope(null, 500, '服务繁忙'), () => envelope(PRODUCT as never));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '澜川信用贷' })).toBeInTheDocument();
    // Two product requests against one for the questions show that the retry repeats only the load
    // that failed.
    expect(requestsTo('/product/get/product')).toHaveLength(2);
    expect(requestsTo('/index/get/qa/list')).toHaveLength(1);
    selectTab('答疑解惑');
    expect(within(shownPage()).getByText('问题：多久放款')).toBeInTheDocument();
  });
});

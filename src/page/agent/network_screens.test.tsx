/*
 * Mounts the four distribution screens by route against a fake API and checks both what they show
 * and what they request. Each test first registers its replies with `onPost`, then calls `open`,
 * since a screen may send its request as soon as it mounts. The three paged lists share one
 * parametrised block for their common request, empty and retry behaviour; later blocks cover what
 * is special to orders, customers, rewards and the referring agent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { Records } from '../../dao/order/credit_listl';
import {
  MainHomePageRoute,
  MyAgentListPageRoute,
  MyCustomerIncomeListPageRoute,
  MyCustomerListPageRoute,
  MyTopAgentPageRoute,
  type MyOrderListItemPageRouteArgs,
  type Route,
} from '../../router/routes';
import { presentFields } from '../../test/factories';
import { envelope, failed, installFakeApi, onPost, requestsTo, type Reply } from '../../test/fake_api';
import { mountScreen, shownRoute } from '../../test/mount_screen';
import { KEY_CONFIG } from '../../utils/sputils';
import { MyCustomerListPage } from '../customer/my_customer';
import { MyCustomerIncomeListPage, REWARD_BANNER_TEXT } from '../customer/my_customer_income';
import { MyAgentListPage } from './my_agent';
import { MyTopAgentPage } from './my_top_agent';

/**
 * The keys must equal the route names, because `open` looks the component up by `route.name` and
 * the `!` hides a missing entry from the type checker.
 */
const SCREENS: Record<string, ComponentType> = {
  MyAgentListPageRoute: MyAgentListPage,
  MyCustomerListPageRoute: MyCustomerListPage,
  MyCustomerIncomeListPageRoute: MyCustomerIncomeListPage,
  MyTopAgentPageRoute: MyTopAgentPage,
};

/**
 * `param3` and `param4` are the labels expected on the order card. `param10` is off by default, so
 * a test that needs another value passes its own config.
 */
const CONFIG = { param3: '贷款金额(元)', param4: '月', param10: false };

/**
 * Config is stored as JSON text, so values go through a round trip before a screen sees them: a
 * key set to undefined is gone afterwards, while true and the text "true" stay distinct.
 */
async function open(route: Route, config: Record<string, unknown> = CONFIG) {
  await mountScreen(SCREENS[route.name]!, route, {
    user: { id: 'u1', token: 't', isAgent: '1' },
    prefs: { [KEY_CONFIG]: JSON.stringify(config) },
    below: [MainHomePageRoute],
  });
}

/** A whole list in one page, so the footer asks for nothing more. */
const page = (records: unknown[]): Reply => () => envelope({ current: 1, pages: 1, size: 10, total: records.length, records } as never);

/**
 * The raw values differ from the shown ones on purpose: quota 1200000 is expected as "1,200,000",
 * yearRate "0.38" as "0.38%", and the creation time as its first ten characters.
 */
const ORDER = {
  id: '17000001',
  name: '澜川信用贷',
  quota: 1200000,
  yearRate: '0.38',
  rateMsg: '参考利率',
  lableName: [{ name: '极速审批', color: '#1E88E5' }],
  userName: '韩梅',
  phone: '13900000001',
  orderStatus: '6',
  createTime: '2024-05-06 10:20:30',
  idCardPeople: '赵一鸣',
};
/**
 * `password` and `salt` are here so that the card test can show they do not reach the screen.
 */
const CUSTOMER = { id: 'c1', nikeName: '王若琳', phone: '13800000011', createTime: '2024-03-01 09:00:00', isFy: '已返佣', password: 'h', salt: 's' };

installFakeApi();
// The spy has to be set anew for each test, because `restoreAllMocks` removes it after each one.
beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  { route: MyAgentListPageRoute, path: '/center/get/customer/order/list', title: '我的分销订单' },
  { route: MyCustomerListPageRoute, path: '/center/get/customer/list', title: '我的分销' },
  { route: MyCustomerIncomeListPageRoute, path: '/center/get/customer/list', title: '我的分销奖励' },
])('$title', ({ route, path, title }) => {
  it('asks for page 1 of 10 by post with query parameters, once', async () => {
    onPost(path, page([]));
    await open(route);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    // Comparing with a one-element array checks the request and also that no second one was sent.
    expect(requestsTo(path)).toEqual([expect.objectContaining({ method: 'POST', query: { pageNo: '1', pageSize: '10' }, body: '' })]);
  });

  it('shows the failed state with "重试" when the page cannot be read', async () => {
    // The first reply arrives as a normal envelope but holds the number 5 where a record belongs,
    // so it is the reading that fails. The second reply answers the retry, which makes two
    // requests in all.
    onPost(path, () => envelope({ total: 1, records: [5] } as never), page([]));
    await open(route);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(requestsTo(path)).toHaveLength(2);
  });
});

describe('distribution order card', () => {
  it('shows the order with its three bottom rows', async () => {
    onPost('/center/get/customer/order/list', page([ORDER]));
    await open(MyAgentListPageRoute);
    const card = within(await screen.findByRole('link', { name: '澜川信用贷' }));
    for (const text of ['极速审批', '2024-05-06', '1,200,000', '贷款金额(元)', '0.38%', '月', '参考利率', '赵一鸣', '韩梅', '13900000001']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    // Roles are returned in document order, so this fixes the order of the three rows as well as
    // their labels.
    expect(card.getAllByRole('term').map((t) => t.textContent)).toEqual(['代理人', '客户名称', '手机号']);
  });

  it('opens the detail with the agent even with param10 off, and an absent agent as an empty value', async () => {
    // Takes the agent's name out of a copy of the order. The second record keeps it and gets its
    // own id and name, so that the two links can be told apart.
    const { idCardPeople: _, ...withoutAgent } = ORDER;
    onPost('/center/get/customer/order/list', page([withoutAgent, { ...ORDER, id: '17000002', name: '第二单' }]));
    await open(MyAgentListPageRoute);
    const first = await screen.findByRole('link', { name: '澜川信用贷' });
    expect(first.querySelector('dt')?.textContent).toBe('代理人');
    // The row stays in place with an empty value instead of disappearing, so the card keeps its
    // layout.
    expect(first.querySelector('dd')?.textContent).toBe('');

    fireEvent.click(screen.getByRole('link', { name: '第二单' }));
    const detailArgs = (await shownRoute('MyOrderListItemPageRoute'))?.args as MyOrderListItemPageRouteArgs | undefined;
    // The detail must receive a real `Records` instance; a plain object with the same fields would
    // fail here.
    expect(detailArgs?.record).toBeInstanceOf(Records);
    // The fields the detail shows, and nothing else of the order.
    expect(presentFields(detailArgs!.record)).toEqual({
      idCardPeople: '赵一鸣',
      userName: '韩梅',
      quota: 1200000,
      orderStatus: '6',
      id: '17000002',
      createTime: '2024-05-06 10:20:30',
    });
  });
});

describe('customers and rewards', () => {
  it('a customer card shows name, phone and the whole registration time, and no secret', async () => {
    onPost('/center/get/customer/list', page([CUSTOMER]));
    await open(MyCustomerListPageRoute);
    const card = await screen.findByRole('article', { name: '王若琳' });
    // Equality on the whole text, not a contains check: any extra field on the card breaks it, and
    // the time must appear uncut, seconds included.
    expect(card.textContent).toBe('王若琳13800000011注册时间2024-03-01 09:00:00');
  });

  it('every reward row shows the fixed "¥500" and the reward state', async () => {
    // The third record has neither name nor reward state, yet its row must still have three spans
    // with the fixed amount in the middle.
    onPost('/center/get/customer/list', page([CUSTOMER, { id: 'c2', nikeName: '赵一鸣', isFy: '未返佣' }, { id: 'c3' }]));
    await open(MyCustomerIncomeListPageRoute);
    await screen.findByText('王若琳');
    const rows = screen.getAllByRole('listitem').map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));
    expect(rows).toEqual([
      ['王若琳', '¥500', '已返佣'],
      ['赵一鸣', '¥500', '未返佣'],
      ['', '¥500', ''],
    ]);
  });

  // Only the boolean true turns the banner on. In the "absent" case the undefined value is dropped
  // by `JSON.stringify`, so the stored config has no such key.
  it.each([
    ['on', true, true],
    ['off', false, false],
    ['absent', undefined, false],
    ['the text "true"', 'true', false],
  ])('banner with param10 %s', async (_case, param10, shown) => {
    onPost('/center/get/customer/list', page([CUSTOMER]));
    await open(MyCustomerIncomeListPageRoute, { param10 });
    // Waiting for a customer first means a missing banner is judged on a loaded screen, not on one
    // still loading.
    await screen.findByText('王若琳');
    expect(screen.queryByText(REWARD_BANNER_TEXT) !== null).toBe(shown);
  });
});

describe('referring agent', () => {
  // Waits for exactly one request before reading the block. A sent request does not mean its
  // answer is drawn, so tests that expect agent data also wait for the text itself.
  const shown = async () => {
    await waitFor(() => expect(requestsTo('/center/get/agent')).toHaveLength(1));
    const block = await screen.findByRole('region', { name: '推荐经纪人' });
    return block.textContent;
  };
  // Label and value share a parent, so the text reads as both joined without a space.
  const registered = () => screen.getByText('注册时间').parentElement?.textContent;

  it('asks once by JSON post and shows the name, the phone and the registration date', async () => {
    onPost('/center/get/agent', () => envelope({ nikeName: '周慕言', phone: '13800000003', createTime: '2023-12-01 08:00:00' }));
    await open(MyTopAgentPageRoute);
    await waitFor(() => expect(screen.getByText('周慕言')).toBeInTheDocument());
    expect(await shown()).toBe('周慕言13800000003');
    expect(registered()).toBe('注册时间2023-12-01');
    expect(requestsTo('/center/get/agent')[0]?.headers['content-type']).toMatch(/application\/json/);
  });

  // The short date shows that cutting to ten characters leaves a shorter text whole: "2023-12"
  // stays "2023-12".
  it.each([
    ['without phone', { nikeName: '周慕言', createTime: '2023-12-01 08:00:00' }, '周慕言', '注册时间2023-12-01'],
    ['without nickname', { phone: '13800000003', createTime: '' }, '暂无13800000003', '注册时间无'],
    ['a short date', { nikeName: '周慕言', createTime: '2023-12' }, '周慕言', '注册时间2023-12'],
  ])('an agent %s', async (_case, agent, block, date) => {
    onPost('/center/get/agent', () => envelope(agent));
    await open(MyTopAgentPageRoute);
    expect(await shown()).toBeDefined();
    await waitFor(() => expect(screen.getByRole('region', { name: '推荐经纪人' }).textContent).toBe(block));
    expect(registered()).toBe(date);
  });

  it.each([
    ['no agent', () => envelope(null)],
    ['a failed request', () => failed('系统繁忙')],
  ])('%s leaves "暂无", no phone and "无"', async (_case, reply) => {
    onPost('/center/get/agent', reply);
    await open(MyTopAgentPageRoute);
    expect(await shown()).toBe('暂无');
    expect(registered()).toBe('注册时间无');
  });
});

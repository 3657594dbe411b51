/*
 * Tests the order list from the first request through paging, refreshing and failures, and then
 * the single order card. A fake server cuts numbered orders into pages, and the pull and load-more
 * controls are swapped for fakes that work by button clicks. Most checks pair the number of cards
 * on screen with the page numbers sent, so both a missing and a surplus request show up. The card
 * tests vary one order or the `param10` setting and look at the texts, or at the route a tap
 * opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_FAILED_TEXT } from '../../controls/list_state';
import { NO_MORE_TEXT } from '../../controls/paged_list';
import { ToastUtils } from '../../core/utils/toast';
import { Records } from '../../dao/order/credit_listl';
import { log } from '../../log';
import { MyOrderListPageRoute, type MyOrderListItemPageRouteArgs } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { orderJson, orderPageJson, presentFields } from '../../test/factories';
import { failed, installFakeApi, ok, onPost, requestsTo, type Reply } from '../../test/fake_api';
import { KEY_CONFIG } from '../../utils/sputils';
import { MyOrderListPage } from './order_list';
import { mountScreen } from '../../test/mount_screen';

// Vitest moves `vi.mock` calls above the imports, so the fakes are imported inside the factories;
// a normal import at the top would not be ready for them.
vi.mock('../../controls/pull_to_refresh', async () => ({ PullToRefresh: (await import('../../test/fake_controls')).FakePullToRefresh }));
vi.mock('../../controls/load_more', async () => ({ LoadMore: (await import('../../test/fake_controls')).FakeLoadMore }));

installFakeApi();

const LIST = '/center/get/order/list';
/**
 * `param10` is true here, so cards open their detail unless a test overrides it.
 */
const CONFIG = { param3: '最高可贷（元）', param4: '参考月利率', param10: true };

/** A server of `total` orders, 10 a page, numbered from 1; `withTotal` false leaves `total` out. */
function ordersOf(total: number, withTotal = true): Reply {
  // Computes each page from the query. With 25 orders, page 3 starts after 20 and has min(10, 5) =
  // 5 records, numbered 21 to 25. Past the end the difference turns negative, and `Math.max` makes
  // it an empty page instead of an invalid array length.
  return (_request, query) => {
    const pageNo = Number(query.get('pageNo'));
    const pageSize = Number(query.get('pageSize'));
    const from = (pageNo - 1) * pageSize;
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => orderJson(from + i + 1));
    // Without `total` the list cannot know from the first answer whether more pages follow.
    return ok(orderPageJson(records, withTotal ? { total, current: pageNo } : { total: undefined }));
  };
}

/**
 * Returns once the heading is there. The rows may still be on their way, so tests follow it with
 * `cardCount` or another wait.
 */
async function open(config: Record<string, unknown> = CONFIG) {
  await mountScreen(MyOrderListPage, MyOrderListPageRoute, { prefs: { [KEY_CONFIG]: JSON.stringify(config) }, below: [] });
  await screen.findByRole('heading', { name: '我的订单' });
}

/** The order cards: each row's card (a link when it opens the detail). */
const cards = () => screen.queryAllByRole('listitem').map((row) => row.firstElementChild as HTMLElement);
// Generous: rows render in interruptible steps, which a busy machine stretches.
const cardCount = (n: number) => waitFor(() => expect(cards()).toHaveLength(n), { timeout: 5000 });
/**
 * Throws when the button is absent, so a test must first wait until the previous page is on
 * screen.
 */
const loadMore = () => fireEvent.click(screen.getByRole('button', { name: '加载更多' }));
const pull = () => fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
/**
 * The page numbers in the order they were sent, as strings, because they are read from the query.
 */
const pagesAsked = () => requestsTo(LIST).map((r) => r.query.pageNo);
const noMore = () => screen.findByText(NO_MORE_TEXT, undefined, { timeout: 5000 });

beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  it('asks page 1 of 10 by post; two load-mores bring pages 2 and 3, 25 cards and no more data', async () => {
    onPost(LIST, ordersOf(25));
    await open();
    await cardCount(10);
    // The paging values travel in the query although the method is POST; the body stays empty.
    expect(requestsTo(LIST)[0]).toMatchObject({ method: 'POST', query: { pageNo: '1', pageSize: '10' }, body: '' });
    loadMore();
    await cardCount(20);
    loadMore();
    await cardCount(25);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(requestsTo(LIST).every((r) => r.query.pageSize === '10')).toBe(true);
    await noMore();
    // Once the 25 orders are loaded the footer must stop offering another page.
    expect(screen.queryByRole('button', { name: '加载更多' })).not.toBeInTheDocument();
    expect(cards().at(-1)).toHaveAccessibleName('产品25');
  });

  it('a first page that is the whole list ends with no more data at once', async () => {
    // Three orders with a total of 3 fit on page 1, so the end is known without a second request.
    onPost(LIST, ordersOf(3));
    await open();
    await cardCount(3);
    await noMore();
    expect(pagesAsked()).toEqual(['1']);
  });

  it('without total, an empty load-more page ends the footer instead of offering more for ever', async () => {
    // The first page is exactly full and has no total, so the list has to offer more. Page 2 then
    // comes back empty (min(10, 0) = 0), and that is what ends the paging.
    onPost(LIST, ordersOf(10, false));
    await open();
    await cardCount(10);
    loadMore();
    await noMore();
    expect(pagesAsked()).toEqual(['1', '2']);
    await cardCount(10);
  });

  it('a pull-down after three pages asks page 1 again and shows only its orders', async () => {
    onPost(LIST, ordersOf(25));
    await open();
    await cardCount(10);
    loadMore();
    await cardCount(20);
    loadMore();
    await cardCount(25);
    pull();
    // Waits for the fourth request before counting cards, so that the count belongs to the
    // refresh.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3', '1']));
    // The 25 cards must shrink to 10: a refresh replaces the orders and does not add to them.
    await cardCount(10);
    expect(cards()[0]).toHaveAccessibleName('产品1');
    // The paging starts over: the next load-more is page 2.
    loadMore();
    await cardCount(20);
    expect(pagesAsked().at(-1)).toBe('2');
  });

  it('an empty first page shows the empty picture', async () => {
    onPost(LIST, () => ok(orderPageJson([], { total: 0 })));
    await open();
    const picture = await screen.findByRole('img', { name: '暂无数据' });
    expect(picture.getAttribute('src')).toMatch(/nodate/);
    expect(cards()).toHaveLength(0);
  });

  it('a failed load-more keeps the orders and the page number; the retry asks for the same page', async () => {
    const pages = ordersOf(25);
    // The replies are used in order: page 1 succeeds, the first try for page 2 fails, and the
    // retry succeeds.
    onPost(LIST, pages, () => failed('系统繁忙'), pages);
    await open();
    await cardCount(10);
    loadMore();
    await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(cards()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await cardCount(20);
    // The repeated '2' shows that the page number moves on with a successful load and not with the
    // attempt.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  // The three answers arrive as successes but have the wrong shape: no records, a record that is
  // not an object, and a bare array in place of the page. Each must fail the load as a whole, so
  // not even the valid order in the second case is drawn.
  it.each<[string, Reply]>([
    ['a page without records', () => ok({ total: 3, current: 1 })],
    ['a page whose records hold a number', () => ok(orderPageJson([orderJson(1), 5 as never]))],
    ['a result that is not an object', () => ok([orderJson(1)])],
  ])('%s fails the load; the retry loads again', async (_case, bad) => {
    // Keeps error logging quiet, since the bad answers are intended.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    onPost(LIST, bad, ordersOf(2));
    await open();
    await screen.findByText(LIST_FAILED_TEXT);
    expect(cards()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await cardCount(2);
  });
});

describe('order card', () => {
  it('shows the product, labels, date, grouped amount, rate with captions, customer and phone', async () => {
    onPost(LIST, () =>
      ok(orderPageJson([orderJson(1, { name: '澜川信用贷', quota: 1234567, yearRate: '0.45', rateMsg: '日息低至万2', createTime: '2024-05-06 10:20:30', userName: '李先生', phone: '13900000000' })])),
    );
    await open();
    await cardCount(1);
    const card = within(cards()[0]!);
    for (const text of ['澜川信用贷', '极速审批', '2024-05-06', '1,234,567', '最高可贷（元）', '0.45%', '参考月利率', '日息低至万2', '客户名称', '李先生', '手机号', '13900000000']) {
      expect(card.getByText(text)).toBeInTheDocument();
    }
    // The card cuts `createTime` to its first 10 characters, so '2024-05-06 10:20:30' must leave
    // no trace of the time.
    expect(card.queryByText(/10:20:30/)).not.toBeInTheDocument();
  });

  it.each([
    ['an absent quota shows an empty amount', { quota: undefined, yearRate: undefined }, ['%']],
    ['a short createTime shows whole', { createTime: '2024-5-6' }, ['2024-5-6']],
  ])('%s', async (_case, overrides, shown) => {
    const json = orderJson(1, overrides as never);
    // Removes the keys whose override is undefined, so the order really lacks these fields.
    for (const k of Object.keys(overrides)) if ((overrides as Record<string, unknown>)[k] === undefined) delete json[k];
    onPost(LIST, () => ok(orderPageJson([json])));
    await open();
    await cardCount(1);
    const card = within(cards()[0]!);
    for (const text of shown) expect(card.getByText(text)).toBeInTheDocument();
    // `in` is also true for a key whose value is undefined, so this runs for the first case and is
    // skipped for the second. The amount is the element just before its caption, and it must be
    // empty, not 0 or 'undefined'.
    if ('quota' in overrides) expect(card.getByText('最高可贷（元）').previousElementSibling).toHaveTextContent(/^$/);
  });

  it('with param10 on, a tap opens the detail with the order as its record, without the agent', async () => {
    onPost(LIST, () => ok(orderPageJson([orderJson(7, { orderStatus: '5', quota: 300000 })])));
    await open();
    await cardCount(1);
    fireEvent.click(cards()[0]!);
    await screen.findByText('screen MyOrderListItemPageRoute');
    const top = XRouter.appRouter.top?.route;
    expect(top?.name).toBe('MyOrderListItemPageRoute');
    const { record } = top?.args as MyOrderListItemPageRouteArgs;
    expect(record).toBeInstanceOf(Records);
    // The fields the detail shows, and nothing else of the order (its phone and agent among them).
    expect(presentFields(record)).toEqual({ userName: '客户7', quota: 300000, orderStatus: '5', id: 'order7', createTime: '2024-05-06 10:20:30' });
  });

  // The card compares `param10` with the boolean true, so the text 'true' keeps it closed just as
  // false or a missing value does.
  it.each([false, undefined, 'true'])('with param10 %j a tap does nothing', async (param10) => {
    onPost(LIST, () => ok(orderPageJson([orderJson(1)])));
    await open({ ...CONFIG, param10 });
    await cardCount(1);
    expect(cards()[0]).not.toHaveAttribute('role', 'link');
    // Lets pending work finish after the click, so a wrongly started navigation would show in the
    // stack checked next.
    await act(async () => {
      fireEvent.click(cards()[0]!);
    });
    // The list must still be the one route on the stack.
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MyOrderListPageRoute']);
  });
});

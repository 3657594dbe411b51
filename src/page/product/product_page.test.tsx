/*
 * Covers the product centre from the grouped list up to the tabbed page. The AllPage tests render
 * the list alone and check group order and the stepwise filling of long lists. The ProductPage
 * tests mount the page under a route and follow the delayed request for types, the tabs made from
 * its answer and the product request each tab sends. The type and product paths are answered
 * separately, so a test can let one fail while the other works.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { MainHomePageRoute, ProductPageRoute, type Route } from '../../router/routes';
import { freshApp } from '../../test/prefs';
import { KEY_USER_INFO } from '../../utils/sputils';
import { AllPage } from './all_page';
import { onGet, envelope, requestsTo, installFakeApi, settled } from '../../test/fake_api';
import { ProductPage, TYPE_LIST_DELAY_MS } from './product_page';
import { mountScreen } from '../../test/mount_screen';

const TYPES = '/product/get/product/type/list';
const PRODUCTS = '/product/get/product/list';

installFakeApi();
/**
 * isAgent "0" makes the stored user a non-agent, so the cards have no share button.
 */
const GUEST = { nikeName: '游客', isAgent: '0' };
beforeEach(async () => {
  await freshApp({ [KEY_USER_INFO]: JSON.stringify(GUEST) });
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
// Real timers are restored here as well, so a test that fails while they are faked doesn't affect
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const names = (els: HTMLElement[]) => els.map((e) => e.getAttribute('aria-label'));
/** The products' names, as each card's title shows it. */
const titles = (els: HTMLElement[]) => els.map((e) => e.querySelector('h3')?.textContent);

describe('AllPage groups by type name', () => {
  // A missing typeName and an explicit null must land in the same group, which is why B and E end
  // up together although E comes last.
  it('in the order each group first occurs, "暂无" for products without a type', async () => {
    onGet(PRODUCTS, () =>
      envelope([
        { id: '1', name: 'A', typeName: '信用贷' },
        { id: '2', name: 'B' },
        { id: '3', name: 'C', typeName: '车辆抵押贷' },
        { id: '4', name: 'D', typeName: '信用贷' },
        { id: '5', name: 'E', typeName: null },
      ]),
    );
    render(<AllPage />);
    // The list fills over frames: its last product shown, every group is.
    await screen.findByText('C');
    // Each group is a region named after its type, so the names can be read from the aria-label
    // attributes.
    const groups = screen.getAllByRole('region');
    expect(names(groups)).toEqual(['信用贷', '暂无', '车辆抵押贷']);
    const cards = groups.map((g) => titles(within(g).getAllByRole('link')));
    expect(cards).toEqual([['A', 'D'], ['B', 'E'], ['C']]);
    expect(within(groups[1]!).getByRole('heading', { name: '暂无' })).toBeInTheDocument();
  });

  // Asserts what ends up rendered, however long a busy machine takes to fill it.
  it('a long list is filled in steps and ends with every product in its group', { timeout: 60_000 }, async () => {
    const kinds = ['信用贷', '车辆抵押贷', '公积金贷'];
    // The types alternate, so neighbouring products belong to different groups. With 97 products
    // the groups get 33, 32 and 32.
    const many = Array.from({ length: 97 }, (_, i) => ({ id: `p${i}`, name: `产品${i}`, typeName: kinds[i % 3] }));
    onGet(PRODUCTS, () => envelope(many));
    render(<AllPage />);
    // The first commit holds a screenful, not the whole list.
    const first = await screen.findAllByRole('link');
    expect(first.length).toBeLessThan(97);
    // Needs its own limit, as waitFor would otherwise give up after its short default; it stays
    // below the 60 seconds of the whole test.
    await waitFor(() => expect(screen.getAllByRole('link')).toHaveLength(97), { timeout: 50_000 });
    const groups = screen.getAllByRole('region');
    expect(names(groups)).toEqual(kinds);
    groups.forEach((g, k) => {
      // Product i belongs to group i % 3, so the filter rebuilds the expected members in their
      // original order.
      expect(titles(within(g).getAllByRole('link'))).toEqual(many.filter((_, i) => i % 3 === k).map((p) => p.name));
    });
  });
});

/** The product centre as a tab of the shell (MainHomePageRoute) or as its own route. */
const renderAt = (route: Route) => mountScreen(ProductPage, route, { user: GUEST, below: [] });

const tabs = () => screen.getAllByRole('tab');
/**
 * Gives undefined when no tab is selected, so a comparison with a tab name fails instead of
 * throwing.
 */
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

describe('ProductPage', () => {
  it('asks for the types 200 ms after it is made, then shows one tab per type after "全部"', async () => {
    // Fakes only the timeout functions, so the test controls the delay while promises and other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onGet(TYPES, () => envelope([{ id: '1', name: '信用贷' }, { id: '2', name: '房产抵押贷' }]));
    onGet(PRODUCTS, () => envelope([]));
    await renderAt(MainHomePageRoute);
    expect(tabs().map((t) => t.textContent)).toEqual(['全部']);
    // Stops one millisecond short of the delay, at 199 of the 200 ms, where no request may have
    // gone out yet.
    act(() => vi.advanceTimersByTime(TYPE_LIST_DELAY_MS - 1));
    expect(requestsTo(TYPES)).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    // From here on, timeouts run by themselves again, so the answer can arrive and the tabs can
    // update without advancing the clock.
    vi.useRealTimers();
    await waitFor(() => expect(tabs().map((t) => t.textContent)).toEqual(['全部', '信用贷', '房产抵押贷']));
    expect(requestsTo(TYPES)).toHaveLength(1);
    expect(selectedTab()).toBe('全部');
  });

  it.each([
    ['an empty list', () => envelope([])],
    ['an answer that is not a list', () => envelope({ id: '1', name: '信用贷' })],
    ['a failed request', () => envelope(null, 500, '服务繁忙')],
  ])('keeps only "全部" after %s', async (_name, reply) => {
    onGet(TYPES, reply);
    onGet(PRODUCTS, () => envelope([{ id: '9', name: '澜川信用贷', typeName: '信用贷' }]));
    await renderAt(MainHomePageRoute);
    // The products don't depend on the types: they load even when the type request fails.
    expect(await screen.findByRole('link', { name: /^澜川信用贷/ })).toBeInTheDocument();
    await waitFor(() => expect(requestsTo(TYPES)).toHaveLength(1));
    // The strip shows only "全部" before the answer too, so the check means something only once the
    // answer has been handled.
    await settled();
    expect(tabs().map((t) => t.textContent)).toEqual(['全部']);
  });

  it('a tab shows the products of its type, and the strip marks it', async () => {
    onGet(TYPES, () => envelope([{ id: '1', name: '信用贷' }, { id: '3', name: '车辆抵押贷' }]));
    // Answers by the typeId of the query, so the product on screen reveals which type was asked
    // for.
    onGet(PRODUCTS, (_r, q) =>
      q.get('typeId') === '3'
        ? envelope([{ id: '31', name: '星垣车主贷', typeName: '车辆抵押贷' }])
        : envelope([{ id: '9', name: '全部里的产品', typeName: '信用贷' }]),
    );
    await renderAt(MainHomePageRoute);
    expect(await screen.findByRole('link', { name: /^全部里的产品/ })).toBeInTheDocument();
    // The tab exists only after the delayed type request has been answered, so the click has to
    // wait for it.
    await screen.findByRole('tab', { name: '车辆抵押贷' });
    fireEvent.click(screen.getByRole('tab', { name: '车辆抵押贷' }));
    expect(selectedTab()).toBe('车辆抵押贷');
    expect(await screen.findByRole('link', { name: /^星垣车主贷/ })).toBeInTheDocument();
    expect(requestsTo(PRODUCTS).map((r) => r.query.typeId)).toEqual(['0', '3']);
    // The page left behind is gone; it is made anew and loads again when shown.
    expect(screen.queryByRole('link', { name: /^全部里的产品/ })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(await screen.findByRole('link', { name: /^全部里的产品/ })).toBeInTheDocument();
    // The second "0" shows that returning to the first tab fetches again instead of reusing the
    // earlier answer.
    expect(requestsTo(PRODUCTS).map((r) => r.query.typeId)).toEqual(['0', '3', '0']);
  });

  // The same page is mounted under two routes, and only the route decides whether there is a back
  // button.
  it.each([
    ['as a tab of the shell, no back control', MainHomePageRoute, false],
    ['as its own route, a back control', ProductPageRoute, true],
  ])('opened %s', async (_name, route, back) => {
    onGet(TYPES, () => envelope([]));
    onGet(PRODUCTS, () => envelope([]));
    await renderAt(route);
    expect(screen.getByRole('heading', { name: '产品中心' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back);
    // Waits for the delayed type request, so that it falls within this test and not after its end.
    await waitFor(() => expect(requestsTo(TYPES)).toHaveLength(1));
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderDetailRecord, Records } from '../dao/order/credit_listl';
import { ProductDetailModel } from '../dao/product/product_detail';
import { log } from '../log';
import { freshApp } from '../test/prefs';
import { retriableLazy } from './lazy_screen';
import { Navigator } from './navigator';
import {
  ApplyProductPageRoute,
  MainHomePageRoute,
  MyOrderListItemPageRoute,
  MyOrderListPageRoute,
  NewsListPageRoute,
  ProductDetailsPageRoute,
  RepaymentCalculatorPageRoute,
  SplashPageRoute,
  type Route,
} from './routes';
import type { FailedScreen } from './screen_boundary';
import { leaveWebHistory, readHistoryEntry, restorePlace, restoreRoute } from './web_history';
import { XRouter } from './x_router';

const named = (name: string) => () => <h1>{name}</h1>;
let extraScreens: Record<string, ComponentType> = {};
/**
 * Looks the table up when called, so a test can fill it after module load; other routes get a
 * heading with their own name, which the queries find.
 */
const resolve = (r: Route): ComponentType => extraScreens[r.name] ?? named(r.name);
/**
 * The text differs by canPop, so finding it also tells whether the failed screen has one to go
 * back to.
 */
const failed: FailedScreen = ({ retry, canPop }) => (
  <div>
    <p>{canPop ? '失败，可返回' : '失败'}</p>
    <button onClick={retry}>重试</button>
  </div>
);

const entry = () => readHistoryEntry(window.history.state);
// The boundaries log what they catch; React need not print it again.
/** The history entries are written once the first frame is painted: after a frame and a task. */
const firstFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
const mount = async () => {
  render(<Navigator router={XRouter.appRouter} resolve={resolve} renderFailed={failed} />, { onCaughtError: () => undefined });
  await firstFrame();
};

// The history of the test window outlives a test, so its current state is cleared to null, which
// readHistoryEntry takes as no entry of the app. The log spies keep the output quiet and let the
// boundary tests read the calls.
beforeEach(async () => {
  await freshApp();
  extraScreens = {};
  window.history.replaceState(null, '', '/');
  for (const level of ['debug', 'error'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('history entries', () => {
  it('keep the arguments of a detail screen, and nothing of one whose arguments are a record', async () => {
    await mount();
    act(() => void XRouter.appRouter.push(MainHomePageRoute));
    act(() => void XRouter.appRouter.push(ProductDetailsPageRoute({ id: '42' })));
    expect(window.location.pathname).toBe('/product-details-page');
    expect(restoreRoute(window.history.state)).toEqual(ProductDetailsPageRoute({ id: '42' }));

    act(() => void XRouter.appRouter.push(ApplyProductPageRoute({ detailModel: new ProductDetailModel({}) })));
    expect(window.location.pathname).toBe('/apply-product-page');
    expect(entry()?.route).toBeUndefined();
  });

  it('keep the screens under the top and the tab, and give back the order detail from its record', async () => {
    // Passed as a callback, so changing this variable later is seen by the next entry written
    // without rendering again.
    let tab = 2;
    render(<Navigator router={XRouter.appRouter} resolve={resolve} tab={() => tab} />);
    await firstFrame();
    act(() => void XRouter.appRouter.push(MainHomePageRoute));
    act(() => void XRouter.appRouter.push(MyOrderListPageRoute));
    const order = new Records({ id: 'o9', userName: '赵六', quota: 5000, orderStatus: '2', createTime: '2024-05-06 07:08:09', phone: '13900000000' });
    act(() => void XRouter.appRouter.push(MyOrderListItemPageRoute({ record: orderDetailRecord(order, false) })));
    // The stack is home, order list, order detail; storablePlace cuts off both ends, so below
    // holds the list alone. The array match also checks length, so a stored home screen would fail
    // it.
    expect(entry()).toMatchObject({ below: [{ name: 'MyOrderListPageRoute' }], tab: 2, route: { name: 'MyOrderListItemPageRoute' } });
    // What a reload gives back: plain data, rebuilt into the record the detail reads.
    const place = restorePlace(structuredClone(window.history.state));
    expect(place.below).toEqual([MyOrderListPageRoute]);
    expect(place.tab).toBe(2);
    const record = (place.top?.args as { record: Records }).record;
    expect(record).toBeInstanceOf(Records);
    expect(record).toMatchObject({ id: 'o9', userName: '赵六', quota: 5000, orderStatus: '2', createTime: '2024-05-06 07:08:09' });
    // The phone was set on the order pushed above, but the detail record does not carry it, so it
    // stays out of what a reload gives back.
    expect(record.phone).toBeUndefined();

    // The application form keeps the product's id alone.
    tab = 1;
    act(() => void XRouter.appRouter.push(ApplyProductPageRoute({ detailModel: new ProductDetailModel({ id: 'p3', name: '澜川贷', quota: '300000' }) })));
    expect(entry()).toMatchObject({ route: { name: 'ApplyProductPageRoute', args: { id: 'p3' } }, tab: 1 });
    // toMatchObject tolerates extra properties, so this search through the whole entry is what
    // proves the name was not stored.
    expect(JSON.stringify(entry())).not.toContain('澜川贷');
  });

  it('keep the start address while the splash shows', async () => {
    window.history.replaceState({ kelvaro: 'top', index: 3, route: { name: 'ProductDetailsPageRoute', args: { id: '7' } } }, '', '/product-details-page');
    // Pushed before mounting, so the splash is already on the stack when the first frame is
    // painted.
    void XRouter.appRouter.push(SplashPageRoute);
    await mount();
    expect(window.location.pathname).toBe('/product-details-page');
    expect(restoreRoute(window.history.state)).toEqual(ProductDetailsPageRoute({ id: '7' }));
    // The reloaded entry and the earlier ones stay the app's: the spare entry above them counts them.
    expect(entry()).toMatchObject({ kelvaro: 'top', index: 4 });
  });

  it('forward onto the spare entry pops nothing; back onto the base pops and re-arms', async () => {
    await mount();
    act(() => void XRouter.appRouter.push(MainHomePageRoute));
    act(() => void XRouter.appRouter.push(NewsListPageRoute));
    // A dispatched event moves neither the address nor the history state; the navigator reacts
    // just to the state the event carries.
    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state: { kelvaro: 'top', index: 1 } })));
    expect(XRouter.appRouter.stack).toEqual([MainHomePageRoute, NewsListPageRoute]);

    await act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state: { kelvaro: 'base', index: 0 } })));
    expect(XRouter.appRouter.stack).toEqual([MainHomePageRoute]);
    expect(entry()).toMatchObject({ kelvaro: 'top', index: 1 });
    expect(window.location.pathname).toBe('/main-home-page');
  });

  // Each figure is checked alone, so a bad one drops out without the others. A number, null, a
  // text of 65 characters (the limit is 64) and texts with a control character go. '50万' stays
  // because the check is not about number format, and an empty text stays too, unlike an empty id.
  it.each([
    [{ quota: '500000', rate: '0.35', name: '薪享贷' }, { quota: '500000', rate: '0.35', name: '薪享贷' }],
    [{}, {}],
    [{ quota: 500000, rate: null, name: 'x'.repeat(65) }, {}],
    [{ quota: '50万', rate: '0.35\n', name: '贷\u0007' }, { quota: '50万' }],
    [{ quota: '300000.5', rate: '1', name: '' }, { quota: '300000.5', rate: '1', name: '' }],
  ])('the calculator comes back from %j with %j', (saved, args) => {
    const state = { kelvaro: 'top', index: 1, route: { name: 'RepaymentCalculatorPageRoute', args: saved } };
    expect(restoreRoute(state)).toEqual(RepaymentCalculatorPageRoute(args));
  });

  // A text is not an object, so figureArgs gives undefined and no route is built, whereas an empty
  // object still opens the calculator without figures.
  it('the calculator does not come back from arguments that are no record', () => {
    expect(restoreRoute({ kelvaro: 'top', index: 1, route: { name: 'RepaymentCalculatorPageRoute', args: '500000' } })).toBeUndefined();
  });

  // The step is the index plus one: index 5 has five app entries before it, so 6 back lands before
  // the first. Without an entry the index counts as 0.
  it.each([
    [null, -1],
    [{ kelvaro: 'top', index: 1 }, -2],
    [{ kelvaro: 'top', index: 5 }, -6],
  ])('leaving from %j goes back %i entries', (state, delta) => {
    window.history.replaceState(state, '');
    // Stubbed because a real go would move the history asynchronously, possibly during a later
    // test.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    leaveWebHistory();
    expect(go).toHaveBeenCalledWith(delta);
  });
});

describe('screen boundary', () => {
  it('a failed download shows the failure in that screen; retry downloads again and shows the screen', async () => {
    let attempts = 0;
    // The first call rejects and later ones resolve, so the screen can appear only if retry calls
    // the loader again rather than reusing the rejected promise.
    extraScreens.NewsListPageRoute = retriableLazy(() => {
      attempts += 1;
      return attempts === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: named('资讯列表') });
    });
    await mount();
    act(() => void XRouter.appRouter.push(MainHomePageRoute));
    act(() => void XRouter.appRouter.push(NewsListPageRoute));
    expect(await screen.findByText('失败，可返回')).toBeInTheDocument();
    // The screen below is untouched.
    expect(screen.getByRole('heading', { name: 'MainHomePageRoute', hidden: true })).toBeInTheDocument();
    expect(log.error).toHaveBeenCalledWith('screen failed', 'NewsListPageRoute', 'TypeError: Failed to fetch dynamically imported module');

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '资讯列表' })).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('a render error stays in its screen and is logged by its kind and text only', async () => {
    extraScreens.NewsListPageRoute = () => {
      throw new RangeError('bad row');
    };
    await mount();
    // Pushed with no screen under it, so canPop is false and the shorter failure text shows.
    act(() => void XRouter.appRouter.push(NewsListPageRoute));
    expect(await screen.findByText('失败')).toBeInTheDocument();
    // Flattening every call into one list makes a second log call or an extra argument fail the
    // comparison.
    const logged = vi.mocked(log.error).mock.calls.flat().map(String);
    expect(logged).toEqual(['screen failed', 'NewsListPageRoute', 'RangeError: bad row']);
  });
});

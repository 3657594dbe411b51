/*
 * Tests the credit record list and its detail screen, both of which show fixed sample data instead
 * of orders from the server. The list still sends one request, so the tests check that request and
 * also that its answer never reaches the screen. Captions come from the app configuration, which
 * `open` stores in the preferences before mounting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { MyCreditListItemPageRoute, MyCreditListPageRoute, type Route } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, installFakeApi, ok, onPost, requestsTo, type Reply } from '../../test/fake_api';
import { KEY_CONFIG } from '../../utils/sputils';
import { MyCreditListPage } from './my_credit_list';
import { MyCreditListItemPage } from './my_credit_list_item';
import { mountScreen } from '../../test/mount_screen';

installFakeApi();

const LIST = '/center/get/order/list';
const CONFIG = { param3: '最高可贷（元）', param4: '参考月利率', param11: '%起/月' };

/**
 * Keyed by route name. `open` picks the screen to mount from it and also passes the whole map on,
 * so a tap on a list card can bring up the real detail screen.
 */
const SCREENS: Record<string, ComponentType> = {
  MyCreditListPageRoute: MyCreditListPage,
  MyCreditListItemPageRoute: MyCreditListItemPage,
};

/**
 * The configuration has to be stored before the mount, as the screens read it from the preferences
 * while rendering.
 */
async function open(route: Route, config: Record<string, unknown> = CONFIG) {
  await mountScreen(SCREENS[route.name]!, route, {
    prefs: { [KEY_CONFIG]: JSON.stringify(config) },
    below: [],
    screens: SCREENS,
  });
}

/**
 * Texts of the sample card that do not depend on the configuration; both screens must show each of
 * them.
 */
const SAMPLE = ['vad', '零首付', '最长60期', '可抵税', '2020-05-10', '3400500', '4.1%'];

beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('MyCreditListPage', () => {
  // A successful page and a failure must give the same three cards. The order in the first answer
  // has a name of its own, so it would be noticed if it were drawn.
  it.each<[string, Reply]>([
    ['a page of orders', () => ok({ records: [{ id: 'o1', name: '别的产品' }], total: 1 })],
    ['a failure', () => failed('系统繁忙')],
  ])('shows three sample cards whatever the server answers (%s), after one request with pageNo 1 and smsMode 10', async (_case, reply) => {
    onPost(LIST, reply);
    await open(MyCreditListPageRoute);
    const cards = within(await screen.findByRole('list', { name: '记录' })).getAllByRole('link');
    expect(cards).toHaveLength(3);
    for (const card of cards) for (const text of [...SAMPLE, ...Object.values(CONFIG)]) expect(within(card).getByText(text)).toBeInTheDocument();
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
    expect(requestsTo(LIST)[0]).toMatchObject({ method: 'POST', query: { pageNo: '1', smsMode: '10' } });
    // Checked after the request has been seen, together with a second count of the cards, so that
    // the answer would have to add or replace something to break it.
    expect(screen.queryByText('别的产品')).not.toBeInTheDocument();
    expect(screen.getAllByRole('link')).toHaveLength(3);
  });

  it('a card opens the record detail', async () => {
    onPost(LIST, () => ok(null));
    await open(MyCreditListPageRoute);
    // Opens the second of the three cards; the pattern expects 记录 and a single digit as the
    // accessible name.
    fireEvent.click((await screen.findAllByRole('link', { name: /^记录\d$/ }))[1]!);
    await screen.findByRole('heading', { name: '记录详情' });
    expect(XRouter.appRouter.top?.route.name).toBe(MyCreditListItemPageRoute.name);
  });
});

describe('MyCreditListItemPage', () => {
  it('shows the sample card with the configured captions and the progress placeholder, asking nothing', async () => {
    // These captions differ from the default ones, so finding them proves that they are read from
    // the configuration.
    const captions = { param3: '可贷金额', param4: '月利率', param11: '起' };
    await open(MyCreditListItemPageRoute, captions);
    await screen.findByRole('heading', { name: '记录详情' });
    for (const text of [...SAMPLE, '可贷金额', '月利率', '起', '进度条']) expect(screen.getByText(text)).toBeInTheDocument();
    // The detail screen draws the sample without loading anything, so even the list request must
    // be absent.
    expect(requestsTo(LIST)).toHaveLength(0);
  });
});

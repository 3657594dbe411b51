/*
 * Checks the withdrawal list screen against a faked POST endpoint. Each test hands its records to
 * open, which registers the answer, mounts the screen and waits until the loading status is gone.
 * Rows are then read through list, which looks up the labelled list afresh on each call.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import { WithMoneyListPageRoute } from '../../router/routes';
import { withdrawalJson } from '../../test/factories';
import { installFakeApi, ok, onPost, requestsTo } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { WithMoneyListPage } from './with_money_list';

installFakeApi();

const LIST = '/center/get/withdrawal/list';

beforeEach(() => void vi.spyOn(log, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

async function open(records: unknown[]) {
  // Registered before the mount, so the request the screen sends already has its answer.
  onPost(LIST, () => ok(records as never));
  await mountScreen(WithMoneyListPage, WithMoneyListPageRoute, { user: { isAgent: '1', token: 'tok' } });
  expect(screen.getByRole('heading', { name: '提现记录' })).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).toBeNull());
}

const list = () => within(screen.getByRole('list', { name: '提现记录' }));

describe('WithMoneyListPage', () => {
  it('lists each record with its amount twice, its time and its state, as sent', async () => {
    await open([
      withdrawalJson('2000', { createTime: '2024-05-03 14:00:00', withdrawalStatusName: '审核中' }),
      withdrawalJson('3552', { createTime: '2024-04-14 10:00:00', withdrawalStatusName: '已到账' }),
    ]);
    const [first, second] = list().getAllByRole('listitem');
    // getByText compares an element's full text and throws on two matches, so "提现+¥2000" and
    // "+2000" have to be separate elements of the same row.
    for (const text of ['提现+¥2000', '2024-05-03 14:00:00', '+2000', '审核中']) expect(within(first!).getByText(text)).toBeInTheDocument();
    for (const text of ['提现+¥3552', '+3552', '已到账']) expect(within(second!).getByText(text)).toBeInTheDocument();
    const [sent] = requestsTo(LIST);
    expect([sent?.method, sent?.query, sent?.body]).toEqual(['POST', {}, '']);
  });

  it('an empty list shows an empty area, without any text', async () => {
    await open([]);
    expect(list().queryAllByRole('listitem')).toHaveLength(0);
    // open has waited for the loading status to leave, so the single status found here is the
    // empty area.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(screen.queryByText('暂无')).toBeNull();
  });
});

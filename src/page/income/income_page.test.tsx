/*
 * Tests the signed amount text of a movement and the income screen that lists movements under the
 * user's balance. Each screen test goes through open, which registers the movements answer, mounts
 * the screen for a given user and confirms its heading. The tests then read the rows, the balance
 * region, the recorded requests or the route reached by a tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IncomeListModel } from '../../dao/income/income_list';
import { UserInfo } from '../../dao/user_info';
import { log } from '../../log';
import { IncomeDetailPageRoute } from '../../router/routes';
import { movementJson } from '../../test/factories';
import { installFakeApi, ok, onPost, requestsTo } from '../../test/fake_api';
import { mountScreen, shownRoute } from '../../test/mount_screen';
import { UserProfile } from '../../utils/store';
import { IncomeDetailPage, movementAmount } from './income_page';

installFakeApi();

const WATER = '/center/get/water/list';

beforeEach(() => void vi.spyOn(log, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * The answer is registered before mounting because the screen asks for its movements without any
 * tap.
 */
async function open(movements: unknown[], user: Record<string, unknown> = { isAgent: '1', token: 'tok' }) {
  onPost(WATER, () => ok(movements as never));
  await mountScreen(IncomeDetailPage, IncomeDetailPageRoute, { user });
  expect(screen.getByRole('heading', { name: '收入管理' })).toBeInTheDocument();
}

const balance = () => within(screen.getByRole('region', { name: '账户余额' }));
/**
 * A row's text is its parts run together with no separator, so +500 and its time read as
 * '+5002024-05-02 09:30:00'.
 */
const rows = () =>
  within(screen.getByRole('list', { name: '收支明细' })).queryAllByRole('listitem').map((r) => r.textContent);

describe('movementAmount', () => {
  // Only '1' among these kinds gives a plus sign; a missing or unknown kind reads as money out.
  it.each([
    ['money in', { waterType: '1', amt: 100 }, '+100'],
    ['money out', { waterType: '2', amt: 100 }, '-100'],
    ['no kind', { amt: 100 }, '-100'],
    ['an unknown kind', { waterType: 'in', amt: 30 }, '-30'],
  ])('%s reads %s', (_, json, text) => {
    expect(movementAmount(IncomeListModel.fromJson(json))).toBe(text);
  });
});

describe('IncomeDetailPage', () => {
  it('asks for the movements once, with no parameters, and lists them in the server\'s order', async () => {
    await open([
      movementJson(500, { createTime: '2024-05-02 09:30:00' }),
      movementJson(30, { waterType: '2', createTime: '2024-05-01 08:00:00' }),
    ]);
    await waitFor(() => expect(rows()).toEqual(['+5002024-05-02 09:30:00', '-302024-05-01 08:00:00']));
    const [sent] = requestsTo(WATER);
    expect([sent?.method, sent?.query, requestsTo(WATER).length]).toEqual(['POST', {}, 1]);
  });

  it('an empty list shows "暂没有数据"', async () => {
    await open([]);
    expect(await screen.findByText('暂没有数据')).toBeInTheDocument();
  });

  // A missing balance reads as zero, and a whole number gains one decimal: 100 becomes '100.0',
  // while 3268.45 stays as it is.
  it.each([
    [undefined, '0.0'],
    [100, '100.0'],
    [3268.45, '3268.45'],
  ])('a balance of %s reads %s, and the card follows the user record', async (amt, text) => {
    await open([], { isAgent: '1', amt });
    expect(balance().getByText(text)).toBeInTheDocument();
    // The store is changed from outside React's event handling, so act flushes the new render
    // before the balance is read again.
    act(() => UserProfile.getState().setUserInfo(UserInfo.fromJson({ isAgent: '1', amt: 12.5 })));
    expect(balance().getByText('12.5')).toBeInTheDocument();
  });

  it('"立即提现" opens the withdrawal form', async () => {
    await open([]);
    fireEvent.click(balance().getByRole('button', { name: '立即提现' }));
    expect((await shownRoute('WithMoneyNowPageRoute'))?.name).toBe('WithMoneyNowPageRoute');
  });
});

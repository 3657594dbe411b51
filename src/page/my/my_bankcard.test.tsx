/*
 * Tests the bank card screen against a fake server, from the first load to deleting by a swipe and
 * returning from the add screen. Each test queues the list answers in the order the screen will
 * ask for them, then counts the requests to tell a reload from no reload. The confirmation dialog
 * is replaced by a spy whose promise decides between deleting and cancelling, and toasts are
 * caught by a spy, so their texts can be checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../controls/dialogs';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { MyBankCardRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { bankCardJson } from '../../test/factories';
import { failed, gate, installFakeApi, ok, onGet, requestsTo, settled } from '../../test/fake_api';
import { MyBankCard, SWIPE_TEXT } from './my_bankcard';
import { mountScreen } from '../../test/mount_screen';

installFakeApi();

const LIST = '/center/get/user/bank/list';
const DELETE = '/center/delete/user/bank';
/**
 * The factory's number ends up in the id: card 1 has the id 'card1', which the deletion test
 * expects in the query.
 */
const CARD_1 = bankCardJson(1, { name: '林晓雯', bankName: '工商银行', account: '6222021234567890123' });
const CARD_2 = bankCardJson(2, { name: '林晓雯', bankName: '建设银行', account: '6217001234567890' });

// Both spies swallow their calls. The toast spy is also what the tests read to see which messages
// were raised.
beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});
// Also undoes the `Dialogs.confirm` spies that single tests set up, so an answer given in one test
// cannot leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Each argument is the answer to one list request, in order: `open([CARD_1, CARD_2], [CARD_2])`
 * loads two cards first and one on the reload. It returns once the first request has been sent,
 * which may be before the cards are drawn, so tests that touch a card wait for it first.
 */
async function open(...lists: unknown[][]) {
  onGet(LIST, ...lists.map((l) => () => ok(l as never)));
  const mounted = await mountScreen(MyBankCard, MyBankCardRoute, { user: { token: 'tok' } });
  await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
  return mounted;
}

/**
 * The `queryAll` form gives an empty array when no card is there, so the result can be counted at
 * any moment.
 */
const cards = () => screen.queryAllByRole('group', { name: /银行卡$/ });
/**
 * A card's accessible name is the bank name followed by 银行卡, so '工商银行' finds '工商银行银行卡'. It throws
 * when that card is missing.
 */
const card = (bank: string) => screen.getByRole('group', { name: `${bank}银行卡` });
/** The block behind a card on the given side: revealing it is what a swipe that far does. */
const swipe = (bank: string, side: 0 | 1) =>
  fireEvent.click(within(card(bank).closest('.adm-swipe-action')!).getAllByRole('button', { name: SWIPE_TEXT })[side]!);

describe('list', () => {
  it('asks for the cards with no parameters and shows each under the hint strip', async () => {
    await open([CARD_1, CARD_2]);
    expect(screen.getByRole('heading', { name: '我的银行卡' })).toBeInTheDocument();
    expect(screen.getByText('滑动可进行删除银行卡信息')).toBeInTheDocument();
    expect(requestsTo(LIST).map((r) => [r.method, r.query])).toEqual([['GET', {}]]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(card('工商银行')).toHaveTextContent('姓名：林晓雯银行名称：工商银行银行账户：6222021234567890123');
    expect(card('建设银行')).toHaveTextContent('银行账户：6217001234567890');
  });

  it('an empty list shows the empty picture', async () => {
    await open([]);
    expect(await screen.findByRole('img', { name: '暂无数据' })).toBeInTheDocument();
    expect(screen.getByText('滑动可进行删除银行卡信息')).toBeInTheDocument();
  });
});

describe('deleting by a swipe', () => {
  // The left and right blocks carry the same text, so the side is picked by position: 0 is the
  // first button in the row, 1 the second.
  it.each([['right, revealing the left block', 0], ['left, revealing the right block', 1]] as const)(
    'a swipe to the %s asks "通知" with "确定" first, closable by a tap outside',
    async (_, side) => {
      await open([CARD_1]);
      await screen.findByRole('group', { name: '工商银行银行卡' });
      const confirm = vi.spyOn(Dialogs, 'confirm').mockResolvedValue(false);
      swipe('工商银行', side);
      await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
      // The options are the second argument of `confirm`; the first is the dialog host.
      expect(confirm.mock.calls[0]![1]).toMatchObject({
        title: '通知',
        content: '您确定删除这条银行卡信息吗?',
        confirmText: '确定',
        cancelText: '取消',
        closeOnMaskClick: true,
        look: 'platform',
      });
    },
  );

  it('cancelling brings the card back, sends no deletion and reloads once', async () => {
    await open([CARD_1], [CARD_1]);
    await screen.findByRole('group', { name: '工商银行银行卡' });
    vi.spyOn(Dialogs, 'confirm').mockResolvedValue(false);
    swipe('工商银行', 0);
    // The second list request marks the end of the cancel path. Checking for deletions after it
    // gives a wrong one the time to appear.
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(requestsTo(DELETE)).toHaveLength(0);
    expect(card('工商银行')).toBeInTheDocument();
    expect(ToastUtils.waring).not.toHaveBeenCalled();
  });

  it('a swipe revealing the block more than once still asks once', async () => {
    await open([CARD_1]);
    await screen.findByRole('group', { name: '工商银行银行卡' });
    // Keeps the promise's resolver, so the dialog stays unanswered while the block is revealed
    // three times. The first reveal must have called `confirm` before `answer(false)` runs, or
    // `answer` would still be undefined.
    let answer!: (yes: boolean) => void;
    const confirm = vi.spyOn(Dialogs, 'confirm').mockImplementation(() => new Promise((r) => (answer = r)));
    swipe('工商银行', 0);
    swipe('工商银行', 1);
    swipe('工商银行', 0);
    answer(false);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('confirming takes the card away at once, deletes it by id, says "删除成功" and reloads once after the answer', async () => {
    // The gate holds the server's answer back, which opens a window for checking the screen
    // between the confirmation and the end of the deletion.
    const answer = gate(() => ok('删除成功'));
    onGet(DELETE, answer.reply);
    await open([CARD_1, CARD_2], [CARD_2]);
    await screen.findByRole('group', { name: '工商银行银行卡' });
    vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    swipe('工商银行', 0);
    await waitFor(() => expect(requestsTo(DELETE)).toHaveLength(1));
    expect(requestsTo(DELETE)[0]!.query).toEqual({ id: 'card1' });
    // The loaded list still has both cards here; the count is 1 because the screen hides the card
    // being deleted.
    expect(cards()).toHaveLength(1);
    // No reload before the deletion has answered.
    expect(requestsTo(LIST)).toHaveLength(1);
    answer.release();
    await waitFor(() => expect(ToastUtils.waring).toHaveBeenCalledWith('删除成功'));
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    // Compares names, since the count was already 1 before the reload and would prove nothing.
    await waitFor(() => expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['建设银行银行卡']));
  });

  // The last column is the full list of toasts. A null result makes the screen raise its own
  // '删除失败,', whereas a failed request must show the server's message alone, without a second toast
  // from the screen.
  it.each([
    ['answered without a result', () => ok(null), ['删除失败,']],
    ['failed', () => failed('银行卡不存在或已删除'), ['银行卡不存在或已删除']],
  ])('a deletion %s reloads once and shows the card the server still has', async (_, reply, toasts) => {
    onGet(DELETE, reply);
    await open([CARD_1], [CARD_1]);
    await screen.findByRole('group', { name: '工商银行银行卡' });
    vi.spyOn(Dialogs, 'confirm').mockResolvedValue(true);
    swipe('工商银行', 1);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
    expect(await screen.findByRole('group', { name: '工商银行银行卡' })).toBeInTheDocument();
    expect(vi.mocked(ToastUtils.waring).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});

describe('adding', () => {
  // `loads` counts both requests and cards: after "refresh" there are two requests and the second
  // answer has two cards; without a value the one request and its one card remain.
  it.each([
    ['"refresh"', 'refresh', 2],
    ['no value', undefined, 1],
  ])('the add screen closing with %s reloads the list accordingly', async (_, value, loads) => {
    await open([CARD_1], [CARD_1, CARD_2]);
    fireEvent.click(screen.getByRole('button', { name: '添加银行卡' }));
    await screen.findByText('screen Add_BankCardRoute');
    // Closes the add screen with this value, which is what the awaited `push` in the screen
    // resolves to.
    XRouter.appRouter.pop(value);
    await screen.findByRole('group', { name: '工商银行银行卡' });
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(loads));
    // A wrong reload would have been sent, and answered, by the end of this wait.
    await settled();
    expect(requestsTo(LIST)).toHaveLength(loads);
    await waitFor(() => expect(cards()).toHaveLength(loads));
  });
});

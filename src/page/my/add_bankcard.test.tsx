/*
 * Checks the bank card form at two levels: its validation and digit filter as plain functions,
 * then the mounted screen against a fake server. The screen tests replace the bank picker with a
 * prepared answer, fill the fields, tap save, and look at the requests sent, the toasts shown and
 * the value the screen closes with. Toasts and debug logging are silenced by spies, which also
 * record the calls to assert on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../../controls/dialogs';
import { BrnMultiClickUtils } from '../../core/utils/click';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { Add_BankCardRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, gate, installFakeApi, ok, onGet, requestsTo } from '../../test/fake_api';
import { Add_BankCard, BANKS, checkBankCard, filterAccount } from './add_bankcard';
import { mountScreen } from '../../test/mount_screen';

installFakeApi();

const SAVE = '/center/save/user/bank';
const ACCOUNT_16 = '6222020000001234';

// The repeated-tap guard lives outside the component and outlasts a mounted screen, so it is reset
// to keep one test's tap on save from affecting the next test.
beforeEach(() => {
  BrnMultiClickUtils.resetForTests();
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checkBankCard', () => {
  // The account rows sit on both sides of the limit: 15 digits are refused, 16 and 19 pass. The
  // first row also fixes the order, as the name is reported although everything is missing.
  it.each([
    ['nothing filled', '', '', '', '请输入姓名'],
    ['a name only', '张三', '', ACCOUNT_16, '请输入银行名字'],
    ['no account', '张三', '工商银行', '', '请输入完整的银行卡卡号！'],
    ['15 digits', '张三', '工商银行', '622202000000123', '请输入完整的银行卡卡号！'],
    ['16 digits', '张三', '工商银行', ACCOUNT_16, undefined],
    ['19 digits', '张三', '工商银行', '6222020000001234567', undefined],
    // The checks compare with the empty text only.
    ['a name of spaces', '   ', '工商银行', ACCOUNT_16, undefined],
  ])('%s: %s', (_, name, bank, account, message) => {
    expect(checkBankCard(name, bank, account)).toBe(message);
  });
});

describe('filterAccount', () => {
  // The fourth row has 20 digits and loses its last one; the others show that non-digits are
  // dropped wherever they stand.
  it.each([
    ['6222', '6222'],
    ['62a2b2', '6222'],
    ['6222 0200', '62220200'],
    ['12345678901234567890', '1234567890123456789'],
    ['银行', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterAccount(typed)).toBe(kept);
  });
});

async function open() {
  return mountScreen(Add_BankCard, Add_BankCardRoute, { user: { token: 'tok' } });
}

const nameField = () => screen.getByRole('textbox', { name: '请使用真实姓名' });
const accountField = () => screen.getByRole('textbox', { name: '请输入银行账户' });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存银行卡信息' }));

/** Opens the form and fills it; `closed` is the promise of the value it closes with. */
async function fill(name: string, bank: string, account: string) {
  const { closed } = await open();
  fireEvent.change(nameField(), { target: { value: name } });
  // The picker has to be stubbed before the tap, because the tap calls it at once. The answer
  // serves one call only.
  vi.spyOn(Dialogs, 'pickOne').mockResolvedValueOnce(bank);
  fireEvent.click(screen.getByRole('button', { name: /银行名称/ }));
  // The chosen bank is set after an awaited promise, so the form is complete only once its name is
  // on screen. Saving earlier would fail the bank check.
  await screen.findByText(bank);
  fireEvent.change(accountField(), { target: { value: account } });
  return { closed };
}

describe('Add_BankCard', () => {
  it('offers the eleven banks in order on one wheel and shows the chosen one', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '添加银行卡' })).toBeInTheDocument();
    const pick = vi.spyOn(Dialogs, 'pickOne').mockResolvedValueOnce('建设银行');
    fireEvent.click(screen.getByRole('button', { name: /银行名称/ }));
    // The button's accessible name joins its label and the chosen bank, hence a pattern that
    // allows space between them.
    expect(await screen.findByRole('button', { name: /银行名称\s*建设银行/ })).toBeInTheDocument();
    // The second argument of the first call holds the options; comparing arrays checks their order
    // as well as their content.
    expect(pick.mock.calls[0]![1].options).toEqual([
      '工商银行', '交通银行', '中国银行', '民生银行', '广发银行', '平安银行',
      '建设银行', '农业银行', '邮储银行', '光大银行', '中信银行',
    ]);
    expect(BANKS).toHaveLength(11);
  });

  it('the account takes digits only, at most 19', async () => {
    await open();
    fireEvent.change(accountField(), { target: { value: '62ab22' } });
    expect(accountField()).toHaveValue('6222');
    // A value set from script is not cut by the input's maxLength, so this shows that the filter
    // itself limits the text to 19 digits.
    fireEvent.change(accountField(), { target: { value: '12345678901234567890' } });
    expect(accountField()).toHaveValue('1234567890123456789');
  });

  it('a failing check shows its red toast and sends nothing', async () => {
    await fill('张三', '工商银行', '622202000000123');
    save();
    expect(ToastUtils.waring).toHaveBeenCalledWith('请输入完整的银行卡卡号！');
    expect(requestsTo(SAVE)).toHaveLength(0);
  });

  it('a saved card shows "银行卡添加成功！" and closes with "refresh"; the form is sent as entered', async () => {
    onGet(SAVE, () => ok('银行卡添加成功'));
    // The spaces around the name are deliberate: they must reach the server untrimmed.
    const { closed } = await fill(' 张三 ', '中信银行', ACCOUNT_16);
    save();
    await expect(closed).resolves.toBe('refresh');
    expect(ToastUtils.toast).toHaveBeenCalledWith('银行卡添加成功！');
    const [sent] = requestsTo(SAVE);
    expect(sent?.method).toBe('GET');
    // Comparing entries as a list also fixes the order of the query keys, which comparing two
    // objects would ignore.
    expect(Object.entries(sent!.query)).toEqual([['name', ' 张三 '], ['account', ACCOUNT_16], ['bankName', '中信银行']]);
  });

  it('a save answered without a result closes without a value or a message', async () => {
    // The request succeeds but carries no result, which is a different path from a failed one: the
    // screen closes, yet its caller gets no "refresh".
    onGet(SAVE, () => ok(null));
    const { closed } = await fill('张三', '工商银行', ACCOUNT_16);
    save();
    await expect(closed).resolves.toBeUndefined();
    expect(ToastUtils.toast).not.toHaveBeenCalled();
  });

  it('a failed save keeps the form open with its texts', async () => {
    onGet(SAVE, () => failed('该银行卡已添加'));
    await fill('张三', '工商银行', ACCOUNT_16);
    save();
    await waitFor(() => expect(ToastUtils.waring).toHaveBeenCalledWith('该银行卡已添加'));
    // The screen is still on top of the stack, so the user can correct the entry and save again.
    expect(XRouter.appRouter.top?.route.name).toBe('Add_BankCardRoute');
    expect(nameField()).toHaveValue('张三');
    expect(accountField()).toHaveValue(ACCOUNT_16);
  });

  it('taps while the save is out send it once', async () => {
    // The gate holds back the reply until it is released, which keeps the save in flight while the
    // second tap is made.
    const held = gate(() => ok('银行卡添加成功'));
    onGet(SAVE, held.reply);
    await fill('张三', '工商银行', ACCOUNT_16);
    save();
    // The first request has to be out before the second tap, or the test would not reach the
    // in-flight state.
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(1));
    // Past the button's own repeated-tap guard: only the in-flight guard is left.
    BrnMultiClickUtils.resetForTests();
    save();
    held.release();
    // Returning to the host screen shows that the save has run to its end, so the count below
    // covers both taps.
    await waitFor(() => expect(XRouter.appRouter.top?.route.name).toBe('TestHostRoute'));
    expect(requestsTo(SAVE)).toHaveLength(1);
  });
});

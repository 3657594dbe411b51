/*
 * Tests the withdrawal form, from its two pure helpers up to the mounted screen. The helper tests
 * fix which message wins and how the chosen card is abbreviated. The screen tests register fake
 * answers for the card list, the withdrawal and the user record, then fill in an amount, pick a
 * card from the sheet and submit. They check what was sent, which toast appeared, and whether the
 * screen closed or kept its fields.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrnMultiClickUtils } from '../../core/utils/click';
import { ToastUtils } from '../../core/utils/toast';
import { log } from '../../log';
import { WithMoneyNowPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { bankCardJson } from '../../test/factories';
import { failed, gate, installFakeApi, ok, onGet, onPost, requestsTo } from '../../test/fake_api';
import { mountScreen, shownRoute } from '../../test/mount_screen';
import { SPUtils } from '../../utils/sputils';
import { checkWithdrawal, targetText, WithMoneyNowPage } from './with_money';

installFakeApi();

const CARDS = '/center/get/user/bank/list';
const SAVE = '/center/save/withdrawal';
const USER = '/center/get/user';
/**
 * The two accounts end in 0123 and 1234, so the shortened target line tells the cards apart.
 */
const CARD_1 = bankCardJson(1, { name: '林晓雯', bankName: '工商银行', account: '6222021234567890123' });
const CARD_2 = bankCardJson(2, { name: '林晓雯', bankName: '建设银行', account: '6217001234567891234' });
const AGENT = { nikeName: '林晓雯', isAgent: '1', token: 'tok', amt: 3268.45 };

beforeEach(() => {
  // The repeated-tap guard keeps state outside the component, so a submit in one test could
  // otherwise block the first tap of the next.
  BrnMultiClickUtils.resetForTests();
  // Both toasts are replaced by spies, which lets the tests tell the neutral kind from the warning
  // kind.
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checkWithdrawal', () => {
  const full = { amount: '100', account: '6222021234567890123', name: '林晓雯', bankName: '工商银行' };
  // Each row changes a complete form, so the message comes from the changed fields. With no card
  // chosen, three fields are empty and the account message wins because that check runs first.
  it.each([
    ['no amount', { ...full, amount: '' }, '请输入提现金额！'],
    ['the amount "0"', { ...full, amount: '0' }, '请输入提现金额！'],
    ['no card chosen', { ...full, account: '', name: '', bankName: '' }, '请输入银行账户！'],
    ['no holder name', { ...full, name: '' }, '请输入提现账户的名字！'],
    ['no bank name', { ...full, bankName: '' }, '请输入提现银行名称！'],
    // Neither a number nor the balance is checked here: the server decides.
    ['the amount "00"', { ...full, amount: '00' }, undefined],
    ['the amount "0.5"', { ...full, amount: '0.5' }, undefined],
    ['an amount above any balance', { ...full, amount: '999999999' }, undefined],
    ['an amount that is no number', { ...full, amount: '一百' }, undefined],
  ])('%s: %s', (_, form, message) => {
    expect(checkWithdrawal(form)).toBe(message);
  });
});

describe('targetText', () => {
  // An account shorter than four characters is shown whole, and an untouched form gives an empty
  // text.
  it.each([
    ['工商银行', '6222021234567891234', '工商银行1234'],
    ['工商银行', '123', '工商银行123'],
    ['', '', ''],
  ])('%s %s reads %s', (bank, account, text) => {
    expect(targetText(bank, account)).toBe(text);
  });
});

/**
 * Mounts the screen as an agent and returns once the card request has gone out, which does not
 * mean the cards are shown yet. The withdrawal and user answers are left to the tests that need
 * them.
 */
async function open(cards: unknown[] = [CARD_1, CARD_2]) {
  onGet(CARDS, () => ok(cards as never));
  const mounted = await mountScreen(WithMoneyNowPage, WithMoneyNowPageRoute, { user: AGENT });
  await waitFor(() => expect(requestsTo(CARDS)).toHaveLength(1));
  return mounted;
}

const amountField = () => screen.getByRole('textbox', { name: '提现金额' });
/**
 * Matched by pattern because the button's name grows with the chosen card's text.
 */
const target = () => screen.getByRole('button', { name: /提现至/ });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '立即提现' }));

/**
 * Goes through the real sheet and waits until the target line names the bank, so a following
 * submit sees the filled form.
 */
async function chooseCard(bank: string) {
  fireEvent.click(target());
  const sheet = within(await screen.findByRole('dialog', { name: '选择银行卡' }));
  fireEvent.click(await sheet.findByRole('button', { name: new RegExp(bank) }));
  await waitFor(() => expect(target()).toHaveTextContent(bank));
}

describe('WithMoneyNowPage', () => {
  it('shows the balance, asks for the cards with no parameters and links the records', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '立即提现' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '可提现金额' })).getByText('3268.45')).toBeInTheDocument();
    expect(requestsTo(CARDS).map((r) => [r.method, r.query])).toEqual([['GET', {}]]);
    fireEvent.click(screen.getByRole('button', { name: '提现记录' }));
    expect((await shownRoute('WithMoneyListPageRoute'))?.name).toBe('WithMoneyListPageRoute');
  });

  it('the chooser lists the cards; a tap closes it and shows the bank with the last four digits', async () => {
    await open();
    // The anchored pattern shows that nothing follows the caption before a card is chosen.
    expect(target()).toHaveTextContent(/^提现至$/);
    fireEvent.click(target());
    const sheet = within(await screen.findByRole('dialog', { name: '选择银行卡' }));
    const choices = await sheet.findAllByRole('button');
    expect(choices.map((c) => c.textContent)).toEqual([
      '姓名：林晓雯银行名称：工商银行银行账户：6222021234567890123',
      '姓名：林晓雯银行名称：建设银行银行账户：6217001234567891234',
    ]);
    fireEvent.click(choices[1]!);
    await waitFor(() => expect(target()).toHaveTextContent('提现至建设银行1234'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择银行卡' })).toBeNull());
  });

  it('the amount takes at most 9 characters', async () => {
    await open();
    // Setting the value through an event bypasses the input's maxLength, so it is the change
    // handler's slice that cuts ten characters to nine.
    fireEvent.change(amountField(), { target: { value: '1234567890' } });
    expect(amountField()).toHaveValue('123456789');
  });

  it.each([
    ['no amount', '', '请输入提现金额！'],
    ['"0"', '0', '请输入提现金额！'],
    ['no card', '100', '请输入银行账户！'],
  ])('with %s the neutral toast says so and nothing is sent', async (_, amount, message) => {
    await open();
    fireEvent.change(amountField(), { target: { value: amount } });
    submit();
    // A failed check uses the neutral toast, whereas a refusal from the server, tested below, uses
    // the warning one.
    expect(ToastUtils.toast).toHaveBeenCalledWith(message);
    expect(ToastUtils.waring).not.toHaveBeenCalled();
    expect(requestsTo(SAVE)).toHaveLength(0);
  });

  it('sends the chosen card and the amount as typed, shows the server\'s text, refreshes the user and closes', async () => {
    onGet(SAVE, () => ok('提现申请已提交，预计1-3个工作日到账'));
    onPost(USER, () => ok({ ...AGENT, amt: 3168.45 }));
    // closed settles when the screen is closed; awaiting it later proves the form went away, and
    // with no result value.
    const { closed } = await open();
    fireEvent.change(amountField(), { target: { value: ' 100 ' } });
    await chooseCard('工商银行');
    submit();
    await expect(closed).resolves.toBeUndefined();
    expect(ToastUtils.toast).toHaveBeenCalledWith('提现申请已提交，预计1-3个工作日到账');
    const [sent] = requestsTo(SAVE);
    expect(sent?.method).toBe('GET');
    // Comparing entries also fixes the parameter order. The spaces around 100 must survive, since
    // the amount is not trimmed.
    expect(Object.entries(sent!.query)).toEqual([
      ['name', '林晓雯'], ['bankName', '工商银行'], ['account', '6222021234567890123'], ['amt', ' 100 '],
    ]);
    // The screen closes without waiting for the user refresh, so the new balance has to be polled
    // for.
    await waitFor(() => expect(SPUtils.getUserInfo().amt).toBe(3168.45));
    expect(requestsTo(USER)).toHaveLength(1);
  });

  it('an answer without a result says "提现失败" and keeps the form', async () => {
    // The request succeeds but carries no result, which is a different path from the refusal
    // tested next.
    onGet(SAVE, () => ok(null));
    await open();
    fireEvent.change(amountField(), { target: { value: '100' } });
    await chooseCard('建设银行');
    submit();
    await waitFor(() => expect(ToastUtils.toast).toHaveBeenCalledWith('提现失败'));
    expect(XRouter.appRouter.top?.route.name).toBe('WithMoneyNowPageRoute');
    expect(amountField()).toHaveValue('100');
    // The user record is refreshed only after an accepted withdrawal, so no such request may
    // appear here.
    expect(requestsTo(USER)).toHaveLength(0);
  });

  it('a refused withdrawal keeps the form with its fields', async () => {
    onGet(SAVE, () => failed('提现金额不能超过可提现余额'));
    await open();
    fireEvent.change(amountField(), { target: { value: '99999' } });
    await chooseCard('工商银行');
    submit();
    await waitFor(() => expect(ToastUtils.waring).toHaveBeenCalledWith('提现金额不能超过可提现余额'));
    expect(XRouter.appRouter.top?.route.name).toBe('WithMoneyNowPageRoute');
    expect(amountField()).toHaveValue('99999');
    // Amount and card both survive a refusal, so the user can correct the amount without choosing
    // the card again.
    expect(target()).toHaveTextContent('工商银行0123');
  });

  it('taps while the request is out send it once', async () => {
    const held = gate(() => ok('提现申请已提交'));
    onGet(SAVE, held.reply);
    onPost(USER, () => ok(AGENT));
    const { closed } = await open();
    fireEvent.change(amountField(), { target: { value: '100' } });
    await chooseCard('工商银行');
    submit();
    // The first request must be out, and is held there by the gate, before the second tap is made.
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(1));
    // Past the button's own repeated-tap guard: only the in-flight guard is left.
    BrnMultiClickUtils.resetForTests();
    submit();
    held.release();
    await closed;
    // Checked after the screen has closed, when a second request caused by the extra tap would
    // already be recorded.
    expect(requestsTo(SAVE)).toHaveLength(1);
  });
});

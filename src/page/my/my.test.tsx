/*
 * Mounts the personal page with different user records and checks what it shows, where its
 * controls lead and how an account is deleted. The record alone decides the view: isAgent "0"
 * gives the plain one, other values or none give the agent one. Navigation is read from the app
 * router's stack, while requests go to a fake server that records them. The deletion tests follow
 * one dialog through refusal, success, failure and repeated taps, and compare the stored user and
 * the stack afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { XRouter } from '../../router/x_router';
import { failed, gate, ok, onGet, requestsTo, installFakeApi } from '../../test/fake_api';
import { KEY_USER_INFO, SPUtils } from '../../utils/sputils';
import { UserProfile } from '../../utils/store';
import { UserInfo } from '../../dao/user_info';
import { HOST_ROUTE, mountScreen, shownRoute } from '../../test/mount_screen';
import { MyPage, ORDERS_NEED_SIGN_IN } from './my';

installFakeApi();

/**
 * Neither a token nor a phone: the missing token makes this a guest, and the missing phone brings
 * up the placeholder number.
 */
const GUEST = { nikeName: '游客', isAgent: '0' };
const MEMBER = { nikeName: '陈子昂', phone: '13800000002', isAgent: '0', token: 'tok-m' };
const AGENT = {
  nikeName: '林晓雯', phone: '13800000001', isAgent: '1', token: 'tok-a', appCode: 'KLV8M2',
  amt: 3268.45, amtHis: 15820.8, header: 'http://img.example/a.png',
};
/**
 * In display order, because the rows are compared as a list.
 */
const AGENT_ROWS = ['我的订单', '我的分销订单', '奖励列表', '我的分销', '银行卡信息'];

const open = (user: Record<string, unknown>) => mountScreen(MyPage, HOST_ROUTE, { user });
/**
 * Limits the search to the services region, so buttons elsewhere on the page, such as the settings
 * one, don't count as rows.
 */
const services = () => within(screen.getByRole('region', { name: '我的服务' }));
const rowLabels = () => services().getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  // The spies keep toasts off the screen and record their texts for the assertions.
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('plain view', () => {
  it('a guest sees the default avatar, "游客", the fixed phone and exactly the two rows', async () => {
    await open(GUEST);
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    // The page is mounted on the host route, yet must offer no way back.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/avter\.png$/);
    expect(screen.getByText('游客')).toBeInTheDocument();
    expect(screen.getByText('18888888888')).toBeInTheDocument();
    expect(rowLabels()).toEqual(['我的订单记录', '注销账户']);
    // A string query matches the whole text, so the agents' "我的订单" is not found in the plain
    // view's "我的订单记录".
    for (const gone of ['我的收入', '我的余额（元）', '收入管理', ...AGENT_ROWS]) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByRole('button', { name: '邀请好友' })).toBeNull();
    // A guest has no account that could become an agent.
    expect(screen.queryByText('成为代理人')).toBeNull();
  });

  it('a signed-in member also sees "成为代理人", which opens the quiz', async () => {
    await open(MEMBER);
    expect(screen.getByText('13800000002')).toBeInTheDocument();
    expect(rowLabels()).toEqual(['我的订单记录', '注销账户']);
    fireEvent.click(screen.getByRole('button', { name: /成为代理人/ }));
    expect((await shownRoute('AppleAgentPageRoute'))?.name).toBe('AppleAgentPageRoute');
  });
});

describe('agent view', () => {
  // Only "0" means the plain view. A record without the flag, or with a value such as "2", is
  // treated as an agent's.
  it.each([
    ['"1"', { isAgent: '1' }],
    ['absent', {}],
    ['any other value', { isAgent: '2' }],
  ])('shows with isAgent %s: banner, income card, the five rows in order', async (_, flag) => {
    await open({ nikeName: '林晓雯', ...flag });
    expect(screen.getByRole('button', { name: '邀请好友' })).toBeInTheDocument();
    const income = within(screen.getByRole('region', { name: '我的收入' }));
    expect(income.getByText('我的余额（元）')).toBeInTheDocument();
    expect(income.getByText('累计收入（元）')).toBeInTheDocument();
    expect(rowLabels()).toEqual(AGENT_ROWS);
    expect(screen.queryByText('我的订单记录')).toBeNull();
    expect(screen.queryByText('成为代理人')).toBeNull();
  });

  // Whole numbers gain ".0", fractions stay unrounded and a missing amount reads as zero: 100
  // gives "100.0", 3268.45 stays as it is.
  it.each([
    [undefined, undefined, '0.0', '0.0'],
    [100, 12.5, '100.0', '12.5'],
    [3268.45, 15820.8, '3268.45', '15820.8'],
  ])('balance %s and total %s read %s and %s', async (amt, amtHis, balanceText, totalText) => {
    await open({ isAgent: '1', amt, amtHis });
    const income = within(screen.getByRole('region', { name: '我的收入' }));
    // Each amount is the element just before its caption, which ties the number to the right
    // caption; searching the card for "0.0" would find two.
    expect(income.getByText('我的余额（元）').previousSibling).toHaveTextContent(balanceText);
    expect(income.getByText('累计收入（元）').previousSibling).toHaveTextContent(totalText);
  });

  it('shows the avatar from its address', async () => {
    await open(AGENT);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', AGENT.header);
  });
});

describe('navigation', () => {
  it.each([
    ['设置', 'SettingsPageRoute'],
    ['收入管理', 'IncomeDetailPageRoute'],
    ['我的订单', 'MyOrderListPageRoute'],
    ['我的分销订单', 'MyAgentListPageRoute'],
    ['奖励列表', 'MyCustomerIncomeListPageRoute'],
    ['我的分销', 'MyCustomerListPageRoute'],
    ['银行卡信息', 'MyBankCardRoute'],
  ])('"%s" opens %s', async (control, route) => {
    await open(AGENT);
    // The name has to match in full, so "我的订单" does not also pick "我的分销订单".
    fireEvent.click(screen.getByRole('button', { name: control }));
    expect((await shownRoute(route))?.name).toBe(route);
  });

  it('"我的订单记录" opens the order list', async () => {
    await open(MEMBER);
    fireEvent.click(screen.getByRole('button', { name: '我的订单记录' }));
    expect((await shownRoute('MyOrderListPageRoute'))?.name).toBe('MyOrderListPageRoute');
  });

  // The last two assertions show that the order list was neither opened behind the sign-in page
  // nor asked for.
  it('a guest tapping "我的订单记录" is told it needs a sign-in and taken there, with nothing sent', async () => {
    await open(GUEST);
    fireEvent.click(screen.getByRole('button', { name: '我的订单记录' }));
    expect((await shownRoute('LoginPageRoute'))?.name).toBe('LoginPageRoute');
    expect(ToastUtils.toast).toHaveBeenCalledWith(ORDERS_NEED_SIGN_IN);
    expect(XRouter.appRouter.stack.map((r) => r.name)).not.toContain('MyOrderListPageRoute');
    expect(requestsTo('/center/get/order/list')).toHaveLength(0);
  });

  it.each([
    ['the user\'s code', 'KLV8M2', 'KLV8M2'],
    ['"******" without one', undefined, '******'],
  ])('the banner opens the invitation page with %s', async (_, appCode, code) => {
    // The spread comes first, so an undefined appCode replaces the agent's own code instead of
    // being ignored.
    await open({ ...AGENT, appCode });
    fireEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    expect((await shownRoute('InviteFriendsPageRoute'))?.args).toEqual({ code });
  });
});

describe('follows the user record', () => {
  it('switches views, names and amounts on every change without reopening', async () => {
    await open(MEMBER);
    expect(screen.getByText('成为代理人')).toBeInTheDocument();
    // The store is changed from outside React, so act is needed to have the page rendered again
    // before the next lines read it.
    act(() => UserProfile.getState().setUserInfo(UserInfo.fromJson({ ...MEMBER, isAgent: '1', amt: 50.5 })));
    expect(rowLabels()).toEqual(AGENT_ROWS);
    expect(screen.getByText('50.5')).toBeInTheDocument();
    expect(screen.queryByText('成为代理人')).toBeNull();
    // The whole record is replaced, not merged: isAgent is "0" again, which brings back the plain
    // view, and the removed phone gives way to the placeholder number.
    act(() => UserProfile.getState().setUserInfo(UserInfo.fromJson({ ...MEMBER, nikeName: '新昵称', phone: undefined })));
    expect(screen.getByText('新昵称')).toBeInTheDocument();
    expect(screen.getByText('18888888888')).toBeInTheDocument();
    expect(rowLabels()).toEqual(['我的订单记录', '注销账户']);
  });
});

describe('account deletion', () => {
  const dialog = () => screen.findByRole('alertdialog', { name: '通知' });
  // Opens the confirmation and returns queries bound to it, so the buttons are looked up inside
  // the dialog and not on the page behind.
  const askDeletion = async () => {
    fireEvent.click(screen.getByRole('button', { name: '注销账户' }));
    return within(await dialog());
  };

  it('"拒绝" closes the dialog and nothing is sent', async () => {
    await open(MEMBER);
    const d = await askDeletion();
    expect(d.getByText('是否确定注销账户！')).toBeInTheDocument();
    fireEvent.click(d.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(requestsTo('/center/delete/user')).toHaveLength(0);
    // The token is still stored, so refusing leaves the user signed in.
    expect(SPUtils.getUserInfo().token).toBe('tok-m');
  });

  it('a tap outside does not close it', async () => {
    await open(MEMBER);
    await askDeletion();
    // The dialog's parent element stands for the area around it; a click there does not pass
    // through the dialog itself.
    fireEvent.click((await dialog()).parentElement!);
    expect(screen.getByRole('alertdialog', { name: '通知' })).toBeInTheDocument();
  });

  // Both answers are successes. The text only decides whether a toast appears; signing out happens
  // either way.
  it.each([
    ['shows the server\'s text', '账户已注销', ['账户已注销']],
    ['shows nothing when the server sent no text', null, []],
  ])('"同意" deletes, closes the dialog, %s and signs out', async (_, result, toasts) => {
    onGet('/center/delete/user', () => ok(result));
    await open(MEMBER);
    const d = await askDeletion();
    fireEvent.click(d.getByRole('button', { name: '同意' }));
    // The whole stack is compared, so the sign-in page must be the only entry left and there is no
    // page of the old user to go back to.
    await waitFor(() => expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['LoginPageRoute']));
    // The request carries no parameters: the query is empty.
    expect(requestsTo('/center/delete/user').map((r) => [r.method, r.query])).toEqual([['GET', {}]]);
    // The full list of toasts is compared, so an extra or an empty one would fail the test too.
    expect(vi.mocked(ToastUtils.toast).mock.calls.map(([t]) => t)).toEqual(toasts);
    // Reads the storage directly, under the prefix Capacitor's preferences use on the web. The
    // record is overwritten with a blank user, not removed.
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${KEY_USER_INFO}`)!)).toEqual(new UserInfo().toJson());
    expect(SPUtils.isLogined()).toBe(false);
  });

  it('a failed deletion leaves the dialog open and the user signed in', async () => {
    onGet('/center/delete/user', () => failed('注销失败'));
    await open(MEMBER);
    const d = await askDeletion();
    fireEvent.click(d.getByRole('button', { name: '同意' }));
    // The warning marks the point where the failure has been handled; checked earlier, the dialog
    // would be open simply because no reply had come.
    await waitFor(() => expect(ToastUtils.waring).toHaveBeenCalledWith('注销失败'));
    expect(screen.getByRole('alertdialog', { name: '通知' })).toBeInTheDocument();
    expect(SPUtils.getUserInfo().token).toBe('tok-m');
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual([HOST_ROUTE.name]);
  });

  it('taps on "同意" while the request is out send it once', async () => {
    // Holds the reply back, so the dialog stays open with its request pending while further taps
    // arrive.
    const held = gate(() => ok('账户已注销'));
    onGet('/center/delete/user', held.reply);
    await open(MEMBER);
    const d = await askDeletion();
    const agree = d.getByRole('button', { name: '同意' });
    fireEvent.click(agree);
    // Waits until the first request is out, so the two taps below fall within its flight.
    await waitFor(() => expect(requestsTo('/center/delete/user')).toHaveLength(1));
    fireEvent.click(agree);
    fireEvent.click(agree);
    held.release();
    // Sign-out ends the flow, so by the final count any request from the extra taps would have
    // been recorded.
    await waitFor(() => expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['LoginPageRoute']));
    expect(requestsTo('/center/delete/user')).toHaveLength(1);
  });
});

// Every form that leaves the stack after its answer, left by the user while the request is out:
// the late answer must neither close nor replace the screens below, nor show anything.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialogs } from '../controls/dialogs';
import { BrnMultiClickUtils } from '../core/utils/click';
import { ToastUtils } from '../core/utils/toast';
import { ProductDetailModel } from '../dao/product/product_detail';
import {
  Add_BankCardRoute,
  AppleAgentPageRoute,
  ArgumentDetailRoute,
  ApplyProductPageRoute,
  IncomeDetailPageRoute,
  LoginPageRoute,
  MainHomePageRoute,
  MyBankCardRoute,
  MyOrderListPageRoute,
  ProductDetailsPageRoute,
  RegisterPageRoute,
  SettingsPageRoute,
  UpdatePassPageRoute,
  WithMoneyNowPageRoute,
  type Route,
} from '../router/routes';
import { XRouter } from '../router/x_router';
import { bankCardJson, questionJson } from '../test/factories';
import { answer, gate, installFakeApi, ok, onGet, onPost, requestsTo, settled } from '../test/fake_api';
import { HOST_ROUTE, mountScreen } from '../test/mount_screen';
import { KEY_CONFIG } from '../utils/sputils';
import { AppleAgentPage } from './agent/apply_agent';
import { WithMoneyNowPage } from './income/with_money';
import { RegisterPage } from './menu/register';
import { UpdatePassPage } from './menu/UpdatePassPage';
import { Add_BankCard } from './my/add_bankcard';
import { ApplyProductPage } from './product_details/apply_product';
import { SettingsPage } from './settings/settings';

installFakeApi();

const USER = { id: 'u1', nikeName: '林晓雯', phone: '13800000001', isAgent: '1', token: 'tok-1', amt: 100 };

const change = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * With hidden: true, fields inside an aria-hidden part of the page are found too.
 */
const textbox = (name: string) => screen.getByRole('textbox', { name, hidden: true });

/**
 * One row of the table: a form, the route it is mounted on, and how to bring it to the point where
 * its submit request is out.
 */
interface Form {
  Screen: ComponentType;
  route: Route;
  /** The screen it is opened from, over another one. */
  opener: Route;
  /** The request the submit sends, and what the server answers it with. */
  method: 'get' | 'post';
  path: string;
  result: unknown;
  /** Fills the form, answering what it loads first. */
  fill: () => Promise<void>;
  /** Its submit button. */
  button: string;
  /** System backs it takes to leave (a dialog of the form closes first). */
  backs?: number;
}

/**
 * The keys become test titles, and the last group of tests also picks "quiz" and "loan
 * application" by key.
 */
const FORMS: Record<string, Form> = {
  withdrawal: {
    Screen: WithMoneyNowPage,
    route: WithMoneyNowPageRoute,
    opener: IncomeDetailPageRoute,
    method: 'get',
    path: '/center/save/withdrawal',
    result: '提现申请已提交',
    fill: async () => {
      change(textbox('提现金额'), '100');
      fireEvent.click(screen.getByRole('button', { name: /提现至/ }));
      // Queries are limited to the sheet, because the button on the form shows the bank's name as
      // well once a card is chosen.
      const sheet = within(await screen.findByRole('dialog', { name: '选择银行卡' }));
      fireEvent.click(await sheet.findByRole('button', { name: /工商银行/ }));
      // The submit comes right after fill, so the chosen card has to have reached the form by
      // then.
      await waitFor(() => expect(screen.getByRole('button', { name: /提现至/ })).toHaveTextContent('工商银行'));
    },
    button: '立即提现',
  },
  'bank card, saved': {
    Screen: Add_BankCard,
    route: Add_BankCardRoute,
    opener: MyBankCardRoute,
    method: 'get',
    path: '/center/save/user/bank',
    result: '保存成功',
    fill: fillCard,
    button: '保存银行卡信息',
  },
  'bank card, answered without a result': {
    Screen: Add_BankCard,
    route: Add_BankCardRoute,
    opener: MyBankCardRoute,
    method: 'get',
    path: '/center/save/user/bank',
    result: null,
    fill: fillCard,
    button: '保存银行卡信息',
  },
  nickname: {
    Screen: SettingsPage,
    route: SettingsPageRoute,
    opener: MainHomePageRoute,
    method: 'post',
    path: '/center/update/user',
    result: '修改成功',
    backs: 2,
    // The name is typed in a dialog over the page, so leaving takes two backs: one closes the
    // dialog, the next pops the page.
    fill: async () => {
      fireEvent.click(screen.getByRole('button', { name: /真实名字/ }));
      change(await screen.findByRole('textbox', { name: '请输入真实姓名', hidden: true }), '新名字');
    },
    button: '提交',
  },
  registration: {
    Screen: RegisterPage,
    route: RegisterPageRoute,
    opener: LoginPageRoute,
    method: 'post',
    path: '/login/register',
    result: '注册成功',
    fill: async () => {
      const fields: [string, string][] = [
        ['请输入真实姓名', '张三'],
        ['手机号', '13800000009'],
        ['验证码', '123456'],
        ['输入密码', 'Secret1'],
        ['确认密码', 'Secret1'],
      ];
      // Looked up by label because password inputs have no textbox role.
      for (const [label, value] of fields) change(screen.getByLabelText(label), value);
    },
    button: '立即注册',
  },
  'password reset': {
    Screen: UpdatePassPage,
    route: UpdatePassPageRoute,
    opener: SettingsPageRoute,
    method: 'post',
    path: '/login/sms/password',
    result: '密码修改成功',
    fill: async () => {
      change(textbox('请输入手机号'), '13800000001');
      change(textbox('输入验证码'), '123456');
      change(screen.getByLabelText('输入密码'), 'Secret1');
    },
    button: '确认并保存',
  },
  quiz: {
    Screen: AppleAgentPage,
    route: AppleAgentPageRoute,
    opener: MainHomePageRoute,
    method: 'post',
    path: '/center/get/score',
    result: { score: 90, status: '1' },
    fill: async () => {
      onPost('/center/get/problem/list', () => ok([questionJson(1, 2)]));
      // The questions are loaded from the server, so this waits for the first one to appear before
      // an answer is chosen.
      const group = await screen.findByRole('radiogroup', { name: '问题1' });
      fireEvent.click(within(group).getByRole('radio', { name: '问题1答案1' }));
    },
    button: '提交',
  },
  'loan application': {
    Screen: ApplyProductPage,
    route: ApplyProductPageRoute({ detailModel: new ProductDetailModel({ id: '1001', name: '澜川信用贷' }) }),
    opener: ProductDetailsPageRoute({ id: '1001' }),
    method: 'get',
    path: '/product/save/order',
    result: '申请已提交',
    fill: async () => {
      change(screen.getByLabelText('姓名'), '李先生');
      // Replaces the date dialog for one call and has to be in place before the click. Months
      // count from 0, so new Date(1990, 2, 15) is 15 March, shown as 1990-3-15 without padding.
      vi.spyOn(Dialogs, 'pickDate').mockResolvedValueOnce(new Date(1990, 2, 15));
      fireEvent.click(screen.getByLabelText('年龄'));
      await waitFor(() => expect(screen.getByLabelText('年龄')).toHaveValue('1990-3-15'));
      fireEvent.click(screen.getByLabelText('月收入范围'));
      fireEvent.click(await screen.findByRole('option', { name: '5000-10000' }));
      // Waits for the picked option to be written back, so the form is complete when it is
      // submitted.
      await waitFor(() => expect(screen.getByLabelText('月收入范围')).toHaveValue('5000-10000'));
      change(screen.getByLabelText('意向金额'), '50');
      change(screen.getByLabelText('小区名称'), '翠湖花园');
      change(screen.getByLabelText('平方'), '98.5');
    },
    button: '立即申请',
  },
};

/**
 * Shared by both bank card rows, which differ only in what the server answers. As a function
 * declaration it is hoisted, so the table above can already refer to it.
 */
async function fillCard() {
  change(textbox('请使用真实姓名'), '林晓雯');
  vi.spyOn(Dialogs, 'pickOne').mockResolvedValueOnce('工商银行');
  fireEvent.click(screen.getByRole('button', { name: /银行名称/ }));
  // The pick arrives through a promise, so the bank is shown only some time after the click.
  await screen.findByText('工商银行');
  change(textbox('请输入银行账户'), '6222021234567890');
}

const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);
/**
 * Looks in the document rather than the stack: a popped route leaves the stack first and its
 * element later, after sliding out.
 */
const mounted = (route: Route) => document.querySelector(`[data-route="${route.name}"]`);

beforeEach(() => {
  // The tests click in quick succession; with this fixed at false, none of those clicks counts as
  // a repeated one.
  vi.spyOn(BrnMultiClickUtils, 'isMultiClick').mockReturnValue(false);
  // The toast spies keep messages off the page and record calls, so a test can assert that none
  // was made.
  vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'success').mockImplementation(() => undefined);
  onPost('/center/get/user', () => ok(USER));
  // The bank name here is what the withdrawal form's sheet is searched for.
  onGet('/center/get/user/bank/list', () => ok([bankCardJson(1, { name: '林晓雯', bankName: '工商银行', account: '6222021234567890123' })]));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The value says whether to wait until the form's element has left the document before the answer
 * is released. Both cases start with the form already off the stack.
 */
const MOMENTS = {
  'while it slides out': false,
  'once it has gone': true,
} as const;

describe.each(Object.entries(MOMENTS))('a late answer arriving %s', (_, waitUntilGone) => {
  it.each(Object.entries(FORMS))('%s: the screens below stay and nothing shows', async (_, form) => {
    // The gate keeps the reply pending until release is called, so the test decides when the
    // answer arrives.
    const held = gate(() => ok(form.result as never));
    answer(form.method, form.path, held.reply);
    const { closed } = await mountScreen(form.Screen, form.route, {
      user: USER,
      prefs: { [KEY_CONFIG]: JSON.stringify({ param9: '意向金额' }) },
      below: [HOST_ROUTE, form.opener],
    });
    const below = [HOST_ROUTE.name, form.opener.name];
    await form.fill();
    fireEvent.click(screen.getByRole('button', { name: form.button, hidden: true }));
    // The request must be out before the user leaves; otherwise the backs would come first and no
    // late answer would exist.
    await waitFor(() => expect(requestsTo(form.path)).toHaveLength(1));
    // A busy button shows that the form is still waiting for its answer.
    expect(screen.getByRole('button', { name: form.button, hidden: true })).toHaveAttribute('aria-busy', 'true');

    // One back unless the row says otherwise; for the nickname form the loop runs twice.
    for (let i = 0; i < (form.backs ?? 1); i++) await act(() => XRouter.appRouter.maybePop());
    // Checked before the release as well, so a wrong stack at the end can only be due to the late
    // answer.
    expect(stackNames()).toEqual(below);
    if (waitUntilGone) await waitFor(() => expect(mounted(form.route)).toBeNull());

    held.release();
    await settled();
    // In the sliding case the form may still be in the document here. Waiting for it to go gives a
    // wrong reaction time to happen before the checks that nothing did.
    await waitFor(() => expect(mounted(form.route)).toBeNull());

    expect(stackNames()).toEqual(below);
    // The stack only holds names; this checks that the screens below are still rendered.
    for (const name of below) expect(screen.getByText(`screen ${name}`)).toBeInTheDocument();
    // The form was left by system back, so whoever opened it gets undefined, and the late answer
    // must not turn that into a result.
    await expect(closed).resolves.toBeUndefined();
    expect(ToastUtils.toast).not.toHaveBeenCalled();
    expect(ToastUtils.waring).not.toHaveBeenCalled();
    expect(ToastUtils.success).not.toHaveBeenCalled();
    // No refresh of the user record either.
    expect(requestsTo('/center/get/user')).toHaveLength(0);
  });
});

// The forms that become their result: an answer that arrives while the user has opened another
// screen over the form puts the result in the form's place, under that screen.
describe.each([
  ['quiz', 'AppleResultPageRoute'],
  ['loan application', MyOrderListPageRoute.name],
] as const)('%s answered while a screen covers it', (name, result) => {
  it('takes the form\'s place and leaves the screen on top', async () => {
    const form = FORMS[name];
    const held = gate(() => ok(form.result as never));
    answer(form.method, form.path, held.reply);
    await mountScreen(form.Screen, form.route, {
      user: USER,
      prefs: { [KEY_CONFIG]: JSON.stringify({ param9: '意向金额' }) },
      below: [HOST_ROUTE, form.opener],
    });
    await form.fill();
    fireEvent.click(screen.getByRole('button', { name: form.button, hidden: true }));
    // The covering screen is opened only once the request is out, so the answer is sure to find
    // the form below the top.
    await waitFor(() => expect(requestsTo(form.path)).toHaveLength(1));
    // The void makes the callback return nothing, so act runs synchronously instead of waiting for
    // what push returns.
    act(() => void XRouter.appRouter.push(ArgumentDetailRoute({ url: 'http://localhost:8090/yh.html', title: '《Kelvaro注册协议》' })));

    held.release();
    await settled();
    // The stack keeps its four entries: host, opener, the result at the form's index 2, and the
    // covering screen still last. A result pushed on top, or one replacing the top screen, would
    // give another list.
    await waitFor(() => expect(stackNames()).toEqual([HOST_ROUTE.name, form.opener.name, result, 'ArgumentDetailRoute']));
  });
});

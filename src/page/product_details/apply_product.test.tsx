/*
 * Tests the loan application form on two levels: the check order, input filters, date text and
 * draft reading are called directly, while the screen is mounted over a fake API and driven
 * through its labels and roles. Screen tests begin with `open`; those that send an order go on
 * with `fillAll` and `apply`, then read the recorded requests, the route stack and the field
 * values. The two toast functions and the date picker are spies, renewed for each test, so no real
 * picker has to be operated.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Dialogs } from '../../controls/dialogs';
import { XHttp } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { ProductDetailModel } from '../../dao/product/product_detail';
import { Lablename } from '../../dao/product/lablename';
import { ApplyProductPageRoute, ProductDetailsPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { failed, gate, installFakeApi, ok, onGet, requestsTo, type Reply } from '../../test/fake_api';
import { httpSession } from '../../utils/session';
import { KEY_CONFIG, SPUtils } from '../../utils/sputils';
import { ApplyProductPage, AGE_MAX, AGE_MIN, checkOrder, filterName, filterNumber, formatAge, readApplyDraft, type ApplyFields } from './apply_product';
import { mountScreen } from '../../test/mount_screen';

installFakeApi();

const SAVE = '/product/save/order';
const USER = { token: 'tok-1', phone: '13800000001', nikeName: '林晓雯', isAgent: '1' };
/**
 * param9 becomes the label of the amount row, so `field('意向金额')` finds its input only through this
 * entry; param7 and param8 are the captions in the summary card.
 */
const CONFIG = { param6: true, param7: '最高额度（元）', param8: '参考月利率', param9: '意向金额' };
/**
 * Name, quota and rate are set, so the form uses this model as it stands and does not ask the API
 * for the product.
 */
const PRODUCT = new ProductDetailModel({
  id: '1001',
  name: '澜川信用贷',
  quota: '500000',
  rate: '0.38',
  lableName: [new Lablename({ name: '极速审批', color: '#1E88E5' })],
});

let waring: MockInstance<(text: string) => void>;
let toast: MockInstance<(text: string) => void>;
let pickDate: MockInstance<typeof Dialogs.pickDate>;

/**
 * An override replaces the whole default instead of merging with it, which is why one test passes
 * `{ ...CONFIG, param6 }`. The details route lies below the form, so a test can tell replacing the
 * form from pushing onto it.
 */
async function open({ user = USER as Record<string, string>, config = CONFIG as Record<string, unknown> } = {}) {
  await mountScreen(ApplyProductPage, ApplyProductPageRoute({ detailModel: PRODUCT }), {
    user,
    prefs: { [KEY_CONFIG]: JSON.stringify(config) },
    below: [ProductDetailsPageRoute({ id: '1001' })],
  });
  await screen.findByRole('heading', { name: '基本材料' });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const apply = () => fireEvent.click(screen.getByRole('button', { name: '立即申请' }));

async function chooseIncome(range: string) {
  fireEvent.click(field('月收入范围'));
  fireEvent.click(await screen.findByRole('option', { name: range }));
  await waitFor(() => expect(field('月收入范围').value).toBe(range));
}

/**
 * Fills what `checkOrder` requires and nothing else: both yes/no pairs stay at "否" and the
 * agreement stays off.
 */
async function fillAll() {
  type('姓名', '李先生');
  // Queued before the click, because the click calls the picker at once. Month 2 is March, so the
  // field ends up as 1990-3-15; after this one date the spy answers undefined again.
  pickDate.mockResolvedValueOnce(new Date(1990, 2, 15));
  fireEvent.click(field('年龄'));
  await waitFor(() => expect(field('年龄').value).toBe('1990-3-15'));
  await chooseIncome('5000-10000');
  type('意向金额', '50');
  type('小区名称', '翠湖花园');
  type('平方', '98.5');
}

/**
 * Bottom of the stack first, so the last name is the screen on top.
 */
const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);

beforeEach(() => {
  // As start-up does: the client signs requests with the stored token.
  XHttp.configure(httpSession);
  waring = vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
  toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
  // Undefined is the answer of a cancelled picker; a test that needs a date queues one over it.
  pickDate = vi.spyOn(Dialogs, 'pickDate').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('checks', () => {
  // Passes every check; a case changes only what it names. The "no age" case also empties income,
  // amount and area and still expects the age warning, which pins the order and not just the
  // texts.
  const full: ApplyFields = { name: '李先生', age: '1990-3-15', income: '0-2000', amount: '50', area: '98', community: '翠湖花园' };
  it.each<[string, Partial<ApplyFields>, string | undefined]>([
    ['all empty: the name comes first', { name: '', age: '', income: '', amount: '', area: '', community: '' }, '请输入姓名或者正确的姓名格式'],
    ['a name with the underscore the field lets through', { name: '李_先生' }, '请输入姓名或者正确的姓名格式'],
    ['a name with full-width punctuation', { name: '李（先生）' }, '请输入姓名或者正确的姓名格式'],
    ['no age', { age: '', income: '', amount: '', area: '', community: '' }, '请输入年龄'],
    ['no income', { income: '', amount: '' }, '请输入收入'],
    ['no amount', { amount: '', area: '', community: '' }, '请输入额度'],
    ['neither area nor community: the area first', { area: '', community: '' }, '请输入面积'],
    ['no community', { community: '' }, '请输入小区名字'],
    ['everything filled', {}, undefined],
    ['a name with a space (not in the special set)', { name: '李 先生' }, undefined],
  ])('%s', (_case, change, expected) => {
    expect(checkOrder({ ...full, ...change })).toBe(expected);
  });
});

describe('input rules', () => {
  it.each([
    ['李先生', '李先生'],
    ['Li_2', 'Li_2'],
    ['李先生 ', ''],
    ['李先生！', ''],
    ['ｌｉ', ''],
    ['', ''],
  ])('the name rule keeps %j as %j', (text, kept) => {
    // All or nothing: one trailing space or full-width letter costs the whole name, where the
    // number rule below drops single characters.
    expect(filterName(text)).toBe(kept);
  });

  it.each([
    ['98.5', '98.5'],
    ['9a8b', '98'],
    ['1.2.3', '1.2.3'],
    ['１２', ''],
    ['-5', '5'],
  ])('the number rule keeps %j as %j', (text, kept) => {
    expect(filterNumber(text)).toBe(kept);
  });

  it.each([
    [new Date(1990, 2, 15), '1990-3-15'],
    [new Date(1990, 4, 3), '1990-5-3'],
    [new Date(2022, 11, 30), '2022-12-30'],
  ])('a picked %s is written without leading zeros', (date, text) => {
    expect(formatAge(date)).toBe(text);
  });

  it('a space typed into the name empties it; letters typed into the area are dropped', async () => {
    await open();
    type('姓名', '李先生');
    expect(field('姓名').value).toBe('李先生');
    type('姓名', '李先生 ');
    expect(field('姓名').value).toBe('');
    type('平方', '12a.5b');
    expect(field('平方').value).toBe('12.5');
  });

  it('keeps the raw text while an input method composes and applies the rule when it ends', async () => {
    await open();
    const name = field('姓名');
    // From here on the field must leave text alone: the apostrophe in `li'xian` breaks the name
    // rule and would otherwise empty it.
    fireEvent.compositionStart(name);
    fireEvent.change(name, { target: { value: "li'xian" } });
    expect(name.value).toBe("li'xian");
    // The chosen characters arrive while composing still counts as running; the end event then
    // filters the input's current value, and 李先 passes.
    fireEvent.change(name, { target: { value: '李先' } });
    fireEvent.compositionEnd(name);
    expect(name.value).toBe('李先');
  });
});

describe('form', () => {
  it('shows the product summary with its captions and the amount unit while param6 is on', async () => {
    await open();
    const card = within(screen.getByRole('region', { name: '产品概要' }));
    for (const text of ['澜川信用贷', '极速审批', '500000', '最高额度（元）', '0.38%', '参考月利率']) expect(card.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '产品详情' })).toBeInTheDocument();
    expect(field('意向金额').parentElement).toHaveTextContent('万');
    expect(field('平方').parentElement).toHaveTextContent('㎡');
  });

  // Only the boolean true counts. The config passes through JSON, so `undefined` arrives as an
  // absent key, and the string 'true' is still a string.
  it.each([false, undefined, 'true'])('shows no "万" when param6 is %j', async (param6) => {
    await open({ config: { ...CONFIG, param6 } });
    expect(field('意向金额').parentElement).not.toHaveTextContent('万');
  });

  it('opens the date picker from 1900 to 2022-12-30; cancelling keeps the age', async () => {
    await open();
    fireEvent.click(field('年龄'));
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(1));
    const options = pickDate.mock.calls[0]![1];
    expect(options).toMatchObject({ min: AGE_MIN, max: AGE_MAX });
    expect(options.min.getFullYear()).toBe(1900);
    expect(formatAge(options.max)).toBe('2022-12-30');
    // With no age chosen the start is today, capped at the latest day, so this holds on whatever
    // date the test runs.
    expect(options.value!.getTime()).toBeLessThanOrEqual(AGE_MAX.getTime());
    expect(field('年龄').value).toBe('');
  });

  it('the income sheet lists the four ranges in order and writes the tapped one', async () => {
    await open();
    fireEvent.click(field('月收入范围'));
    const sheet = await screen.findByRole('listbox', { name: '选择月收入范围' });
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['0-2000', '2000-5000', '5000-10000', '10000以上']);
    fireEvent.click(within(sheet).getByRole('option', { name: '10000以上' }));
    await waitFor(() => expect(field('月收入范围').value).toBe('10000以上'));
  });

  it('each yes/no pair starts at "否"; "是" ticks yes, a tap on the ticked side changes nothing', async () => {
    await open();
    const pair = within(screen.getByRole('group', { name: '营业执照' }));
    const yes = pair.getByRole('checkbox', { name: '是' });
    const no = pair.getByRole('checkbox', { name: '否' });
    expect([yes, no].map((b) => (b as HTMLInputElement).checked)).toEqual([false, true]);
    fireEvent.click(no);
    expect([yes, no].map((b) => (b as HTMLInputElement).checked)).toEqual([false, true]);
    fireEvent.click(yes);
    expect([yes, no].map((b) => (b as HTMLInputElement).checked)).toEqual([true, false]);
    fireEvent.click(yes);
    expect((yes as HTMLInputElement).checked).toBe(true);
  });

  it('the agreement radio turns on and stays on', async () => {
    await open();
    const radio = screen.getByRole('radio', { name: '阅读并同意以下协议' }) as HTMLInputElement;
    expect(radio.checked).toBe(false);
    fireEvent.click(radio);
    expect(radio.checked).toBe(true);
    fireEvent.click(radio);
    expect(radio.checked).toBe(true);
  });
});

describe('kept for a reload', () => {
  it('takes back only what each field could hold', () => {
    // Each bad value fails in its own way: the name has a trailing space, 3000 is no listed range,
    // the area is a number and not a text, 'true' is not a boolean and agreement 2 is not 1. From
    // `30a` the digits survive.
    const saved = {
      name: '李先生 ', age: '1990-3-15', income: '3000', amount: '30a', community: '翠湖花园', area: 89,
      hasLicense: 'true', realBusiness: true, agreement: 2,
    };
    expect(readApplyDraft(saved)).toEqual({
      name: '', age: '1990-3-15', income: '', amount: '30', community: '翠湖花园', area: '',
      hasLicense: false, realBusiness: true, agreement: 0,
    });
    expect(readApplyDraft({ income: '10000以上', agreement: 1, age: '90-3-15' })).toMatchObject({ income: '10000以上', agreement: 1, age: '' });
  });
});

describe('submitting', () => {
  it('without a stored token signs out even with the form complete, and sends nothing', async () => {
    await open({ user: { phone: '13800000001', nikeName: '游客' } });
    await fillAll();
    apply();
    // Signing out leaves the login route alone on the stack, so neither the form nor the details
    // page below it can be returned to.
    await waitFor(() => expect(stackNames()).toEqual(['LoginPageRoute']));
    expect(SPUtils.getUserInfo().nikeName).toBeUndefined();
    expect(requestsTo(SAVE)).toHaveLength(0);
    // The token is looked up before the fields are checked, so no warning is involved.
    expect(waring).not.toHaveBeenCalled();
  });

  it('a failed check shows its warning, sends nothing and keeps the data', async () => {
    await open();
    type('姓名', '李先生');
    apply();
    // No wait is needed: the warning is raised within the click itself.
    expect(waring).toHaveBeenCalledWith('请输入年龄');
    expect(field('姓名').value).toBe('李先生');
    expect(requestsTo(SAVE)).toHaveLength(0);
  });

  it('sends exactly the fourteen parameters in order, then toasts the answer and is replaced by the order list', async () => {
    onGet(SAVE, () => ok('申请已提交，工作人员将尽快与您联系'));
    await open();
    await fillAll();
    apply();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('申请已提交，工作人员将尽快与您联系'));
    const [request] = requestsTo(SAVE);
    expect(request?.method).toBe('GET');
    // Compared as a list of pairs, so the order and the absence of extra parameters are tested
    // along with the values. Both flags are 1 because `fillAll` leaves the pairs at "否".
    expect(Object.entries(request!.query)).toEqual([
      ['name', '李先生'],
      ['age', '1990-3-15'],
      ['bankName', ''],
      ['communityName', '翠湖花园'],
      ['idCardBack', ''],
      ['idCardPeople', ''],
      ['income', '5000-10000'],
      ['isLicense', '1'],
      ['isReal', '1'],
      ['orderStatus', ''],
      ['phone', '13800000001'],
      ['productId', '1001'],
      ['quota', '50'],
      ['square', '98.5'],
    ]);
    expect(request?.headers['x-access-token']).toBe('tok-1');
    // The form's own entry is gone and the details page is still below, which a push would not
    // give.
    await waitFor(() => expect(stackNames()).toEqual(['ProductDetailsPageRoute', 'MyOrderListPageRoute']));
  });

  it('sends 0 for a pair answered "是"', async () => {
    onGet(SAVE, () => ok('ok'));
    await open();
    await fillAll();
    fireEvent.click(within(screen.getByRole('group', { name: '是否真实经营' })).getByRole('checkbox', { name: '是' }));
    apply();
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(1));
    expect(requestsTo(SAVE)[0]?.query).toMatchObject({ isLicense: '1', isReal: '0' });
  });

  // In all three the save yields no text, so the form neither toasts nor leaves.
  it.each<[string, Reply]>([
    ['a null result', () => ok(null)],
    ['a result that is not a text', () => ok({ id: 'x' })],
    ['a failure code', () => failed('产品不存在或已下架')],
  ])('%s leaves the form as it was, with no toast of its own', async (_case, reply) => {
    onGet(SAVE, reply);
    await open();
    await fillAll();
    apply();
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(1));
    // Waits until the save has ended; before that, a missing toast would prove nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: '立即申请' })).toHaveAttribute('aria-busy', 'false'));
    expect(toast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['ProductDetailsPageRoute', 'ApplyProductPageRoute']);
    expect(field('小区名称').value).toBe('翠湖花园');
  });

  it('ignores taps while a save is on its way and takes them again once it ended', async () => {
    // Each gate holds its reply back until released, which gives the test time to tap while the
    // save is still open.
    const first = gate(() => failed('系统繁忙'));
    const second = gate(() => ok('申请已提交'));
    onGet(SAVE, first.reply, second.reply);
    await open();
    await fillAll();
    apply();
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(1));
    // Two more taps while the first save is unanswered; the count checked after its end must still
    // be one.
    apply();
    apply();
    await act(async () => {
      first.release();
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '立即申请' })).toHaveAttribute('aria-busy', 'false'));
    expect(requestsTo(SAVE)).toHaveLength(1);

    apply();
    await waitFor(() => expect(requestsTo(SAVE)).toHaveLength(2));
    apply();
    second.release();
    await waitFor(() => expect(stackNames()).toEqual(['ProductDetailsPageRoute', 'MyOrderListPageRoute']));
    expect(requestsTo(SAVE)).toHaveLength(2);
  });
});

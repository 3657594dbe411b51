/*
 * Mounts the calculator page with chosen route arguments and checks the field values, hints,
 * result figures and schedule rows that appear. `open` mounts the page and waits for the amount
 * field; the small helpers after it query the live document on each call, so they can be used
 * again after a change. Expected amounts are written as displayed text, so rounding and digit
 * grouping are checked too.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RepaymentCalculatorPageRoute, type RepaymentCalculatorPageRouteArgs } from '../../router/routes';
import { installFakeApi, seen, settled } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { KEY_CONFIG } from '../../utils/sputils';
import { RepaymentCalculatorPage } from './repayment_calculator';

installFakeApi();


async function open(args: RepaymentCalculatorPageRouteArgs = {}) {
  // The page takes the captions beside the amount and rate fields from the stored config, so the
  // config is supplied with the mount.
  await mountScreen(RepaymentCalculatorPage, RepaymentCalculatorPageRoute(args), {
    prefs: { [KEY_CONFIG]: JSON.stringify({ param3: '最高可贷（元）', param4: '参考月利率' }) },
    below: [],
  });
  return screen.findByRole('textbox', { name: '贷款金额（元）' });
}

const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const results = () => screen.queryByRole('region', { name: '计算结果' });
/**
 * Needs a result on screen. Searching inside the named group ties a figure to its caption: at a
 * zero rate, 0.00 also stands in the schedule rows.
 */
const result = (caption: string) => within(within(results()!).getByRole('group', { name: caption }));
/** The schedule's rows as their cells read. */
const rows = () =>
  within(screen.getByRole('list', { name: '还款计划' }))
    .queryAllByRole('listitem')
    .map((li) => [...li.firstElementChild!.children].map((c) => c.textContent));

// The array is shared through an import, so it is emptied in place; requests left from an earlier
// test would otherwise count against the next one.
beforeEach(() => {
  seen.length = 0;
});

describe('the calculator', () => {
  it('starts from the product: its quota, a 12-month term, its monthly rate × 12, each figure under its caption', async () => {
    await open({ quota: '500000', rate: '0.35', name: '薪享贷' });
    expect(screen.getByRole('heading', { name: '薪享贷' })).toBeInTheDocument();
    expect(field('贷款金额（元）')).toHaveValue('500000');
    expect(field('贷款期限（月）')).toHaveValue('12');
    expect(field('年利率（%）')).toHaveValue('4.2');
    // `getByText` finds the paragraph by its own caption text, and `toHaveTextContent` then reads
    // the nested figure as well. The rate's note goes on after 0.35%, which matching part of the
    // text allows.
    expect(screen.getByText('最高可贷（元）', { exact: false })).toHaveTextContent('最高可贷（元） 500000');
    expect(screen.getByText('参考月利率', { exact: false })).toHaveTextContent('参考月利率 0.35%');
    expect(screen.getByRole('button', { name: '12期' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('radio', { name: '等额本息' })).toBeChecked();
    expect(results()).not.toBeNull();
  });

  it('follows the typing, the chips and the method, and asks nothing of the server', async () => {
    await open({ quota: '500000', rate: '0.35' });
    type('贷款金额（元）', '1000000');
    type('贷款期限（月）', '360');
    type('年利率（%）', '4.9');
    expect(result('每月月供（元）').getByText('5,307.27')).toBeInTheDocument();
    // 360 is not one of the chips, so none may stay pressed from the initial 12.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // Interest of the first month is 1,000,000 × 0.049 ÷ 12 = 4,083.33; the rest of the payment,
    // 5,307.27 − 4,083.33 = 1,223.94, comes off the loan.
    expect(rows()[0]).toEqual(['1', '5,307.27', '1,223.94', '4,083.33', '998,776.06']);

    fireEvent.click(screen.getByRole('radio', { name: '等额本金' }));
    expect(screen.getByRole('radio', { name: '等额本金' })).toBeChecked();
    expect(result('首月月供（元）').getByText('6,861.11')).toBeInTheDocument();
    // Principal is a level 1,000,000 ÷ 360 = 2,777.78, so the interest falls each month by
    // 2,777.78 × 0.049 ÷ 12, about 11.34.
    expect(within(results()!).getByText('每月递减约 11.34 元')).toBeInTheDocument();
    expect(result('支付利息（元）').getByText('737,041.67')).toBeInTheDocument();
    expect(result('还款总额（元）').getByText('1,737,041.67')).toBeInTheDocument();
    expect(rows()[0]).toEqual(['1', '6,861.11', '2,777.78', '4,083.33', '997,222.22']);

    fireEvent.click(screen.getByRole('button', { name: '3期' }));
    expect(field('贷款期限（月）')).toHaveValue('3');
    expect(screen.getByRole('button', { name: '3期' })).toHaveAttribute('aria-pressed', 'true');
    type('贷款金额（元）', '30000');
    type('年利率（%）', '0');
    // Zero is a valid rate: 30,000 over 3 months is 10,000 a month, and the balance ends at
    // exactly 0.00.
    expect(result('首月月供（元）').getByText('10,000.00')).toBeInTheDocument();
    expect(result('支付利息（元）').getByText('0.00')).toBeInTheDocument();
    expect(rows()).toEqual([
      ['1', '10,000.00', '10,000.00', '0.00', '20,000.00'],
      ['2', '10,000.00', '10,000.00', '0.00', '10,000.00'],
      ['3', '10,000.00', '10,000.00', '0.00', '0.00'],
    ]);

    await settled();
    expect(seen).toEqual([]);
  });

  it.each([
    ['贷款金额（元）', '', '请输入贷款金额'],
    ['贷款金额（元）', '0', '贷款金额须大于0'],
    ['贷款金额（元）', '十万', '贷款金额只能填数字'],
    ['贷款金额（元）', '1000.005', '贷款金额最多两位小数'],
    ['贷款金额（元）', '100000001', '贷款金额不能超过1亿元'],
    ['贷款期限（月）', '', '请输入贷款期限'],
    ['贷款期限（月）', '361', '贷款期限须在1至360个月之间'],
    ['贷款期限（月）', '0', '贷款期限须在1至360个月之间'],
    ['贷款期限（月）', '12.5', '贷款期限只能填整数月数'],
    ['年利率（%）', '', '请输入年利率'],
    ['年利率（%）', 'abc', '年利率只能填数字'],
    ['年利率（%）', '4.90001', '年利率最多四位小数'],
  ])('%s %j: the hint %j under the field, and no result', async (name, text, hint) => {
    await open({ quota: '500000', rate: '0.35' });
    // The result has to be there first, or its absence after the wrong text would prove nothing.
    expect(results()).not.toBeNull();
    type(name, text);
    expect(field(name)).toHaveAccessibleDescription(hint);
    expect(field(name)).toBeInvalid();
    expect(results()).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.getByText('填写正确的金额、期限和利率后显示还款计划')).toBeInTheDocument();
    // The other fields stay as they were.
    expect(screen.getAllByRole('textbox').filter((t) => t.getAttribute('aria-invalid'))).toEqual([field(name)]);
  });

  it('without a product: empty fields wait quietly until edited, and nothing shows beside them', async () => {
    await open();
    expect(field('贷款金额（元）')).toHaveValue('');
    expect(field('年利率（%）')).toHaveValue('');
    expect(field('贷款金额（元）')).not.toHaveAccessibleDescription();
    expect(screen.queryByText('最高可贷（元）', { exact: false })).toBeNull();
    expect(screen.queryByText('参考月利率', { exact: false })).toBeNull();
    expect(results()).toBeNull();

    // React reports no change when an input's value stays the same, so the field is filled before
    // it is emptied.
    type('贷款金额（元）', '5');
    type('贷款金额（元）', '');
    expect(field('贷款金额（元）')).toHaveAccessibleDescription('请输入贷款金额');
    expect(field('年利率（%）')).not.toHaveAccessibleDescription();
  });
});

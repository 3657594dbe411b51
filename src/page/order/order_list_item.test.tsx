/*
 * Checks the order detail screen on two levels: the pure functions that turn a status code into a
 * name and into lit steps, and the mounted page that shows both. The page tests go through open,
 * which mounts the screen above the order list with a record as its route argument, so no network
 * answer is needed. Elements are found by their accessible names, which makes those labels part of
 * what is tested.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Records } from '../../dao/order/credit_listl';
import { MyOrderListItemPageRoute, MyOrderListPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { mountScreen } from '../../test/mount_screen';
import { KEY_CONFIG } from '../../utils/sputils';
import { litSteps, MyOrderListItemPage, statusName } from './order_list_item';

/**
 * The base record; tests that need other values spread it into a new Records, so this shared one
 * stays unchanged.
 */
const RECORD = new Records({ userName: '李先生', quota: 300000, orderStatus: '1', id: '17000000000001', createTime: '2024-05-06 10:20:30' });

/**
 * The caption of the amount comes from the stored config, so param3 has to be in the preferences
 * before the screen mounts. The list route below gives the close test something to return to.
 */
async function open(record: Records) {
  await mountScreen(MyOrderListItemPage, MyOrderListItemPageRoute({ record }), {
    prefs: { [KEY_CONFIG]: JSON.stringify({ param3: '最高可贷（元）' }) },
    below: [MyOrderListPageRoute],
  });
  await screen.findByRole('region', { name: '订单概要' });
}

/**
 * React writes a boolean data attribute as text, hence the comparison with the string 'true'.
 */
const litNames = () =>
  within(screen.getByRole('list', { name: '进度详情' }))
    .getAllByRole('listitem')
    .filter((li) => li.dataset.lit === 'true')
    .map((li) => li.textContent);

describe('status', () => {
  it.each([
    ['1', '等待联系'],
    ['2', '邀约'],
    ['3', '收集材料'],
    ['4', '提交审批'],
    ['5', '签约'],
    ['6', '放款'],
    ['7', '放款'],
    ['', '放款'],
    [undefined, '放款'],
  ])('code %j is named %s', (code, name) => {
    expect(statusName(code)).toBe(name);
  });

  // The ' 5' case pins down that codes are compared exactly: with its leading space it lights the
  // first step only.
  it.each([
    ['1', [true, false, false]],
    ['5', [true, true, false]],
    ['6', [true, false, true]],
    [' 5', [true, false, false]],
    [undefined, [true, false, false]],
  ])('code %j lights %j', (code, lit) => {
    expect(litSteps(code)).toEqual(lit);
  });
});

describe('MyOrderListItemPage', () => {
  it.each([
    ['1', '等待联系', ['申请中']],
    ['5', '签约', ['申请中', '审批通过']],
    ['6', '放款', ['申请中', '放款']],
  ])('status %s shows %s and lights %j', async (orderStatus, name, lit) => {
    await open(new Records({ ...RECORD, orderStatus }));
    const top = within(screen.getByRole('region', { name: '订单概要' }));
    expect(top.getByText(name)).toBeInTheDocument();
    expect(litNames()).toEqual(lit);
  });

  it('shows the customer, the amount under its caption and the numbers; no agent from the own list', async () => {
    await open(RECORD);
    const top = within(screen.getByRole('region', { name: '订单概要' }));
    expect(top.getByText('代理人')).toBeInTheDocument();
    expect(top.getByText('客户').parentElement).toHaveTextContent('客户李先生');
    expect(top.getByText('最高可贷（元）')).toBeInTheDocument();
    expect(top.getByText('300000')).toBeInTheDocument();
    const details = within(screen.getByRole('region', { name: '订单信息' }));
    expect(details.getByText('17000000000001')).toBeInTheDocument();
    expect(details.getByText('2024-05-06 10:20:30')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '进度详情' })).toBeInTheDocument();
  });

  it('names the filing agent when the record carries one, and shows an absent amount as empty', async () => {
    // The explicit undefined overrides the 300000 that the spread brings in.
    await open(new Records({ ...RECORD, idCardPeople: '林晓雯', quota: undefined }));
    const top = within(screen.getByRole('region', { name: '订单概要' }));
    expect(top.getByText('代理人').parentElement).toHaveTextContent('代理人林晓雯');
    // The amount is the element right after its caption. The anchored pattern demands truly empty
    // text, which a substring check could not express.
    expect(top.getByText('最高可贷（元）').nextElementSibling).toHaveTextContent(/^$/);
  });

  it('"返回" closes the screen', async () => {
    await open(RECORD);
    // The title bar's arrow is also named "返回"; this is the button under the cards.
    const buttons = screen.getAllByRole('button', { name: '返回' });
    // Both buttons share the accessible name, so the visible text tells them apart.
    fireEvent.click(buttons.find((b) => b.textContent === '返回')!);
    await waitFor(() => expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MyOrderListPageRoute']));
  });
});

/*
 * Tests the product card as ProductItem assembles it from three inputs: the product, the stored
 * captions and the stored user. renderCard prepares all of them, replaces sharing and navigation
 * with spies, and returns queries limited to the card's link. The tests then vary isAgent and the
 * product fields and check the texts, the share button and where a tap leads.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductListModel } from '../../dao/product/product_list';
import { wechat } from '../../platform/wechat';
import { XRouter } from '../../router/x_router';
import { settings } from '../../settings';
import { freshApp } from '../../test/prefs';
import { KEY_CONFIG, KEY_USER_INFO } from '../../utils/sputils';
import { ProductItem } from './product_item';

/**
 * The three captions are distinct, so a text found on the card shows which config entry it came
 * from.
 */
const CONFIG = { param1: '最高额度（元）', param2: '平均佣金', param11: '%起/月' };

let share: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.fn>;

/**
 * The stored config and user must be in place before rendering, because the card reads both while
 * it renders. Keys in fields override the defaults of the product, as they are spread last.
 */
async function renderCard(user: Record<string, string>, fields: Record<string, unknown> = {}) {
  await freshApp({ [KEY_CONFIG]: JSON.stringify(CONFIG), [KEY_USER_INFO]: JSON.stringify(user) });
  // After freshApp, which makes a new router.
  share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
  // Resolves without navigating, so a test can inspect the route that was pushed.
  push = vi.spyOn(XRouter.appRouter, 'push').mockResolvedValue(undefined);
  const item = ProductListModel.fromJson({ id: 'p7', name: '澜川信用贷', quota: '300000', rate: '0.45', ...fields });
  render(<ProductItem item={item} />);
  // The share button lies inside this link, so the returned queries find it as well.
  return within(screen.getByRole('link', { name: /^澜川信用贷/ }));
}

afterEach(() => vi.restoreAllMocks());

describe('middle column and share button by isAgent', () => {
  // Three outcomes are covered: "0" shows the rate, "1" shows the commission and can share, and
  // anything else, including a missing value, shows the commission without sharing. An agent sees
  // "暂无" when the product has no commission.
  it.each([
    // isAgent, fields, texts shown, texts absent, share button
    ['0', { rateMsg: '月息低至0.3%', commission: '1.2%' }, ['0.45', '%起/月', '月息低至0.3%'], ['1.2%', '平均佣金'], false],
    ['1', { rateMsg: '月息低至0.3%', commission: '1.2%' }, ['1.2%', '平均佣金'], ['0.45', '%起/月', '月息低至0.3%'], true],
    ['1', {}, ['暂无', '平均佣金'], ['0.45'], true],
    ['2', { commission: '1.2%' }, ['1.2%', '平均佣金'], ['0.45'], false],
    [undefined, { commission: '1.2%' }, ['1.2%', '平均佣金'], ['0.45'], false],
  ] as const)('isAgent %j with %j', async (isAgent, fields, shown, hidden, shares) => {
    const card = await renderCard(isAgent === undefined ? {} : { isAgent }, fields);
    for (const text of shown) expect(card.getByText(text)).toBeInTheDocument();
    for (const text of hidden) expect(card.queryByText(text)).not.toBeInTheDocument();
    expect(card.queryByRole('button', { name: '分享' }) !== null).toBe(shares);
    expect(card.getByText('300000')).toBeInTheDocument();
    expect(card.getByText('最高额度（元）')).toBeInTheDocument();
  });

  it('shows the rate caption twice to a non-agent when the product has no rate message', async () => {
    const card = await renderCard({ isAgent: '0' });
    // The caption appears once as the unit beside 0.45 and once more in place of the missing rate
    // message.
    expect(card.getAllByText('%起/月')).toHaveLength(2);
  });
});

describe('top row', () => {
  // Numbers and numeric strings are both accepted; a missing count or an object reads as 0.
  it.each([
    [12, '12人申请'],
    ['35', '35人申请'],
    [undefined, '0人申请'],
    [{ n: 1 }, '0人申请'],
  ])('peopleCount %j reads %s', async (peopleCount, text) => {
    const card = await renderCard({ isAgent: '0' }, { peopleCount });
    expect(card.getByText(text)).toBeInTheDocument();
  });

  it('shows the readable labels and no box without a description', async () => {
    // The bare 5 is not a label and must not break the others, while a label with an unusable
    // colour still shows its name.
    const card = await renderCard({ isAgent: '0' }, { lableName: [{ name: '极速审批', color: '#1E88E5' }, 5, { name: '低息', color: 'bad' }] });
    expect(card.getByText('极速审批')).toBeInTheDocument();
    expect(card.getByText('低息')).toBeInTheDocument();
    // Matches any paragraph that has text, so it would catch a description box whatever it said.
    expect(card.queryByText(/./, { selector: 'p' })).not.toBeInTheDocument();
  });

  it('is named by what it shows, the product first, its labels and figures after', async () => {
    await renderCard({ isAgent: '0' }, { peopleCount: 12, lableName: [{ name: '极速审批', color: '#1E88E5' }] });
    const link = screen.getByRole('link');
    // The pattern follows the order of the content on the card. The optional spaces allow for
    // names computed with or without a gap between elements.
    expect(link).toHaveAccessibleName(/^澜川信用贷 ?极速审批 ?12人申请 ?300000 ?最高额度（元） ?0\.45/);
    expect(link).not.toHaveAttribute('aria-label');
  });

  it('shows the description as sanitized HTML', async () => {
    // The markup mixes a harmless paragraph with an event handler: the text has to survive and the
    // handler attribute has to go.
    const card = await renderCard({ isAgent: '0' }, { des: '<p>纯信用<img src=x onerror="window.__hit=1"></p>' });
    expect(card.getByText('纯信用', { selector: 'p' })).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
  });
});

describe('taps', () => {
  it('a tap on the card opens the product details', async () => {
    await renderCard({ isAgent: '1' });
    // Clicks the amount rather than the link itself, so the tap has to bubble up to the card.
    fireEvent.click(screen.getByText('300000'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0]).toMatchObject({ name: 'ProductDetailsPageRoute', args: { id: 'p7' } });
    expect(share).not.toHaveBeenCalled();
  });

  it('"分享" shares the product with the agent code and does not open the details', async () => {
    const card = await renderCard({ isAgent: '1', appCode: 'AC1' });
    fireEvent.click(card.getByRole('button', { name: '分享' }));
    expect(share).toHaveBeenCalledWith({
      url: `${settings.shareBaseUrl}/product/index.html#/?id=p7&appCode=AC1`,
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro 邀你加入',
    });
    // The button sits inside the card's link, so its click must not also count as a tap on the
    // card.
    expect(push).not.toHaveBeenCalled();
  });
});

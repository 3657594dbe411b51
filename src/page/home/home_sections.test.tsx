/*
 * Renders the home page's product, news and case sections on their own, with models built in the
 * test instead of server data. Each test first calls signIn, which stores the user and the
 * configuration, and then renders and taps. Results are read from the DOM, from the router's
 * stack, from the selected tab or from a spy on the share call. No target screen is mounted:
 * navigation counts as done when the route is on the stack.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HotCaseModel } from '../../dao/home/hot_case';
import { HotNewsModel } from '../../dao/home/hot_news';
import { HotProductModel } from '../../dao/home/hot_product';
import { wechat } from '../../platform/wechat';
import { XRouter } from '../../router/x_router';
import { freshApp } from '../../test/prefs';
import { AppStatus } from '../../utils/store';
import { HotCustomerCase } from './home_customer_case';
import { HomeHotInformation } from './home_hot_information';
import { HomeHotProduct, HotProductItem } from './home_hot_product';

afterEach(() => vi.restoreAllMocks());

/**
 * The product card takes its caption from param4; the other labels have different texts, so a
 * mix-up would show.
 */
const CONFIG = JSON.stringify({ param1: '最高额度', param2: '佣金', param4: '月利率', param11: '年化' });

/**
 * Call this before render, because the product card reads the configuration while rendering.
 * JSON.stringify drops undefined values, so an undefined isAgent is stored as a record without
 * that key.
 */
async function signIn(isAgent: string | undefined, appCode?: string) {
  await freshApp({ key_userInfo: JSON.stringify({ nikeName: '张三', isAgent, appCode }), key_config: CONFIG });
}

const stackNames = () => XRouter.appRouter.stack.map((r) => r.name);

/**
 * The commission is filled in so that its absence from the card means something. The second label
 * has a colour but no name, for the chip test below.
 */
const product = HotProductModel.fromJson({
  id: 'p1', name: '信用贷', typeName: '信用类', rate: '3.5', peopleCount: '12', commission: '1.2%',
  lableName: [{ name: '低息', color: '#00FF00' }, { color: '#FF0000' }],
});

describe('HotProductItem', () => {
  it.each(['0', '1', undefined])('shows the same card to a user whose isAgent is %j', async (isAgent) => {
    await signIn(isAgent);
    render(<HotProductItem item={product} />);
    // The card has no label of its own, so its accessible name is built from all its text. The
    // pattern therefore matches just the beginning, the product's name.
    const card = screen.getByRole('link', { name: /^信用贷/ });
    expect(card).toHaveTextContent('12人成功');
    expect(card).toHaveTextContent('信用类');
    expect(card).toHaveTextContent('3.5%');
    expect(card).toHaveTextContent('月利率');
    // No commission and no share on hot product cards, whoever looks.
    expect(card).not.toHaveTextContent('1.2%');
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('draws label chips in the fixed hot colours and skips a label without name', async () => {
    await signIn('0');
    render(<HotProductItem item={product} />);
    const chip = screen.getByText('低息');
    // The card's text colour 0xffe9362b is alpha ff, then e9, 36 and 2b, which gives 233, 54, 43.
    // The server's #00FF00 for this label must not get through.
    expect(chip.style.color).toBe('rgb(233, 54, 43)');
    expect(chip.style.background).toBe('rgb(255, 226, 224)');
    // The product has two labels, so a single child means the nameless one left no empty chip
    // behind.
    expect(chip.parentElement?.children).toHaveLength(1);
  });

  it('shows 0 people and an empty label row when those are absent', async () => {
    await signIn('0');
    const { container } = render(<HotProductItem item={new HotProductModel({ id: 'p2', name: '车贷' })} />);
    expect(screen.getByRole('link', { name: /^车贷/ })).toHaveTextContent('0人成功');
    // The label row is found by position, as the third div directly inside the article, after the
    // top line and the type. A div added before it would shift this index.
    const labelRow = container.querySelector('article > div:nth-of-type(3)');
    expect(labelRow).toBeEmptyDOMElement();
  });

  it('opens the product details with the product id; a product without id opens nothing', async () => {
    await signIn('0');
    render(
      <>
        <HotProductItem item={product} />
        <HotProductItem item={new HotProductModel({ name: '无编号' })} />
      </>,
    );
    // The card without an id is tapped first. One entry for p1 at the end shows that this tap
    // pushed nothing, and that a tap on text inside the other card bubbles up to its handler.
    fireEvent.click(screen.getByRole('link', { name: /^无编号/ }));
    fireEvent.click(screen.getByText('信用类'));
    expect(XRouter.appRouter.stack.map((r) => [r.name, r.args])).toEqual([['ProductDetailsPageRoute', { id: 'p1' }]]);
  });
});

describe('HomeHotProduct', () => {
  it('"更多" switches to the product centre tab', async () => {
    await signIn('0');
    render(<HomeHotProduct list={[product]} />);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(AppStatus.getState().tabIndex).toBe(1);
    // The product centre is a tab, not a route, so the stack has to stay empty.
    expect(stackNames()).toEqual([]);
  });
});

describe('HomeHotInformation', () => {
  const news = [
    HotNewsModel.fromJson({ id: 'n1', title: '新闻一', content: '<p>第一条</p>', viewCount: '30', updateTime: '2023-03-07 10:00:00', icon: 'http://localhost:8090/media/n1.png' }),
    HotNewsModel.fromJson({ id: 'n2', title: '新闻二', content: '<p>第二条</p>' }),
  ];

  it('shows each article with its views and month-day date, or 暂无', async () => {
    await signIn('0');
    render(<HomeHotInformation list={news} />);
    const [first, second] = screen.getAllByRole('link');
    expect(first).toHaveTextContent('第一条');
    expect(first).toHaveTextContent('30次浏览');
    // The date loses its year and leading zeros: 2023-03-07 becomes 3-7.
    expect(first).toHaveTextContent('3-7');
    expect(second).toHaveTextContent('暂无');
    expect(within(first as HTMLElement).getByAltText('新闻一')).toHaveAttribute('src', 'http://localhost:8090/media/n1.png');
  });

  it.each(['0', undefined, '2'])('shows no "一键转发" to a user whose isAgent is %j', async (isAgent) => {
    await signIn(isAgent);
    render(<HomeHotInformation list={news} />);
    expect(screen.queryByRole('button', { name: '一键转发' })).toBeNull();
  });

  it('lets an agent forward an article without opening it', async () => {
    await signIn('1', 'AG01');
    const share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
    render(<HomeHotInformation list={news} />);
    fireEvent.click(screen.getAllByRole('button', { name: '一键转发' })[0] as HTMLElement);
    // The expected link holds the article's id n1 and not the code AG01, unlike the one shared
    // from the article page.
    expect(share).toHaveBeenCalledWith({
      url: 'http://localhost:8090/news/index.html#/?id=n1',
      title: 'Kelvaro查看',
      description: 'Kelvaro查看',
    });
    // An empty stack shows that the tap on the button did not also open the article.
    expect(stackNames()).toEqual([]);
  });

  it('opens an article on a tap and the news list on "更多"', async () => {
    await signIn('0');
    render(<HomeHotInformation list={news} />);
    fireEvent.click(screen.getByRole('link', { name: '新闻二' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    // The two taps add up: the list is pushed on top of the article, and it takes no arguments.
    expect(XRouter.appRouter.stack.map((r) => [r.name, r.args])).toEqual([
      ['HomeCaseInfoDetailPageRoute', { id: 'n2' }],
      ['NewsListPageRoute', undefined],
    ]);
  });
});

describe('HotCustomerCase', () => {
  // Titles and ids depend on the index alone, so cases(3) equals the first three of cases(5) and
  // can serve as the expected result.
  const cases = (n: number) => Array.from({ length: n }, (_, i) => HotCaseModel.fromJson({ id: `c${i}`, title: `案例${i}`, content: `<p>正文${i}</p>` }));

  // Above the limit of 3 the list is cut, at the limit it is shown whole, and below it no rows are
  // added.
  it.each([
    [5, 3],
    [3, 3],
    [2, 2],
  ])('shows %i cases as %i rows', async (n, rows) => {
    await signIn('0');
    render(<HotCustomerCase list={cases(n)} />);
    // Comparing titles in order proves that the first cases are kept, which a row count would not.
    expect(screen.getAllByRole('link').map((r) => r.getAttribute('aria-label'))).toEqual(cases(rows).map((c) => c.title));
  });

  it('shows no preview for content that holds a table, and a preview otherwise', async () => {
    await signIn('0');
    // A table anywhere drops the whole preview, so the paragraph in front of it must vanish as
    // well.
    const withTable = HotCaseModel.fromJson({ id: 't', title: '表格案例', content: '<p>前言</p><table><tr><td>利率</td></tr></table>' });
    render(<HotCustomerCase list={[withTable, ...cases(1)]} />);
    const [tableRow, plainRow] = screen.getAllByRole('link');
    expect(tableRow).toHaveTextContent('表格案例');
    expect(tableRow).not.toHaveTextContent('前言');
    expect(plainRow).toHaveTextContent('正文0');
  });

  it('opens a case and the case list', async () => {
    await signIn('0');
    render(<HotCustomerCase list={cases(1)} />);
    fireEvent.click(screen.getByRole('link', { name: '案例0' }));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(stackNames()).toEqual(['HomeCaseInfoDetailPageRoute', 'CaseListPageRoute']);
  });
});

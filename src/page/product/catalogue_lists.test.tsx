/*
 * Runs one set of loading tests against five list screens, each described by a ListCase with its
 * path, query and sample entry. Every test queues replies for the path, renders the screen and
 * triggers reloads through a fake pull-to-refresh control that works as a button. Together they
 * fix the shared behaviour: one load at a time, a refresh that replaces the rows, and failures
 * that keep them. A last group covers how AnswerList treats entries it cannot read.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_FAILED_TEXT } from '../../controls/list_state';
import { ToastUtils } from '../../core/utils/toast';
import { freshApp } from '../../test/prefs';
import { AnswerList } from '../product_details/answer_list';
import { CaseListPage } from '../product_details/case_list';
import { NewsListPage } from '../product_details/news_list';
import { AllPage } from './all_page';
import { onGet, envelope, gate, requestsTo, installFakeApi } from '../../test/fake_api';
import { TypePage } from './type_page';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a top-level one.
vi.mock('../../controls/pull_to_refresh', async () => ({ PullToRefresh: (await import('../../test/fake_controls')).FakePullToRefresh }));

/**
 * What the shared tests need to know about a screen. The number n ties an entry to its row: the
 * text from shown(n) must appear once entry(n) has been answered.
 */
interface ListCase {
  name: string;
  ui: () => ReactElement;
  path: string;
  query: Record<string, string>;
  /** One entry of the answer, and the text its row shows. */
  entry: (n: number) => Record<string, string>;
  shown: (n: number) => string | RegExp;
}

/**
 * All sample products share one type name, so AllPage puts them in a single group.
 */
const product = (n: number) => ({ id: `p${n}`, name: `产品${n}`, typeName: '信用贷' });
const article = (n: number) => ({ id: `a${n}`, title: `文章${n}` });

/**
 * AllPage and TypePage use the same path and differ only in typeId, which is why the query is part
 * of the case.
 */
const lists: ListCase[] = [
  { name: 'AllPage', ui: () => <AllPage />, path: '/product/get/product/list', query: { typeId: '0' }, entry: product, shown: (n) => `产品${n}` },
  { name: 'TypePage', ui: () => <TypePage typeId="3" />, path: '/product/get/product/list', query: { typeId: '3' }, entry: product, shown: (n) => `产品${n}` },
  { name: 'NewsListPage', ui: () => <NewsListPage />, path: '/index/get/news/list', query: {}, entry: article, shown: (n) => `文章${n}` },
  { name: 'CaseListPage', ui: () => <CaseListPage />, path: '/index/get/case/list', query: {}, entry: article, shown: (n) => `文章${n}` },
  {
    name: 'AnswerList',
    ui: () => <AnswerList />,
    path: '/index/get/qa/list',
    query: {},
    entry: (n) => ({ id: `q${n}`, problem: `问题${n}`, content: `回答${n}` }),
    // The row puts a prefix before the problem text, so the expected text includes it.
    shown: (n) => `问题：问题${n}`,
  },
];

/**
 * Builds a reply function rather than a response, so a fresh response is made whenever a request
 * is answered. For example, ok(c, 1, 2) answers with entries 1 and 2.
 */
const ok = (c: ListCase, ...ns: number[]) => () => envelope(ns.map(c.entry));
const pull = () => fireEvent.click(screen.getByRole('button', { name: '下拉刷新' }));
/**
 * Uses queryByTestId because the tests also check that the mark is gone, and a getBy query would
 * throw then.
 */
const refreshing = () => screen.queryByTestId('refreshing');

installFakeApi();
beforeEach(async () => {
  await freshApp();
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(lists)('$name', (c) => {
  it('loads once on first show, with its query', async () => {
    onGet(c.path, ok(c, 1));
    render(c.ui());
    expect(await screen.findByText(c.shown(1))).toBeInTheDocument();
    // The array must match in full, so a second request to the path would fail here, as would an
    // extra query parameter.
    expect(requestsTo(c.path)).toEqual([expect.objectContaining({ path: c.path, query: c.query })]);
  });

  it('sends no second request while one is running, and loads again once it is done', async () => {
    // The first reply is held back, which keeps the load running while the two pulls are made.
    const first = gate(ok(c, 1));
    onGet(c.path, first.reply, ok(c, 2));
    render(c.ui());
    // Makes sure that the first load has really started before pulling.
    await waitFor(() => expect(requestsTo(c.path)).toHaveLength(1));
    pull();
    pull();
    // The pulls wait for the running load instead of starting their own.
    expect(refreshing()).toBeInTheDocument();
    first.release();
    expect(await screen.findByText(c.shown(1))).toBeInTheDocument();
    await waitFor(() => expect(refreshing()).not.toBeInTheDocument());
    // Checked after the indicator is gone, so that a load started late by one of the two pulls
    // would be counted too.
    expect(requestsTo(c.path)).toHaveLength(1);

    pull();
    expect(await screen.findByText(c.shown(2))).toBeInTheDocument();
    expect(requestsTo(c.path)).toHaveLength(2);
  });

  it('a refresh replaces the rows instead of adding to them', async () => {
    // The second answer shares no entry with the first, so any row left over from 1 or 2 shows
    // that rows were added instead of replaced.
    onGet(c.path, ok(c, 1, 2), ok(c, 3));
    render(c.ui());
    expect(await screen.findByText(c.shown(2))).toBeInTheDocument();
    pull();
    expect(await screen.findByText(c.shown(3))).toBeInTheDocument();
    expect(screen.queryByText(c.shown(1))).not.toBeInTheDocument();
    expect(screen.queryByText(c.shown(2))).not.toBeInTheDocument();
  });

  it('a failed load ends the indicator, so the next pull-down loads; a later failure keeps the rows', async () => {
    // The replies are used in turn: the first show gets an envelope with code 500, and the three
    // pulls get entry 1, a bare HTTP 502 and entry 2. Both kinds of failure are covered this way,
    // one before any rows exist and one after.
    onGet(
      c.path,
      () => envelope(null, 500, '服务繁忙'),
      ok(c, 1),
      () => new HttpResponse(null, { status: 502 }),
      ok(c, 2),
    );
    render(c.ui());
    expect(await screen.findByText(LIST_FAILED_TEXT)).toBeInTheDocument();

    pull();
    expect(await screen.findByText(c.shown(1))).toBeInTheDocument();
    await waitFor(() => expect(refreshing()).not.toBeInTheDocument());

    pull();
    // Row 1 is on screen before and after this pull, so only the request count proves that the
    // third load took place.
    await waitFor(() => expect(requestsTo(c.path)).toHaveLength(3));
    await waitFor(() => expect(refreshing()).not.toBeInTheDocument());
    expect(screen.getByText(c.shown(1))).toBeInTheDocument();
    // With rows to show, the failure text must not take their place.
    expect(screen.queryByText(LIST_FAILED_TEXT)).not.toBeInTheDocument();

    pull();
    expect(await screen.findByText(c.shown(2))).toBeInTheDocument();
    expect(requestsTo(c.path)).toHaveLength(4);
  });

  it('an answer that is not a list counts as a failed load and keeps the rows', async () => {
    // The second envelope reports success, but its result is an object where an array is expected.
    onGet(c.path, ok(c, 1), () => envelope({ rows: [] }));
    render(c.ui());
    expect(await screen.findByText(c.shown(1))).toBeInTheDocument();
    pull();
    await waitFor(() => expect(requestsTo(c.path)).toHaveLength(2));
    await waitFor(() => expect(refreshing()).not.toBeInTheDocument());
    expect(screen.getByText(c.shown(1))).toBeInTheDocument();
  });
});

describe('AnswerList with an unreadable answer', () => {
  const answer = lists.find((c) => c.name === 'AnswerList')!;
  // This entry has no content field, which is what makes it unreadable as an answer.
  const bad = { id: 'q9', problem: '没有回答' };

  // Each row holds the case name, the entries answered, the numbers expected on screen and whether
  // the load counts as failed. Reading stops at the first bad entry: 1, bad, 2 shows only 1, and
  // bad, 2 leaves nothing and fails.
  it.each([
    ['shows the answers before it, not those after', [answer.entry(1), bad, answer.entry(2)], [1], false],
    ['with none before it, fails the load', [bad, answer.entry(2)], [], true],
    ['a null counts as unreadable too', [answer.entry(1), null, answer.entry(2)], [1], false],
  ])('%s', async (_case, entries, shown, failed) => {
    onGet(answer.path, () => envelope(entries as never));
    render(answer.ui());
    if (failed) expect(await screen.findByText(LIST_FAILED_TEXT)).toBeInTheDocument();
    for (const n of shown) expect(await screen.findByText(answer.shown(n))).toBeInTheDocument();
    await waitFor(() => expect(refreshing()).not.toBeInTheDocument());
    // Entry 2 follows the unreadable one in all three cases, so it must be absent whether or not
    // the load failed.
    expect(screen.queryByText(answer.shown(2))).not.toBeInTheDocument();
    if (!failed) expect(screen.queryByText(LIST_FAILED_TEXT)).not.toBeInTheDocument();
  });
});

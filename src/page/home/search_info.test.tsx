/*
 * Tests the stored search history and the search screen built on it. The history tests seed the
 * preferences, call saveSearchHistory and read the stored string back. The screen tests register
 * answers for the product list path, seed a user and a config, render SearchArticle and drive it
 * through its text field and button. They then check the cards shown, the queries sent, the stored
 * history and the routes pushed. Answers have to be registered before a search is started, and
 * preferences seeded before rendering.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../log';
import { XRouter } from '../../router/x_router';
import { freshApp } from '../../test/prefs';
import { KEY_SEARCH_HISTORY, SPUtils } from '../../utils/sputils';
import { failed, gate, ok, onGet, installFakeApi, requestsTo, settled } from '../../test/fake_api';
import { saveSearchHistory, SEARCH_HINT, SearchArticle } from './search_info';

const SEARCH_PATH = '/product/get/product/list';

installFakeApi();
// Undoes the log.warn spy, so a test that silences the warning does not silence it for later ones.
afterEach(() => vi.restoreAllMocks());

/**
 * These two texts reach the card through getAppConfig: param4 as the rate's unit and param11 as
 * its caption. The non-agent case below looks for both.
 */
const CONFIG = JSON.stringify({ param4: '月息', param11: '年化利率' });

describe('search history', () => {
  // Each row holds the stored list, the searched text and the list expected afterwards. For [12]
  // and '12', the number's text form is '12', which equals the search, so nothing is pushed and
  // the element stays a number. For [12, null] the text forms are '12' and 'null'; neither equals
  // '农行', so it is appended behind them.
  it.each([
    ['nothing stored: starts a list', undefined, '工商', ['工商']],
    ['a new text is appended at the end', ['建设'], '工商', ['建设', '工商']],
    ['a text already there is not stored again', ['建设', '工商'], '工商', ['建设', '工商']],
    ['a trailing space makes another entry', ['工商'], '工商 ', ['工商', '工商 ']],
    ['case is kept', ['abc'], 'ABC', ['abc', 'ABC']],
    ['a number element compares by its text', [12], '12', [12]],
    ['a non-string element is kept as it was', [12, null], '农行', [12, null, '农行']],
  ])('%s', async (_case, stored, text, expected) => {
    // An undefined list leaves the key out altogether, which is a different starting point from a
    // stored empty list.
    await freshApp(stored === undefined ? {} : { [KEY_SEARCH_HISTORY]: JSON.stringify(stored) });
    saveSearchHistory(text);
    // A missing entry is read as the JSON text null, so it fails as a plain mismatch instead of as
    // a parse error.
    expect(JSON.parse(SPUtils.getString(KEY_SEARCH_HISTORY) ?? 'null')).toEqual(expected);
  });

  it.each([
    ['nothing stored', undefined],
    ['a list stored', '["工商"]'],
  ])('stores nothing for an empty text (%s)', async (_case, stored) => {
    await freshApp(stored === undefined ? {} : { [KEY_SEARCH_HISTORY]: stored });
    saveSearchHistory('');
    // Compares the raw string, so the first row also shows that no empty list is created under the
    // key.
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBe(stored);
  });

  // The first value makes JSON.parse throw; the other two parse, but to an object and a string,
  // not an array. The last one holds the searched text itself and is still replaced, because only
  // elements of an array count as history.
  it.each(['not json', '{"a":1}', '"工商"'])('replaces an unreadable stored value %j with a new list', async (stored) => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await freshApp({ [KEY_SEARCH_HISTORY]: stored });
    saveSearchHistory('工商');
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBe('["工商"]');
  });

  it('persists to the platform store', async () => {
    await freshApp();
    saveSearchHistory('工商');
    saveSearchHistory('建设');
    // Polls the browser storage, so the test does not depend on the write being finished when
    // saveSearchHistory returns.
    await waitFor(() => expect(localStorage.getItem(`CapacitorStorage.${KEY_SEARCH_HISTORY}`)).toBe('["工商","建设"]'));
  });
});

/**
 * The extra fields are spread last, so they can override the defaults as well as add to them.
 */
const product = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `产品${id}`, quota: '50万', rate: '3.6', ...extra });

/**
 * The user and config are stored before rendering because each result card reads them. The default
 * user is a non-agent.
 */
async function openSearch(user: Record<string, unknown> = { nikeName: '张三', isAgent: '0' }) {
  await freshApp({ key_userInfo: JSON.stringify(user), key_config: CONFIG });
  render(<SearchArticle />);
}

/**
 * Returns once the click is dispatched, without waiting for the answer; callers wait for what they
 * expect to see.
 */
async function search(text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: SEARCH_HINT }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
}

/**
 * Queries afresh on each call, so it can be polled inside waitFor, and looks only inside the
 * results area.
 */
const cards = () => within(screen.getByRole('main', { name: '搜索结果' })).queryAllByRole('link');

describe('SearchArticle', () => {
  it('sends the text with all types, lists the results and remembers the text', async () => {
    const queries: string[] = [];
    onGet(SEARCH_PATH, (_r, q) => (queries.push(q.toString()), ok([product('1'), product('2')])));
    await openSearch();
    expect(cards()).toEqual([]);
    await search('中信');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // Comparing the encoded string fixes the number of requests, the parameters and their order:
    // name first, then typeId, and nothing else.
    expect(queries).toEqual([new URLSearchParams({ name: '中信', typeId: '0' }).toString()]);
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBe('["中信"]');
  });

  it('does not search on Enter, only on the button', async () => {
    let requests = 0;
    onGet(SEARCH_PATH, () => (requests++, ok([])));
    await openSearch();
    const field = screen.getByRole('textbox', { name: SEARCH_HINT });
    fireEvent.change(field, { target: { value: '中信' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // A request that must not happen cannot be waited for, so pending work is given time to run
    // before the count is checked.
    await settled();
    expect(requests).toBe(0);
  });

  it('replaces the results on each search', async () => {
    // Two products for "a" and one for "b": if the second answer were appended, three cards would
    // remain instead of one.
    onGet(SEARCH_PATH, (_r, q) => ok(q.get('name') === 'a' ? [product('a1'), product('a2')] : [product('b1')]));
    await openSearch();
    await search('a');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await search('b');
    await waitFor(() => expect(cards().map((c) => c.querySelector('h3')?.textContent)).toEqual(['产品b1']));
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBe('["a","b"]');
  });

  it('drops a slower answer of an earlier search', async () => {
    // The promise executor runs synchronously, so releaseFirst is assigned before it is used; the
    // exclamation mark tells TypeScript so.
    let releaseFirst!: () => void;
    const held = new Promise<void>((r) => (releaseFirst = r));
    onGet(SEARCH_PATH, async (_r, q) => {
      if (q.get('name') === 'slow') {
        await held;
        return ok([product('s')]);
      }
      return ok([product('f')]);
    });
    await openSearch();
    await search('slow');
    // This search raises the ticket from 1 to 2. When the held answer arrives, its ticket 1 no
    // longer matches and getList returns before touching the results.
    await search('fast');
    await waitFor(() => expect(cards().map((c) => c.querySelector('h3')?.textContent)).toEqual(['产品f']));
    releaseFirst();
    // Without this wait the last check could pass merely because the late answer had not arrived
    // yet.
    await settled();
    expect(cards().map((c) => c.querySelector('h3')?.textContent)).toEqual(['产品f']);
  });

  it('searches with an empty text and leaves the history alone', async () => {
    const names: (string | null)[] = [];
    onGet(SEARCH_PATH, (_r, q) => (names.push(q.get('name')), ok([product('1'), product('2'), product('3')])));
    await openSearch();
    // The field is untouched, so the text is still the initial empty string. The history skips it,
    // but the request is sent all the same.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(names).toEqual(['']);
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBeUndefined();
  });

  it('shows 暂无 after a search that found nothing, also for a non-list result', async () => {
    // The answer is an object wrapped around a list. The product inside must not be unpacked into
    // a card.
    onGet(SEARCH_PATH, () => ok({ list: [product('1')] }));
    await openSearch();
    await search('x');
    expect(await screen.findByText('暂无')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('keeps the shown results when a later search fails', async () => {
    onGet(SEARCH_PATH, (_r, q) => (q.get('name') === 'ok' ? ok([product('1')]) : failed('服务繁忙')));
    await openSearch();
    await search('ok');
    await waitFor(() => expect(cards()).toHaveLength(1));
    await search('bad');
    // The failure changes nothing visible that could be waited for, so the test lets it settle.
    // One result is still held, so the list does not count as empty and no retry is offered.
    await settled();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });

  it('with nothing shown, shows loading, then the failure with "重试", which asks the same text again', async () => {
    const { reply, release } = gate(() => failed('服务繁忙'));
    // The first request gets the held failure, the retry gets the list.
    onGet(SEARCH_PATH, reply, () => ok([product('1')]));
    await openSearch();
    await search('中信');
    expect(await screen.findByRole('status', { name: '加载中' })).toBeInTheDocument();
    release();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The retry repeats the text kept from the latest search, and it goes straight to getList
    // without saving to the history again.
    expect(requestsTo(SEARCH_PATH).map((r) => r.query.name)).toEqual(['中信', '中信']);
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    expect(SPUtils.getString(KEY_SEARCH_HISTORY)).toBe('["中信"]');
  });

  // The last two columns are the texts a card must and must not show. A missing isAgent gives the
  // same figures as an agent's. The product carries no commission, so those cards read '暂无' there.
  it.each([
    ['a non-agent', '0', ['3.6', '月息', '年化利率'], ['平均佣金']],
    ['an agent', '1', ['暂无', '平均佣金'], ['月息']],
    ['a user without isAgent', undefined, ['暂无', '平均佣金'], ['月息']],
  ])('shows %s the matching figures and always "分享"', async (_who, isAgent, shown, hidden) => {
    onGet(SEARCH_PATH, () => ok([product('1')]));
    // JSON.stringify drops an undefined property, so the third row stores a user with no isAgent
    // key at all.
    await openSearch({ nikeName: '张三', isAgent });
    await search('x');
    const [card] = await waitFor(() => {
      expect(cards()).toHaveLength(1);
      return cards();
    });
    for (const text of ['产品1', '50万', '最高额度（元）', '0人申请', ...shown]) expect(card).toHaveTextContent(text);
    for (const text of hidden) expect(card).not.toHaveTextContent(text);
    expect(within(card as HTMLElement).getByRole('button', { name: '分享' })).toBeInTheDocument();
  });

  it('shows the rate message under the rate when there is one', async () => {
    onGet(SEARCH_PATH, () => ok([product('1', { rateMsg: '最低3.6%起', commission: '2%' })]));
    await openSearch();
    await search('x');
    await waitFor(() => expect(cards()[0]).toHaveTextContent('最低3.6%起'));
    // The message takes the place of the configured caption instead of standing beside it.
    expect(cards()[0]).not.toHaveTextContent('年化利率');
  });

  // Missing and empty codes both fall back to the asterisks, because the share handler uses ||
  // rather than ??.
  it.each([
    ['no appCode', { nikeName: '张三', isAgent: '1' }, '******'],
    ['an empty appCode', { nikeName: '张三', isAgent: '1', appCode: '' }, '******'],
    ['an appCode', { nikeName: '张三', isAgent: '0', appCode: 'K1234' }, 'K1234'],
  ])('"分享" for a user with %s opens the invitation page without opening the product', async (_case, user, code) => {
    onGet(SEARCH_PATH, () => ok([product('1')]));
    await openSearch(user);
    await search('x');
    fireEvent.click(await screen.findByRole('button', { name: '分享' }));
    // The whole stack is compared: if the click also reached the card around the button, a second
    // route would appear here.
    expect(XRouter.appRouter.stack.map((r) => [r.name, r.args])).toEqual([['InviteFriendsPageRoute', { code }]]);
  });

  it('opens the product details from a card', async () => {
    onGet(SEARCH_PATH, () => ok([product('p9', { lableName: [{ name: '秒批', color: '#1677FF' }] })]));
    await openSearch();
    await search('x');
    // Clicks a label inside the card, so the click has to bubble up to the card itself.
    fireEvent.click(await screen.findByText('秒批'));
    expect(XRouter.appRouter.stack.map((r) => [r.name, r.args])).toEqual([['ProductDetailsPageRoute', { id: 'p9' }]]);
  });
});

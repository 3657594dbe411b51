/*
 * Mounts the article page on a fake server and checks its loaded, empty, loading and failed
 * states, and who may share. The tests go through open(), which registers the replies, mounts the
 * screen with id n5 and returns once the request has been seen, not once the article is drawn.
 * What depends on the loaded article is therefore awaited with a findBy query before the
 * synchronous checks run.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { wechat } from '../../platform/wechat';
import { HomeCaseInfoDetailPageRoute } from '../../router/routes';
import { settings } from '../../settings';
import { onGet, envelope, gate, requestsTo, installFakeApi, type Reply } from '../../test/fake_api';
import { HomeCaseInfoDetailPage } from './home_case_info_detail';
import { mountScreen } from '../../test/mount_screen';

/**
 * The article argument is a shorthand for one successful reply. When replies are passed they
 * replace it entirely, so callers then give null. The default user is not an agent, which keeps
 * the share button out of the tests that are not about sharing.
 */
async function open(
  article: Record<string, string> | null,
  user: Record<string, string> = { isAgent: '0' },
  ...replies: Reply[]
) {
  onGet('/index/get/news', ...(replies.length > 0 ? replies : [() => envelope(article)]));
  await mountScreen(HomeCaseInfoDetailPage, HomeCaseInfoDetailPageRoute({ id: 'n5' }), { user, below: [] });
  // Comparing against a one-element array checks the count as well as the id: a second request
  // during mounting would fail here.
  await waitFor(() => expect(requestsTo('/index/get/news')).toEqual([expect.objectContaining({ path: '/index/get/news', query: { id: 'n5' } })]));
}

installFakeApi();
beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('article', () => {
  it('shows title, time, views and the sanitized body', async () => {
    await open({
      id: 'n5',
      title: '小微企业贷款新规',
      createTime: '2024-03-07 10:00:00',
      viewCount: '128',
      content: '<p>利率下调</p><script>window.__hit = 1</script>',
    });
    expect(await screen.findByRole('heading', { name: '小微企业贷款新规' })).toBeInTheDocument();
    expect(screen.getByText('2024-03-07 10:00:00')).toBeInTheDocument();
    expect(screen.getByText('浏览128次')).toBeInTheDocument();
    expect(screen.getByText('利率下调')).toBeInTheDocument();
    // The script is searched for in the DOM because its text would not be displayed even if the
    // element had survived.
    expect(document.querySelector('main script')).toBeNull();
  });

  it('without title, time and views: an empty title, a single space and 0 views', async () => {
    await open({ id: 'n5', content: '<p>正文</p>' });
    expect(await screen.findByText('正文')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(/^$/);
    expect(screen.getByText('浏览0次')).toBeInTheDocument();
    // A function matcher compares the raw textContent, since getByText trims and collapses
    // whitespace before matching a string. The tag test keeps it to the span that holds the time.
    expect(screen.getByText((_, el) => el?.textContent === ' ' && el.tagName === 'SPAN')).toBeInTheDocument();
  });

  // The view count is drawn only in the article branch, so finding 0 views proves that null became
  // an empty article and not a lasting placeholder. The heading alone would not, as both branches
  // have it.
  it('a null answer leaves the empty article', async () => {
    await open(null);
    expect(await screen.findByText('浏览0次')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '详情' })).toBeInTheDocument();
  });

  it('a table in the body scrolls sideways on its own', async () => {
    await open({ id: 'n5', content: '<table style="width:900px"><tr><td>期限</td><td>利率</td></tr></table>' });
    const cell = await screen.findByText('期限');
    expect(cell.closest('table')!.parentElement).toHaveClass('kv-table-scroll');
  });
});

describe('share', () => {
  // The page compares isAgent strictly with "1", so a missing value and any other code hide the
  // button just as "0" does.
  it.each([
    ['"0"', { isAgent: '0' }],
    ['absent', { nikeName: '游客' }],
    ['"2"', { isAgent: '2' }],
  ])('isAgent %s: no share button', async (_name, user) => {
    await open({ id: 'n5', title: '标题' }, user);
    // Waiting for the title matters: the button is also missing while loading, and the check below
    // would pass too early.
    await screen.findByRole('heading', { name: '标题' });
    expect(screen.queryByRole('button', { name: '分享' })).not.toBeInTheDocument();
  });

  it('an agent shares the article with their code', async () => {
    const share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
    await open({ id: 'n5', title: '标题' }, { isAgent: '1', appCode: 'AC3' });
    fireEvent.click(await screen.findByRole('button', { name: '分享' }));
    // The link combines the route's id with the agent's code. Title and description are fixed
    // texts, so the article's own title does not appear in them.
    expect(share).toHaveBeenCalledWith({
      url: `${settings.shareBaseUrl}/news/index.html#/?id=n5&appCode=AC3`,
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro查看',
    });
  });
});

describe('before the article is there', () => {
  const AGENT = { isAgent: '1', appCode: 'AC3' };
  const ARTICLE = { id: 'n5', title: '标题', icon: 'http://x/a.png', viewCount: '7' };

  it('while loading shows only the placeholder: no share, no view count, no picture box', async () => {
    // The reply is held until release(), which keeps the page in its loading state for the checks
    // in between. The article has an icon and 7 views, so their absence is due to loading and not
    // to empty data.
    const held = gate(() => envelope(ARTICLE));
    await open(null, AGENT, held.reply);
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享' })).not.toBeInTheDocument();
    expect(screen.queryByText(/浏览\d+次/)).not.toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    held.release();
    expect(await screen.findByText('浏览7次')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享' })).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });

  it('after a failure shows the failed placeholder; "重试" loads it again', async () => {
    // The first request gets the error and the one made by the retry gets the article, which is
    // why exactly two requests are expected at the end.
    await open(null, AGENT, () => envelope(null, 500, '服务繁忙'), () => envelope(ARTICLE));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(screen.queryByRole('button', { name: '分享' })).not.toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '标题' })).toBeInTheDocument();
    expect(screen.getByText('浏览7次')).toBeInTheDocument();
    expect(requestsTo('/index/get/news')).toHaveLength(2);
  });
});

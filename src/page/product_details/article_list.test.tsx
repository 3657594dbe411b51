/*
 * Runs one scenario against the news list and the case list: the page's heading appears, and a
 * click on the second row puts the article route on top of the router with that row's id. The two
 * pages differ here in title, route, component and request path, so the table carries just those
 * four values and the assertions are shared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../core/utils/toast';
import { CaseListPageRoute, NewsListPageRoute, type HomeCaseInfoDetailPageRouteArgs } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { mountScreen } from '../../test/mount_screen';
import { onGet, envelope, installFakeApi } from '../../test/fake_api';
import { CaseListPage } from './case_list';
import { NewsListPage } from './news_list';

installFakeApi();
beforeEach(() => {
  vi.spyOn(ToastUtils, 'waring').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['热门资讯', NewsListPageRoute, NewsListPage, '/index/get/news/list'],
  ['热门案例', CaseListPageRoute, CaseListPage, '/index/get/case/list'],
])('%s: a row opens its article by id', async (title, route, Screen, path) => {
  // The second item has no icon, so the clicked row also covers an article without a picture.
  onGet(path, () => envelope([{ id: 'a1', title: '第一篇', icon: 'http://img.test/1.png' }, { id: 'a2', title: '第二篇' }]));
  await mountScreen(Screen, route, { below: [] });
  expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  fireEvent.click(await screen.findByRole('button', { name: /第二篇/ }));
  await waitFor(() => expect(XRouter.appRouter.top?.route.name).toBe('HomeCaseInfoDetailPageRoute'));
  expect(XRouter.appRouter.top?.route.args as HomeCaseInfoDetailPageRouteArgs).toEqual({ id: 'a2' });
});

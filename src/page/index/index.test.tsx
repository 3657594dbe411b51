/*
 * Tests the three-tab shell: selection, icons, the user refresh on the last tab, WeChat
 * registration and leaving by two back presses. The shell is mounted anew before each test, over a
 * user endpoint that counts its answers, and a test starts once the lazily loaded first tab has
 * rendered. The requests the fake server has seen show both what a tap sends and what it must not
 * send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickUtils } from '../../core/utils/click';
import { log } from '../../log';
import { ToastUtils } from '../../core/utils/toast';
import { wechat } from '../../platform/wechat';
import { MainHomePageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { settings } from '../../settings';
import { installFakeApi, ok, onPost, seen } from '../../test/fake_api';
import { mountScreen } from '../../test/mount_screen';
import { AppStatus } from '../../utils/store';
import { MainHomePage } from './index';

// The tab screens have their own tests; here they only need to hold state.
vi.mock('../home/home', () => ({ HomePage: () => <input aria-label="首页输入" /> }));
// vi.mock also covers the page's dynamic import() calls, so the lazy tabs load these small
// screens. The third tab is not mocked.
vi.mock('../product/product_page', () => ({ ProductPage: () => <p>产品列表</p> }));

const USER = '/center/get/user';
const requests = () => seen.map((r) => `${r.method} ${r.path}`);

installFakeApi();
let nextName = '';

beforeEach(async () => {
  ClickUtils.resetForTests();
  let n = 0;
  // Every answer carries a new name, 刷新1 then 刷新2, so a test can tell a second refresh from the
  // first.
  onPost(USER, () => {
    n += 1;
    nextName = `刷新${n}`;
    return ok({ nikeName: nextName, amt: 1234.5 });
  });
  for (const level of ['debug', 'info'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
  vi.spyOn(wechat, 'registerApp').mockResolvedValue();
  vi.spyOn(wechat, 'isInstalled').mockResolvedValue(false);
  // Nothing lies below the shell, so a back press has no earlier screen to return to; the exit
  // test depends on this.
  await mountScreen(MainHomePage, MainHomePageRoute, { user: { nikeName: '游客', isAgent: '0' }, below: [] });
  await screen.findByRole('textbox', { name: '首页输入' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });

describe('MainHomePage', () => {
  it('shows the three tabs in order, the first selected, every screen mounted', async () => {
    const tabs = screen.getAllByRole('tab');
    // textContent keeps the leading space of the first label, while accessible names are trimmed,
    // so tab('首页') still finds it.
    expect(tabs.map((t) => t.textContent)).toEqual([' 首页', '产品', '我的']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    // Hidden tabs are hidden from assistive technology but still rendered.
    expect(await screen.findByText('产品列表', {}, { timeout: 2000 })).toBeInTheDocument();
    // getByText ignores aria-hidden, which is why the panel's own attribute is checked.
    expect(screen.getByText('产品列表').closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    [0, 'img/home_on', 'img/product', 'img/mine'],
    [2, 'img/home', 'img/product', 'img/mine_on'],
  ])('with tab %i selected the icons are chosen by selection', async (index, ...icons) => {
    const allPictures = () => screen.getAllByRole('tab').flatMap((t) => [...t.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    const before = allPictures();
    // Setting the index in the store goes around onTabTap, so choosing tab 2 here does not ask for
    // the user refresh.
    act(() => AppStatus.getState().setTabIndex(index));
    // Leaves out the picture with the offIcon class. This needs class names that keep their local
    // name; the length check below fails if they don't.
    const shown = screen
      .getAllByRole('tab')
      .map((t) => [...t.querySelectorAll('img')].filter((img) => !img.className.includes('offIcon')).map((img) => img.getAttribute('src')!));
    shown.forEach((srcs, i) => {
      expect(srcs).toHaveLength(1);
      // The pattern is tied to the end of the address: img/home becomes home\.png$, which
      // home_on.png does not match.
      expect(srcs[0]).toMatch(new RegExp(`${icons[i]!.replace('img/', '')}\\.png$`));
    });
    // Both states of every icon stay loaded: a switch changes no picture's address.
    expect(allPictures()).toEqual(before);
    // Three tabs with two pictures each.
    expect(before).toHaveLength(6);
  });

  it('every tap on "我的" refreshes the user, also when already selected', async () => {
    const user = userEvent.setup();
    await user.click(tab('我的'));
    // Comparing the whole list also shows that mounting the shell sent no request of its own.
    await waitFor(() => expect(requests()).toEqual([`POST ${USER}`]));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    expect(AppStatus.getState().tabIndex).toBe(2);
    await screen.findByText('刷新1');
    await user.click(tab('我的'));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(await screen.findByText('刷新2')).toBeInTheDocument();
  });

  it('other tabs send nothing and keep the state of the one left', async () => {
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: '首页输入' }), '上海');
    await user.click(tab('产品'));
    expect(tab('产品')).toHaveAttribute('aria-selected', 'true');
    // The left panel is aria-hidden, so the role query finds its field only with hidden: true.
    expect(screen.getByRole('textbox', { name: '首页输入', hidden: true })).toHaveValue('上海');
    await user.click(tab('首页'));
    expect(screen.getByRole('textbox', { name: '首页输入' })).toHaveValue('上海');
    expect(requests()).toEqual([]);
  });

  it('registers with WeChat once, then asks whether it is installed', async () => {
    // isInstalled is called only after registerApp has resolved, hence the wait.
    await waitFor(() => expect(wechat.isInstalled).toHaveBeenCalledTimes(1));
    expect(wechat.registerApp).toHaveBeenCalledTimes(1);
    expect(wechat.registerApp).toHaveBeenCalledWith(settings.wechatAppId, settings.wechatUniversalLink);
    // Switching tabs renders the shell again; the registration effect has no dependencies and must
    // not run a second time.
    fireEvent.click(tab('产品'));
    expect(wechat.registerApp).toHaveBeenCalledTimes(1);
  });

  it('system back: the first press toasts, a second within a second exits', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => undefined);
    const exit = vi.fn();
    XRouter.appRouter.onExit = exit;
    await act(() => XRouter.appRouter.maybePop());
    expect(toast).toHaveBeenCalledWith('再按一次退出程序');
    expect(exit).not.toHaveBeenCalled();
    // Follows the first press at once, so it falls within the second without fake timers.
    await act(() => XRouter.appRouter.maybePop());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['MainHomePageRoute']);
  });
});

/*
 * Renders the home page against a fake server and checks its loading, title bar and banner video.
 * Most of the setup runs through `answer`, which registers a default reply for each of the four
 * requests, and `renderHome`, which fills the stored preferences before rendering. Replies have to
 * be registered before the page is rendered, because it starts loading at once. A test that needs
 * one different reply registers it after `answer`, so that it takes the default's place. Media
 * playback is stubbed throughout, with mocks restored after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { XHttp } from '../../core/http/http';
import { XRouter } from '../../router/x_router';
import { freshApp } from '../../test/prefs';
import { KEY_USER_CITY, SPUtils } from '../../utils/sputils';
import { AppStatus, UserProfile } from '../../utils/store';
import { failed, gate, ok, onGet, installFakeApi, requestsTo, settled } from '../../test/fake_api';
import { HomePage } from './home';

installFakeApi();

// Below /jeecg-boot/api, as the fake network names them.
const HOME_PATHS = {
  hotCases: '/index/get/hot/case/list',
  hotProducts: '/index/get/hot/product/list',
  hotNews: '/index/get/hot/news/list',
  banner: '/index/get/banner',
} as const;

const PRODUCTS = [{ id: 'p1', name: '信用贷', rate: '3.5', lableName: [{ name: '低息' }] }];
const NEWS = [{ id: 'n1', title: '新闻一', content: '<p>资讯正文</p>', updateTime: '2024-12-01 08:00:00', viewCount: '9' }];
const CASES = [{ id: 'c1', title: '案例一', content: '<p>案例正文</p>' }];

/**
 * A key given as null still overrides its default, since spreading copies it; that is how the
 * tests send a null result.
 */
function answer(results: Partial<Record<keyof typeof HOME_PATHS, unknown>>) {
  const defaults = { hotCases: CASES, hotProducts: PRODUCTS, hotNews: NEWS, banner: {} };
  const all = { ...defaults, ...results };
  for (const k of Object.keys(HOME_PATHS) as (keyof typeof HOME_PATHS)[]) onGet(HOME_PATHS[k], () => ok(all[k] as never));
}

/**
 * Gives null for a section that is not there, so it serves the checks for hidden sections; tests
 * that wait for one use `findByRole`.
 */
const section = (name: string) => screen.queryByRole('region', { name });

async function renderHome(user: Record<string, unknown> = { nikeName: '游客', isAgent: '0' }) {
  // The preferences come first because the page reads the user during its first render, for
  // instance to decide on the customers icon.
  await freshApp({ key_userInfo: JSON.stringify(user) });
  return render(<HomePage />);
}

// The city picker is a lazy chunk: loaded once here, so that no test waits for its first download.
beforeAll(async () => {
  await import('./city_picker');
});

// jsdom has no media playback.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmount while the media stubs are still in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('starts the four loads in order, none waiting for another', async () => {
    // The spy still calls the real method; it just records the order and the arguments of the
    // calls.
    const get = vi.spyOn(XHttp, 'get');
    // A promise runs its executor at once, so the variable is set before anything can use it; the
    // exclamation mark tells TypeScript so.
    let releaseCases!: () => void;
    const casesHeld = new Promise<void>((r) => (releaseCases = r));
    onGet(HOME_PATHS.hotCases, async () => {
      await casesHeld;
      return ok(CASES);
    });
    onGet(HOME_PATHS.hotProducts, () => ok(PRODUCTS));
    onGet(HOME_PATHS.hotNews, () => ok(NEWS));
    onGet(HOME_PATHS.banner, () => {
      // The cases answer is held until the last load has been sent: a page that waited would hang here.
      releaseCases();
      return ok({});
    });
    await renderHome();
    await waitFor(() => expect(section('客户案例')).not.toBeNull());
    expect(get.mock.calls.map(([path]) => path)).toEqual(
      [HOME_PATHS.hotCases, HOME_PATHS.hotProducts, HOME_PATHS.hotNews, HOME_PATHS.banner].map((p) => `/jeecg-boot/api${p}`),
    );
    // The path has to be the sole argument of each call.
    expect(get.mock.calls.every((call) => call.length === 1)).toBe(true);
    expect(section('热门产品')).not.toBeNull();
    expect(section('热门资讯')).not.toBeNull();
  });

  it('shows every section with its content in server order', async () => {
    // The second product has neither a rate nor labels, so this also shows that a product without
    // them still gets its link.
    answer({ hotProducts: [...PRODUCTS, { id: 'p2', name: '房抵贷' }] });
    await renderHome();
    const products = await screen.findByRole('region', { name: '热门产品' });
    expect(within(products).getAllByRole('link').map((l) => l.querySelector('h3')?.textContent)).toEqual(['信用贷', '房抵贷']);
    expect(await screen.findByText('资讯正文')).toBeInTheDocument();
    expect(await screen.findByText('案例正文')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', 'hotProducts', [], '热门产品'],
    ['an object instead of a list', 'hotProducts', { list: PRODUCTS }, '热门产品'],
    ['an empty list', 'hotNews', [], '热门资讯'],
    ['a null result', 'hotNews', null, '热门资讯'],
    ['an empty list', 'hotCases', [], '客户案例'],
    ['a text instead of a list', 'hotCases', 'none', '客户案例'],
  ] as const)('hides a section given %s (%s)', async (_case, key, result, title) => {
    answer({ [key]: result });
    await renderHome();
    // The other sections arriving shows the loads have been applied.
    const others = ['热门产品', '热门资讯', '客户案例'].filter((t) => t !== title);
    for (const t of others) await screen.findByRole('region', { name: t });
    expect(section(title)).toBeNull();
  });

  it('shows only the bar and the banner when every list is empty', async () => {
    answer({ hotCases: [], hotProducts: [], hotNews: [] });
    // The banner's reply leaves nothing visible to wait for, so a flag records that the request
    // was answered.
    let banner = false;
    onGet(HOME_PATHS.banner, () => ((banner = true), ok({})));
    const { container } = await renderHome();
    await waitFor(() => expect(banner).toBe(true));
    // The flag is set before the reply reaches the page, so the test waits once more before
    // asserting that nothing appeared.
    await settled();
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(container.querySelector('main')?.children).toHaveLength(1);
    expect(screen.getByRole('button', { name: '播放视频' })).toBeInTheDocument();
  });

  it('shows the loading placeholder until a section arrives', async () => {
    const held = gate(() => ok(CASES));
    // With the other two lists empty, the held cases reply is the one thing that can put a section
    // on the page and end the placeholder.
    answer({ hotProducts: [], hotNews: [] });
    onGet(HOME_PATHS.hotCases, held.reply);
    await renderHome();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    held.release();
    await screen.findByRole('region', { name: '客户案例' });
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });

  it('with every section failed offers "重试", which asks again for what failed', async () => {
    answer({});
    // The first reply serves the initial load and the second the retry.
    onGet(HOME_PATHS.hotProducts, () => failed('服务繁忙'), () => ok(PRODUCTS));
    onGet(HOME_PATHS.hotNews, () => failed('服务繁忙'), () => ok(NEWS));
    // A successful reply whose result is a text counts as a failure too, so the retry has to ask
    // for this list again.
    onGet(HOME_PATHS.hotCases, () => ok('none'), () => ok(CASES));
    await renderHome();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    for (const name of ['热门产品', '热门资讯', '客户案例']) expect(await screen.findByRole('region', { name })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
    // The banner did not fail, so the retry must leave it alone: one request from the first load
    // and no more.
    expect(requestsTo(HOME_PATHS.banner)).toHaveLength(1);
  });

  it('keeps a section hidden when its request fails and shows the others', async () => {
    answer({});
    // One failure beside loaded sections just hides its own section.
    onGet(HOME_PATHS.hotNews, () => failed('服务繁忙'));
    await renderHome();
    await screen.findByRole('region', { name: '客户案例' });
    await screen.findByRole('region', { name: '热门产品' });
    expect(section('热门资讯')).toBeNull();
  });
});

describe('title bar', () => {
  // Only "0" hides the icon. `JSON.stringify` drops an undefined value, so the third row stands
  // for a user stored without the key at all.
  it.each([
    ['0', false],
    ['1', true],
    [undefined, true],
    ['2', true],
  ])('isAgent %j shows the customers icon: %s', async (isAgent, shown) => {
    answer({});
    await renderHome({ nikeName: '张三', isAgent });
    expect(screen.queryByRole('button', { name: '我的客户' }) !== null).toBe(shown);
  });

  it('opens the search page and the customer list', async () => {
    answer({});
    await renderHome({ nikeName: '张三', isAgent: '1' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.click(screen.getByRole('button', { name: '我的客户' }));
    // The page is rendered on its own rather than through the router, so it stays on screen after
    // the first click, and the stack holds just the two pages opened, in order.
    expect(XRouter.appRouter.stack.map((r) => r.name)).toEqual(['SearchArticleRoute', 'MyCustomerListPageRoute']);
  });

  it('shows the stored city, and a city chosen in the picker stays stored', async () => {
    answer({});
    // Called directly because `renderHome` stores the user alone, and this test needs a stored
    // city as well.
    await freshApp({ key_userInfo: JSON.stringify({ nikeName: '游客', isAgent: '0' }), [KEY_USER_CITY]: '芜湖市' });
    render(<HomePage />);
    const cityButton = screen.getByRole('button', { name: /当前城市芜湖市/ });
    fireEvent.click(cityButton);
    const picker = await screen.findByRole('dialog', { name: '选择城市' });
    // A part of the pinyin is enough: "nanj" begins "nanjingshi". The result is then awaited, as
    // the picker searches with a deferred query.
    fireEvent.change(within(picker).getByRole('searchbox', { name: '输入城市名或拼音' }), { target: { value: 'nanj' } });
    fireEvent.click(await within(picker).findByRole('button', { name: '南京市' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /当前城市南京市/ })).toBeInTheDocument());
    // Checks the value the app reads back and then the browser storage beneath it, where
    // Capacitor's web version puts its own prefix before the key.
    expect(SPUtils.getString(KEY_USER_CITY)).toBe('南京市');
    expect(localStorage.getItem(`CapacitorStorage.${KEY_USER_CITY}`)).toBe('南京市');
  });

  it('keeps the city when the picker is closed without a choice', async () => {
    answer({});
    await renderHome();
    fireEvent.click(screen.getByRole('button', { name: /当前城市合肥市/ }));
    const picker = await screen.findByRole('dialog', { name: '选择城市' });
    fireEvent.click(within(picker).getByRole('button', { name: '返回' }));
    expect(screen.getByRole('button', { name: /当前城市合肥市/ })).toBeInTheDocument();
    // The city shown was a default. Closing the picker must not write it to storage as though the
    // user had chosen it.
    expect(SPUtils.getString(KEY_USER_CITY)).toBeUndefined();
  });
});

describe('banner video', () => {
  it.each([
    ['no url', {}],
    ['a numeric url', { url: 5 }],
    ['a null result', null],
  ])('with %s shows the play icon and a tap does nothing', async (_case, banner) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play');
    let answered = false;
    answer({});
    onGet(HOME_PATHS.banner, () => ((answered = true), ok(banner as never)));
    const { container } = await renderHome();
    // The tap must come after the reply has been handled; earlier, it would do nothing simply
    // because no address had arrived yet.
    await waitFor(() => expect(answered).toBe(true));
    await settled();
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    expect(container.querySelector('video')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });

  it('plays on tap, never by itself, and pauses when the user state changes or the tab is left', async () => {
    // The stub sends the event a real player would send and returns a promise, as `play` does in
    // browsers.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('pause'));
    });
    // jsdom keeps `paused` true; follow the events as a browser would.
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    answer({ banner: { url: 'http://localhost:8090/media/banner.mp4' } });
    const { container } = await renderHome();
    const video = await waitFor(() => {
      const v = container.querySelector('video');
      expect(v).not.toBeNull();
      return v as HTMLVideoElement;
    });
    // Attached before the first tap, so `paused` follows each play and pause from the start.
    video.addEventListener('play', () => (paused = false));
    video.addEventListener('pause', () => (paused = true));
    expect(video.getAttribute('src')).toBe('http://localhost:8090/media/banner.mp4');
    // The address is already set here, so this shows that loading a video does not start it.
    expect(play).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: '暂停视频' })).toBeInTheDocument();

    // Changing the city stands for a change of user state. The button going back to its play label
    // shows that the page noticed the pause.
    act(() => UserProfile.getState().setCity('南京市'));
    expect(pause).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('button', { name: '播放视频' })).toBeInTheDocument();

    // Started again because the previous step paused it; leaving the tab can then be seen to cause
    // a second pause.
    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    expect(paused).toBe(false);
    act(() => AppStatus.getState().setTabIndex(1));
    expect(pause).toHaveBeenCalledTimes(2);
    expect(paused).toBe(true);
  });

  it('is released when the page goes away', async () => {
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load');
    answer({ banner: { url: 'http://localhost:8090/media/banner.mp4' } });
    const { container, unmount } = await renderHome();
    // `waitFor` tries again after a rejected promise, so this waits until the video exists and
    // returns the element itself.
    const video = await waitFor(() => container.querySelector('video') ?? Promise.reject(new Error('no video')));
    unmount();
    // The reference outlives the page, so the detached element can still be examined. Removing the
    // address and then calling `load` is what makes a browser let go of the media; dropping the
    // element alone may leave it loading.
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
  });
});

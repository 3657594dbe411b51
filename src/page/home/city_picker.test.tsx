/*
 * Checks the bundled city data, the search over it and the picker that shows both. The data tests
 * come first because the code leans on what they establish: unique names and pinyin aligned with
 * the cities. The picker is then driven through its visible controls, and the last test mounts it
 * in a screen context to see who answers system back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import cityData from './city_data.json';
import { CITY_SEARCH_HINT, CityPicker, searchCities } from './city_picker';

const allCities = cityData.flatMap((g) => g.cities);

describe('city data', () => {
  it('holds the prefecture-level cities once each, municipalities by their own name', () => {
    // A Set drops repeats, so equal sizes mean no name occurs twice, not even in two different
    // groups. The picker uses names as React keys.
    expect(new Set(allCities).size).toBe(allCities.length);
    expect(allCities.length).toBeGreaterThan(330);
    for (const city of ['北京市', '天津市', '上海市', '重庆市', '合肥市', '延边朝鲜族自治州', '三沙市']) expect(allCities).toContain(city);
    // Rows that are administrative fillers and not cities. 县 is anchored, so only a bare 县 is
    // caught and not a longer name that contains it.
    expect(allCities.filter((c) => /市辖区|^县$|直辖县级/.test(c))).toEqual([]);
  });

  it('groups by the initial of the pinyin, groups in order, readings that matter for polyphones right', () => {
    expect(cityData.map((g) => g.initial)).toEqual([...cityData.map((g) => g.initial)].sort());
    for (const g of cityData) {
      // searchCities reads a city's pinyin by the city's index, so a list one entry short would
      // shift or lose matches.
      expect(g.pinyin).toHaveLength(g.cities.length);
      for (const p of g.pinyin) expect(p[0]?.toUpperCase()).toBe(g.initial);
    }
    const groupOf = (city: string) => cityData.find((g) => g.cities.includes(city))?.initial;
    // Each name starts with a character of several readings: chong not zhong, chang not zhang, xia
    // not sha, le not yue, lu not liu.
    expect([groupOf('重庆市'), groupOf('长沙市'), groupOf('厦门市'), groupOf('乐山市'), groupOf('六安市')]).toEqual(['C', 'C', 'X', 'L', 'L']);
  });
});

describe('searchCities', () => {
  // Covers full pinyin, mixed case, initials ("hf" begins "hfs") and inner spaces. "lvl" needs ü
  // written as v: "lvliangshi" begins with it, while the initials "lls" do not.
  it.each([
    ['合肥', ['合肥市']],
    ['hefei', ['合肥市']],
    ['HeFei', ['合肥市']],
    ['hf', ['合肥市']],
    ['he fei', ['合肥市']],
    ['lvl', ['吕梁市']],
    ['', []],
    ['   ', []],
    ['xyzq', []],
  ])('%j finds %j', (query, expected) => {
    expect(searchCities(query)).toEqual(expected);
  });

  it('finds by a part of the name', () => {
    // 州 mostly ends a name, so these hits depend on the name being matched at any position.
    expect(searchCities('州').length).toBeGreaterThan(50);
    expect(searchCities('州')).toContain('苏州市');
  });
});

describe('CityPicker', () => {
  it('shows the current city on top and every group', () => {
    const onSelect = vi.fn();
    render(<CityPicker visible current="芜湖市" onClose={() => undefined} onSelect={onSelect} />);
    const dialog = screen.getByRole('dialog', { name: '选择城市' });
    // The same city can also be a button in the index list below, so the lookup is confined to the
    // current-city region.
    fireEvent.click(within(within(dialog).getByRole('region', { name: '当前城市' })).getByRole('button', { name: '芜湖市' }));
    expect(onSelect).toHaveBeenCalledWith('芜湖市');
    // An initial can appear both as a panel title and in the index bar, hence getAllByText.
    for (const g of cityData) expect(within(dialog).getAllByText(g.initial).length).toBeGreaterThan(0);
  });

  it('chooses from search results and reports "nothing found"', () => {
    const onSelect = vi.fn();
    render(<CityPicker visible current="合肥市" onClose={() => undefined} onSelect={onSelect} />);
    const field = screen.getByRole('searchbox', { name: CITY_SEARCH_HINT });
    // Matches by initials: qi qi ha er shi gives "qqhes", which begins with "qqhe".
    fireEvent.change(field, { target: { value: 'qqhe' } });
    expect(screen.getByRole('list', { name: '搜索结果' })).toHaveTextContent('齐齐哈尔市');
    fireEvent.click(screen.getByRole('button', { name: '齐齐哈尔市' }));
    expect(onSelect).toHaveBeenCalledWith('齐齐哈尔市');
    fireEvent.change(field, { target: { value: '火星' } });
    expect(screen.getByText('没有找到该城市')).toBeInTheDocument();
  });

  it('closes without a choice from its back control', () => {
    const onClose = vi.fn();
    const onSelect = vi.fn();
    render(<CityPicker visible current="合肥市" onClose={onClose} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('CityPicker and system back', () => {
  it('back closes the open picker and leaves the screen beneath on the stack', async () => {
    const { XRouter } = await import('../../router/x_router');
    const { ScreenContext } = await import('../../router/screen_context');
    const { screenContextValue } = await import('../../test/mount_screen');
    const { MainHomePageRoute } = await import('../../router/routes');
    // The router is a shared singleton, so entries and handlers from elsewhere must go before this
    // test sets its own.
    XRouter.resetForTests();
    const router = XRouter.appRouter;
    // Returning false refuses the pop, so the entry stays even when this handler is reached.
    const screenWillPop = vi.fn(() => false);
    router.setWillPop(1, screenWillPop);
    // The shell's own entry, as the navigator would give it.
    router.store.setState({ entries: [{ key: 1, route: MainHomePageRoute, state: 'shown', settle: () => undefined }] });
    const onClose = vi.fn();
    // Carries the entry with key 1, the key under which the picker registers its back handler and
    // the screen's own handler is set.
    const ctx = screenContextValue(router.store.getState().entries[0]!);
    const view = render(
      <ScreenContext.Provider value={ctx}>
        <CityPicker visible current="合肥市" onClose={onClose} onSelect={() => undefined} />
      </ScreenContext.Provider>,
    );
    // With the picker open its handler answers first, and its refusal keeps the screen's handler
    // from being asked.
    await router.maybePop();
    expect(onClose).toHaveBeenCalledOnce();
    expect(screenWillPop).not.toHaveBeenCalled();

    view.rerender(
      <ScreenContext.Provider value={ctx}>
        <CityPicker visible={false} current="合肥市" onClose={onClose} onSelect={() => undefined} />
      </ScreenContext.Provider>,
    );
    // Hiding the picker removed its handler, so this back reaches the screen. onClose stays at the
    // one call from before.
    await router.maybePop();
    expect(onClose).toHaveBeenCalledOnce();
    expect(screenWillPop).toHaveBeenCalledOnce();
    expect(router.stack).toEqual([MainHomePageRoute]);
  });
});

/*
 * Exercises the preferences gateway against the web store, from what a fresh install reads to how
 * damaged records fall back. Tests seed localStorage through `freshApp`, read and write through
 * `SPUtils`, and look at localStorage again for what was persisted. Memory changes at once while
 * the platform write finishes later, so checks on the stored text poll for it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SPUtils } from './sputils';
import { AppTheme, getDefaultTheme, materialColors, resetStoresForTests } from './store';
import { Config } from '../dao/app_config';
import { UserInfo } from '../dao/user_info';
import { Global } from '../global';
import { freshApp } from '../test/prefs';

/**
 * Bypasses the in-memory map, so a match proves that the write reached the platform store.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** Drops the in-memory copy and reads the platform store again, as a cold start does. */
async function restart(): Promise<void> {
  // Must come before `init`, which returns the existing map when there is one and would read
  // nothing again.
  SPUtils.resetForTests();
  resetStoresForTests();
  await SPUtils.init();
}

describe('fresh install', () => {
  it('has the defaults', async () => {
    await freshApp();
    expect(SPUtils.isLogined()).toBe(false);
    expect(SPUtils.getUserCity()).toBe('合肥市');
    expect(SPUtils.getUserInfo().toJson()).toEqual(new UserInfo().toJson());
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(SPUtils.getAppConfig().toJson()).toEqual(new Config().toJson());
    expect(SPUtils.getThemeIndex()).toBe(0);
    expect(getDefaultTheme()).toBe(materialColors[0]);
    // The theme holder is built on this first read, after `freshApp` dropped the former one, so it
    // takes its colour from the fresh store.
    expect(AppTheme.getState().themeColor).toBe('#2196F3');
  });
});

describe('isLogined', () => {
  // The token is tested first, then the nickname, both by truthiness: with token '' and nickname
  // '张三' the first test fails and the second gives true, while a phone number alone is never
  // looked at.
  it.each<[string, Partial<UserInfo>, boolean]>([
    ['a token', { token: 'tok-1' }, true],
    ['a guest: nickname, no token', { nikeName: '游客', isAgent: '0' }, true],
    ['token and nickname', { token: 'tok-1', nikeName: '张三' }, true],
    ['an empty token and no nickname', { token: '' }, false],
    ['an empty token and an empty nickname', { token: '', nikeName: '' }, false],
    ['an empty token and a nickname', { token: '', nikeName: '张三' }, true],
    ['only a phone number', { phone: '13800138000' }, false],
  ])('%s → %s', async (_n, fields, expected) => {
    await freshApp({ key_userInfo: new UserInfo(fields).toString() });
    expect(SPUtils.isLogined()).toBe(expected);
  });

  it('is false after logout, and the stored record is the all-null JSON record', async () => {
    await freshApp({ key_userInfo: new UserInfo({ token: 'tok-1', nikeName: '张三' }).toString() });
    expect(SPUtils.isLogined()).toBe(true);
    Global.logout();
    expect(SPUtils.isLogined()).toBe(false);
    // Keys are taken from `toJson` in its own order, since the comparison is of texts and another
    // order would fail it.
    const allNull = JSON.stringify(Object.fromEntries(Object.keys(new UserInfo().toJson()).map((k) => [k, null])));
    expect(SPUtils.getString('key_userInfo')).toBe(allNull);
    await vi.waitFor(() => expect(stored('key_userInfo')).toBe(allNull));
  });
});

describe('stored values', () => {
  it('live under the platform prefix in their text forms, and survive a restart', async () => {
    await freshApp();
    const user = new UserInfo({ id: '7', token: 'tok-7', amt: 100, nikeName: '张三' });
    const config = new Config({ param1: '首页', param6: true, iconUrl: 'http://img/s.png' });
    SPUtils.setUserInfo(user);
    SPUtils.setUserCity('北京市');
    SPUtils.setAppConfig(config);
    // The setters return before the plugin has written; restarting without this wait could load
    // the store as it was before.
    await vi.waitFor(() => {
      expect(stored('key_userInfo')).toBe(JSON.stringify(user.toJson()));
      expect(stored('key_userCity')).toBe('北京市');
      expect(stored('key_config')).toBe(JSON.stringify(config.toJson()));
    });
    await restart();
    expect(SPUtils.getUserInfo()).toEqual(user);
    expect(SPUtils.getUserToken()).toBe('tok-7');
    expect(SPUtils.getUserCity()).toBe('北京市');
    expect(SPUtils.getAppConfig()).toEqual(config);
  });

  it('a write is seen by the next read at once, and the last write wins as a whole', async () => {
    await freshApp();
    SPUtils.setUserInfo(new UserInfo({ token: 'a', nikeName: '张三', phone: '1' }));
    expect(SPUtils.getUserToken()).toBe('a');
    SPUtils.setUserInfo(new UserInfo({ token: 'b' }));
    // The second record overwrites the whole text, so the nickname and phone of the first must not
    // show through.
    expect(SPUtils.getUserInfo().toJson()).toEqual(new UserInfo({ token: 'b' }).toJson());
    SPUtils.setUserCity('上海市');
    expect(SPUtils.getUserCity()).toBe('上海市');
    await vi.waitFor(() => expect(stored('key_userInfo')).toBe(new UserInfo({ token: 'b' }).toString()));
  });

  it('rapid writes reach the platform store in order', async () => {
    await freshApp();
    // None of these writes is awaited; an earlier city landing last would be what the restart
    // reads back.
    for (const city of ['南京市', '杭州市', '芜湖市']) SPUtils.setUserCity(city);
    SPUtils.setString('searchHistory', '["a"]');
    SPUtils.remove('searchHistory');
    await vi.waitFor(() => expect(stored('key_userCity')).toBe('芜湖市'));
    await restart();
    expect(SPUtils.getUserCity()).toBe('芜湖市');
    expect(SPUtils.getString('searchHistory')).toBeUndefined();
  });

  // '{token:' and the empty text make `JSON.parse` throw, which `parseObject` catches; the other
  // three parse well but are not records, and must still end in the defaults.
  it.each([
    ['not JSON', '{token:'],
    ['a list', '[{"token":"t"}]'],
    ['a text', '"tok"'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('a stored user record that is %s reads as the empty record', async (_n, text) => {
    await freshApp({ key_userInfo: text, key_config: text });
    expect(SPUtils.getUserInfo().toJson()).toEqual(new UserInfo().toJson());
    expect(SPUtils.isLogined()).toBe(false);
    expect(SPUtils.getAppConfig().toJson()).toEqual(new Config().toJson());
  });

  // Twelve colours give indexes 0 to 11: 11 is kept, 12 and -1 fall outside the range, and 'blue'
  // parses to NaN, so those three read as 0.
  it.each([
    ['3', 3],
    ['11', 11],
    ['12', 0],
    ['-1', 0],
    ['blue', 0],
  ])('theme index stored as %j reads as %i', async (text, index) => {
    await freshApp({ key_theme_color: text });
    expect(SPUtils.getThemeIndex()).toBe(index);
    expect(getDefaultTheme()).toBe(materialColors[index]);
  });
});

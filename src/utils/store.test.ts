/*
 * Checks the lazily built holders against the preferences store and the user refresh against a
 * stubbed XHttp.post. Each test calls freshApp first, with any seeded keys, and only then touches
 * a holder, because a holder reads SPUtils once, when it is first used. Setters are then checked
 * on both sides: what the holder returns and what SPUtils reads back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStatus, resetStoresForTests, Store, UserProfile, useUserProfile } from './store';
import { SPUtils } from './sputils';
import { ReportedError, XHttp } from '../core/http/http';
import { UserInfo } from '../dao/user_info';
import { freshApp } from '../test/prefs';

const before = new UserInfo({ id: '1', nikeName: '张三', token: 'tok-old', isAgent: '0', amt: 10.5 });

// Puts the real XHttp.post back, so one test's stubbed answer cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('holders', () => {
  it('start from the preferences store', async () => {
    await freshApp({ key_userInfo: before.toString(), key_userCity: '南京市' });
    expect(UserProfile.getState().userInfo).toEqual(before);
    expect(UserProfile.getState().city).toBe('南京市');
    expect(AppStatus.getState().tabIndex).toBe(0);
  });

  it('setUserInfo replaces the record, stores it and notifies', async () => {
    await freshApp({ key_userInfo: before.toString() });
    const heard = vi.fn();
    UserProfile.subscribe(heard);
    const next = before.copy();
    next.isAgent = '1';
    UserProfile.getState().setUserInfo(next);
    expect(UserProfile.getState().userInfo).toBe(next);
    // The holder keeps the very object it was given, but SPUtils parses its stored text into a new
    // one, so only equality can hold here.
    expect(SPUtils.getUserInfo()).toEqual(next);
    expect(heard).toHaveBeenCalledOnce();
    expect(heard.mock.calls[0]![0].userInfo).toBe(next);
  });

  it('setCity stores and notifies', async () => {
    await freshApp();
    const heard = vi.fn();
    UserProfile.subscribe(heard);
    UserProfile.getState().setCity('芜湖市');
    expect(SPUtils.getUserCity()).toBe('芜湖市');
    expect(heard).toHaveBeenCalledOnce();
    // Dropping the holder forces the next getState to read SPUtils again, so the city can no
    // longer come from the old state. The in-memory map survives this, so the background write is
    // not what is being checked.
    resetStoresForTests();
    expect(UserProfile.getState().city).toBe('芜湖市');
  });

  it('setTabIndex notifies and is not stored', async () => {
    await freshApp();
    const heard = vi.fn();
    AppStatus.subscribe(heard);
    AppStatus.getState().setTabIndex(2);
    expect(heard).toHaveBeenCalledOnce();
    expect(AppStatus.getState().tabIndex).toBe(2);
    resetStoresForTests();
    expect(AppStatus.getState().tabIndex).toBe(0);
  });

  it('a screen reading a holder re-renders on a change', async () => {
    await freshApp();
    const { result } = renderHook(() => useUserProfile((s) => s.city));
    // Nothing is stored under key_userCity, so getUserCity falls back to DEFAULT_CITY.
    expect(result.current).toBe('合肥市');
    // act flushes the re-render before result.current is read again.
    act(() => UserProfile.getState().setCity('上海市'));
    expect(result.current).toBe('上海市');
  });
});

describe('applyUserInfo', () => {
  it('asks the server with no parameters and replaces the record as a whole', async () => {
    await freshApp({ key_userInfo: before.toString() });
    const answer = { id: '1', nikeName: '张三丰', phone: '13800138000', isAgent: '1', amt: 100 };
    const post = vi.spyOn(XHttp, 'post').mockResolvedValue(answer);
    const heard = vi.fn();
    UserProfile.subscribe(heard);
    await Store.applyUserInfo();
    // The whole argument list is compared, so passing a second argument would fail.
    expect(post).toHaveBeenCalledWith('/jeecg-boot/api/center/get/user');
    const expected = UserInfo.fromJson(answer);
    expect(UserProfile.getState().userInfo).toEqual(expected);
    // Nothing merges: the old token is gone because the answer had none.
    expect(SPUtils.getUserInfo()).toEqual(expected);
    expect(SPUtils.getUserToken()).toBeUndefined();
    expect(heard).toHaveBeenCalledOnce();
  });

  // The first two answers stop at the obj check, while the third is thrown and goes through
  // ignoreReported. Answers are functions so that the rejected promise exists only once post is
  // called and is not reported as unhandled earlier.
  it.each<[string, () => Promise<unknown>]>([
    ['a null result', () => Promise.resolve(null)],
    ['a result that is not a record', () => Promise.resolve('ok')],
    ['a reported failure', () => Promise.reject(new ReportedError('badResponse', '/jeecg-boot/api/center/get/user', 500))],
  ])('%s changes nothing', async (_n, answer) => {
    await freshApp({ key_userInfo: before.toString() });
    vi.spyOn(XHttp, 'post').mockImplementation(answer);
    const heard = vi.fn();
    UserProfile.subscribe(heard);
    await expect(Store.applyUserInfo()).resolves.toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(UserProfile.getState().userInfo).toEqual(before);
    expect(SPUtils.getUserInfo()).toEqual(before);
  });

  it('a programming error is not swallowed', async () => {
    await freshApp();
    const bug = new TypeError('bug');
    vi.spyOn(XHttp, 'post').mockRejectedValue(bug);
    // Only reported errors are absorbed; the same TypeError instance must reach the caller.
    await expect(Store.applyUserInfo()).rejects.toBe(bug);
  });
});

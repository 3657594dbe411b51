/*
 * Fixes the exact outputs of the app-wide helpers: grouping of money text, the special-character
 * check, colour parsing and CSS output, amount text and sign-out. All but the sign-out are pure
 * functions checked through tables of input and output. The sign-out changes the stored
 * preferences and the shared router, so its suite rebuilds the app with a signed-in user before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfo } from './dao/user_info';
import { amountText, argbToCss, Global, HexColor } from './global';
import { LoginPageRoute, MyOrderListPageRoute, SettingsPageRoute } from './router/routes';
import { XRouter } from './router/x_router';
import { freshApp } from './test/prefs';
import { SPUtils } from './utils/sputils';
import { UserProfile } from './utils/store';

describe('getMoneyStyleStr', () => {
  // "1234.5" has 6 characters and 6 % 3 is 0, so it splits into "123" and "4.5"; "-1234" has 5, so
  // the first 2 stand alone before the comma.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1,234'],
    ['12345', '12,345'],
    ['123456', '123,456'],
    ['1234567', '1,234,567'],
    ['12345678', '12,345,678'],
    ['123456789', '123,456,789'],
    ['1234567890', '1,234,567,890'],
    // Characters are counted, not digits.
    ['1234.5', '123,4.5'],
    ['100.00', '100,.00'],
    ['-1234', '-1,234'],
  ])('%j → %j', (input, output) => {
    expect(Global.getMoneyStyleStr(input)).toBe(output);
  });
});

describe('isHaveSpecialCharacters', () => {
  const listed = [...'`~!@#$%^&*()_+=|;:(){},[].<>/?！￥……（）——【】‘；：”“’。，、？-'];

  it.each(['', 'abcXYZ', '0123456789', 'Zhang San 123', '张三', '合肥市 蜀山区', '"', "'", '\\', ' ', '\t'])(
    '%j has none',
    (text) => {
      expect(Global.isHaveSpecialCharacters(text)).toBe(false);
    },
  );

  it.each(listed)('%j is special', (ch) => {
    expect(Global.isHaveSpecialCharacters(ch)).toBe(true);
    expect(Global.isHaveSpecialCharacters(`张三${ch}李四`)).toBe(true);
  });

  it.each(['张三（先生）', '王-五', 'a.b'])('%j contains one', (text) => {
    expect(Global.isHaveSpecialCharacters(text)).toBe(true);
  });

  it('gives the same answer on repeated calls', () => {
    // A regular expression with the g flag keeps its lastIndex between test() calls and would
    // answer true, false, true here; the shared pattern must stay without it.
    const answers = [1, 2, 3].map(() => Global.isHaveSpecialCharacters('a!'));
    expect(answers).toEqual([true, true, true]);
  });
});

describe('HexColor', () => {
  // Only texts of 6 or 7 characters get the opaque "ff" in front. "#abc" is not widened to six
  // digits: it parses as the plain number 0xabc, whose alpha is 0.
  it.each([
    ['#E83328', 0xffe83328],
    ['E83328', 0xffe83328],
    ['#e73529', 0xffe73529],
    ['#80E83328', 0x80e83328],
    ['80E83328', 0x80e83328],
    ['#FFFFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['#abc', 0x00000abc],
    ['abc', 0x00000abc],
  ])('fromHex(%j) = %s', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
    expect(HexColor.tryFromHex(text)).toBe(value);
  });

  it.each(['', '#', 'red', '#GG3328', '#E8 328', '0xE83328', '#E83328;'])('fromHex(%j) throws, tryFromHex is undefined', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow();
    expect(HexColor.tryFromHex(text)).toBeUndefined();
  });

  it('tryFromHex of no text is undefined', () => {
    expect(HexColor.tryFromHex(undefined)).toBeUndefined();
  });

  // Alpha is rounded to three places: 0x80 is 128, and 128 / 255 gives 0.502. In 0x00000abc the
  // green byte is 0x0a (10) and the blue 0xbc (188).
  it.each([
    [0xffe83328, 'rgba(232, 51, 40, 1)'],
    [0x80e83328, 'rgba(232, 51, 40, 0.502)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
  ])('argbToCss(%s) = %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('amountText', () => {
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [3268.45, '3268.45'],
    [1234567.8, '1234567.8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-30, '-30.0'],
    [0.05, '0.05'],
    [1e21, '1e+21'],
  ])('%s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await freshApp({ key_userInfo: new UserInfo({ token: 'tok', nikeName: '张三' }).toString() });
  });

  it('stores an empty record, leaves only the login screen and does not touch the holder', async () => {
    expect(UserProfile.getState().userInfo.token).toBe('tok');
    void XRouter.appRouter.push(MyOrderListPageRoute);
    // Kept so the test can check that replacing the whole stack settles a push still waiting for
    // its screen to close; otherwise its caller would wait forever.
    const pending = XRouter.appRouter.push(SettingsPageRoute);
    Global.logout();
    await expect(pending).resolves.toBeUndefined();
    expect(SPUtils.getString('key_userInfo')).toBe(new UserInfo().toString());
    expect(SPUtils.isLogined()).toBe(false);
    expect(XRouter.appRouter.stack).toEqual([LoginPageRoute]);
    // The in-memory profile still holds the old token: signing out rewrites only the stored
    // record, so code reading this store does not see the change.
    expect(UserProfile.getState().userInfo.token).toBe('tok');
  });
});

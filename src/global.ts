import { UserInfo } from './dao/user_info';
import { LoginPageRoute } from './router/routes';
import { XRouter } from './router/x_router';
import { SPUtils } from './utils/sputils';

// ASCII punctuation and the full-width Chinese punctuation the form checks reject
// (no straight double quote, apostrophe, backslash or space).
const SPECIAL_CHARACTERS = new RegExp(
  '[`~!@#$%^&*()_+=|;:(){},\\[\\].<>/?~！@#￥%……&*（）——+|{}【】‘；：”“’。，、？-]',
);

/**
 * The app-wide helpers. The sign-out writes the preferences and resets the router, so this file
 * sits with utils/ in the layers, not with the ground helpers below it.
 */
export const Global = {
  /** Empties the stored user record and leaves only the login screen on the stack. */
  logout(): void {
    SPUtils.setUserInfo(new UserInfo());
    XRouter.appRouter.replaceAll([LoginPageRoute]);
  },

  isHaveSpecialCharacters(text: string): boolean {
    return SPECIAL_CHARACTERS.test(text);
  },

  /** Groups characters in threes from the right ("1234.5" has six characters: "123,4.5"). */
  getMoneyStyleStr(text: string): string {
    const n = text.length;
    if (n <= 3) return text;
    const r = n % 3;
    const groups: string[] = [];
    for (let i = r; i < n; i += 3) groups.push(text.slice(i, i + 3));
    return r === 0 ? groups.join(',') : `${text.slice(0, r)},${groups.join(',')}`;
  },
};

/**
 * An amount as its plain decimal text: the shortest text that reads back to the same number,
 * always with a fractional part, no grouping, no rounding (0 → "0.0", 100 → "100.0", 12.5 → "12.5").
 * An absent amount reads 0.
 */
export function amountText(amount: number | undefined): string {
  const text = String(amount ?? 0);
  // Exponent forms ("1e+21") already read back as a number with a fraction.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export const HexColor = {
  /** The 32-bit ARGB value of "#RRGGBB", "RRGGBB" or "#AARRGGBB"; throws on a text that is not hexadecimal. */
  fromHex(text: string): number {
    let out = text.length === 6 || text.length === 7 ? 'ff' : '';
    out += text.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(out)) throw new Error(`not a hexadecimal colour: ${text}`);
    return Number(BigInt(`0x${out}`) & 0xffffffffn);
  },

  /** Like fromHex, but undefined for a bad text, so a bad server colour never breaks a view. */
  tryFromHex(text: string | undefined): number | undefined {
    if (text === undefined) return undefined;
    try {
      return HexColor.fromHex(text);
    } catch {
      return undefined;
    }
  },
};

/** CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/*
 * Calls startPlace and isDeepStart as plain functions, with no page mounted: an address, a history
 * state and a starter go in, and the route names, the tab and the screens kept for after the
 * sign-in are compared. The first table fixes the stack alone; the later ones add the screens
 * below, the tab and the guest. History states are built by top and widened by entry, so that one
 * changed field can be the reason a screen is refused.
 */
import { describe, expect, it } from 'vitest';
import { isDeepStart, startPlace, type StartAddress } from './start_address';

/**
 * Builds the history state of a reloaded screen: marker, position and the route on top. The
 * position matters: with -1 the product page is not brought back, although its arguments are good.
 */
const top = (name: string, args: unknown, index = 1) => ({ kelvaro: 'top', index, route: { name, args } });

// [address, history state, signed in, the stack the splash hands over to]
const cases: Array<[string, unknown, boolean, string[]]> = [
  ['/', null, true, ['MainHomePageRoute']],
  ['/', null, false, ['MainHomePageRoute']], // the shell's guard turns it into the login page
  ['/index.html', null, true, ['MainHomePageRoute']],
  ['/main-home-page', null, true, ['MainHomePageRoute']],
  ['/login-page', null, false, ['LoginPageRoute']],
  ['/login-page', null, true, ['LoginPageRoute']],
  // A screen without arguments goes on top of the shell.
  ['/news-list-page', null, true, ['MainHomePageRoute', 'NewsListPageRoute']],
  ['/product-page', top('ProductDetailsPageRoute', { id: '7' }), true, ['MainHomePageRoute', 'ProductPageRoute']],
  ['/add_-bank-card', null, true, ['MainHomePageRoute', 'Add_BankCardRoute']],
  // Signed out: the login page, and only the screens it leads to above it.
  ['/news-list-page', null, false, ['LoginPageRoute']],
  ['/register-page', null, false, ['LoginPageRoute', 'RegisterPageRoute']],
  ['/update-pass-page', null, false, ['LoginPageRoute', 'UpdatePassPageRoute']],
  ['/product-details-page', top('ProductDetailsPageRoute', { id: '7' }), false, ['LoginPageRoute']],
  // Screens with arguments: back from their history entry, or the shell alone.
  ['/product-details-page', top('ProductDetailsPageRoute', { id: '7' }), true, ['MainHomePageRoute', 'ProductDetailsPageRoute']],
  ['/home-case-info-detail-page', top('HomeCaseInfoDetailPageRoute', { id: 'n3' }), true, ['MainHomePageRoute', 'HomeCaseInfoDetailPageRoute']],
  ['/product-details-page', null, true, ['MainHomePageRoute']],
  ['/product-details-page', { kelvaro: 'top', index: 1 }, true, ['MainHomePageRoute']],
  ['/product-details-page', top('HomeCaseInfoDetailPageRoute', { id: '7' }), true, ['MainHomePageRoute']],
  ['/product-details-page', top('ProductDetailsPageRoute', { id: 7 }), true, ['MainHomePageRoute']],
  ['/product-details-page', top('ProductDetailsPageRoute', { id: '' }), true, ['MainHomePageRoute']],
  ['/product-details-page', top('ProductDetailsPageRoute', { id: 'x'.repeat(65) }), true, ['MainHomePageRoute']],
  ['/product-details-page', top('ProductDetailsPageRoute', { id: '7' }, -1), true, ['MainHomePageRoute']],
  ['/product-details-page', { route: { name: 'ProductDetailsPageRoute', args: { id: '7' } } }, true, ['MainHomePageRoute']],
  ['/apply-product-page', top('ApplyProductPageRoute', { detailModel: {} }), true, ['MainHomePageRoute']],
  ['/argument-detail', top('ArgumentDetailRoute', { url: 'http://x/', title: 't' }), true, ['MainHomePageRoute']],
  ['/no-such-page', null, true, ['MainHomePageRoute']],
];

/**
 * The guest is what tells the two flags apart: signedIn lets an ordinary screen open, while the
 * missing account holds back a screen listed in NEEDS_ACCOUNT.
 */
const member = { signedIn: true, hasAccount: true };
const guest = { signedIn: true, hasAccount: false };
const nobody = { signedIn: false, hasAccount: false };
const names = (routes: readonly { name: string }[] | undefined) => routes?.map((r) => r.name);

describe('startPlace', () => {
  // The boolean picks member or nobody, so no guest appears in this table. For /product-page the
  // entry names another screen, its path differs from the address, and the address alone decides.
  // For /product-details-page with the number 7 as id the entry is refused and the address alone
  // gives no screen, so the shell opens by itself.
  it.each(cases)('%s with %j, signed in %s, opens %j', (pathname, state, signedIn, expected) => {
    expect(names(startPlace({ pathname, state }, signedIn ? member : nobody).routes)).toEqual(expected);
  });

  it('carries the checked arguments only', () => {
    const address: StartAddress = { pathname: '/product-details-page', state: top('ProductDetailsPageRoute', { id: '7', extra: 'x' }) };
    // The shell is routes[0], the restored screen routes[1]. toEqual fails on a surviving extra
    // key, so the arguments must be rebuilt from the checked fields.
    expect(startPlace(address, member).routes[1]?.args).toEqual({ id: '7' });
  });

  const entry = (name: string, args: unknown, below: unknown[], tab?: number) => ({ ...top(name, args), below, tab });
  // The phone is there to be dropped: the record test below expects it gone while the other fields
  // survive.
  const orderJson = { id: 'o1', userName: '王五', quota: 30000, orderStatus: '5', createTime: '2024-01-02 10:00:00', phone: '13900000000' };

  // [address, history state, who, stack, tab]
  it.each<[string, unknown, typeof member, string[], number]>([
    // The stack the user came through, over the tab they came from.
    [
      '/my-order-list-item-page',
      entry('MyOrderListItemPageRoute', { record: orderJson }, [{ name: 'MyOrderListPageRoute' }], 2),
      member,
      ['MainHomePageRoute', 'MyOrderListPageRoute', 'MyOrderListItemPageRoute'],
      2,
    ],
    [
      '/apply-product-page',
      entry('ApplyProductPageRoute', { id: 'p7' }, [{ name: 'ProductDetailsPageRoute', args: { id: 'p7' } }], 1),
      member,
      ['MainHomePageRoute', 'ProductDetailsPageRoute', 'ApplyProductPageRoute'],
      1,
    ],
    // A screen below whose arguments fail their check is left out; a tab out of range is not taken.
    [
      '/apply-product-page',
      entry('ApplyProductPageRoute', { id: 'p7' }, [{ name: 'ProductDetailsPageRoute', args: { id: 7 } }, { name: 'Nowhere' }], 7),
      member,
      ['MainHomePageRoute', 'ApplyProductPageRoute'],
      0,
    ],
    // An address alone opens over the tab it is reached from.
    ['/my-bank-card', null, member, ['MainHomePageRoute', 'MyBankCardRoute'], 2],
    ['/news-list-page', null, member, ['MainHomePageRoute', 'NewsListPageRoute'], 0],
    // A guest: screens that need no account open; the others wait for a sign-in.
    ['/news-list-page', null, guest, ['MainHomePageRoute', 'NewsListPageRoute'], 0],
    ['/my-order-list-page', null, guest, ['LoginPageRoute'], 0],
  ])('%s with %j as %j: %j over tab %i', (pathname, state, who, stack, tab) => {
    // In the entry with tab 7, the tab is refused and the screen below with a numeric id is
    // dropped, yet the target on top still opens. The guest's order list shows tab 0 because the
    // tab it asked for travels in afterSignIn instead.
    const place = startPlace({ pathname, state }, who);
    expect(names(place.routes)).toEqual(stack);
    expect(place.tab).toBe(tab);
  });

  it('rebuilds the order detail from its record, with only the fields the detail shows', () => {
    const place = startPlace({ pathname: '/my-order-list-item-page', state: entry('MyOrderListItemPageRoute', { record: orderJson }, []) }, member);
    const { record } = place.routes[1]!.args as { record: Record<string, unknown> };
    // toMatchObject tolerates extra keys, which is why the phone needs an assertion of its own.
    expect(record).toMatchObject({ id: 'o1', userName: '王五', quota: 30000, orderStatus: '5', createTime: '2024-01-02 10:00:00' });
    expect(record.phone).toBeUndefined();
  });

  it.each<[string, unknown, typeof member, string[], number]>([
    ['/my-bank-card', null, nobody, ['MyBankCardRoute'], 2],
    ['/my-bank-card', null, guest, ['MyBankCardRoute'], 2],
    ['/my-order-list-item-page', entry('MyOrderListItemPageRoute', { record: orderJson }, [{ name: 'MyOrderListPageRoute' }], 2), nobody, ['MyOrderListPageRoute', 'MyOrderListItemPageRoute'], 2],
  ])('%s with %j as %j waits on the login page to go on to %j over tab %i', (pathname, state, who, after, tab) => {
    // The requested screens must be absent from routes and turn up in afterSignIn without the
    // shell. The order entry gives the login page now, and the list with the detail on it over tab
    // 2 later.
    const place = startPlace({ pathname, state }, who);
    expect(names(place.routes)).toEqual(['LoginPageRoute']);
    expect(names(place.afterSignIn?.routes)).toEqual(after);
    expect(place.afterSignIn?.tab).toBe(tab);
  });

  // Three different branches of startPlace end here: the shell, a screen the login page opens
  // itself, and the login page. None of them sets afterSignIn.
  it.each([
    ['/', null],
    ['/register-page', null],
    ['/login-page', null],
  ])('%s signed out asks nothing of the sign-in', (pathname, state) => {
    expect(startPlace({ pathname, state }, nobody).afterSignIn).toBeUndefined();
  });
});

// Only the pathname counts, so the state stays null. /main-home-page is deep although startPlace
// gives it the same lone shell as /, so the splash drops its pauses of 1000 and 2000 ms there.
describe('isDeepStart', () => {
  it.each([
    ['/', false],
    ['/index.html', false],
    ['/main-home-page', true],
    ['/news-list-page', true],
  ])('%s: %s', (pathname, deep) => {
    expect(isDeepStart({ pathname, state: null })).toBe(deep);
  });
});

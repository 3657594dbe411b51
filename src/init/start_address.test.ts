/*
 * Checks, without drawing anything, which stack the splash hands over for a given address, history
 * state and sign-in, and which addresses skip its pauses. The table of cases pairs each input with
 * the expected route names, from the bottom of the stack to the top. Arguments are checked in a
 * test of their own, since the table compares names only.
 */
import { describe, expect, it } from 'vitest';
import { isDeepStart, startRoutes, type StartAddress } from './start_address';

/**
 * Builds the state of a history entry as `restoreRoute` accepts it. The cases spoil one part at a
 * time, such as an index of -1, a numeric id or a missing `kelvaro` mark, and then expect the
 * shell alone.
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

describe('startRoutes', () => {
  // The address outranks the state. In the `/product-page` case the state names
  // `ProductDetailsPageRoute`, whose path differs from the address, so the restored route is
  // dropped and the address is looked up instead, giving `ProductPageRoute`. An address whose
  // screen needs arguments has no such fallback and ends at the shell.
  it.each(cases)('%s with %j, signed in %s, opens %j', (pathname, state, signedIn, names) => {
    expect(startRoutes({ pathname, state }, signedIn).map((r) => r.name)).toEqual(names);
  });

  it('carries the checked arguments only', () => {
    const address: StartAddress = { pathname: '/product-details-page', state: top('ProductDetailsPageRoute', { id: '7', extra: 'x' }) };
    // Index 1 is the screen above the shell. `extra` is gone because a history entry may hold
    // anything, and only the arguments that were checked reach the screen.
    expect(startRoutes(address, true)[1]?.args).toEqual({ id: '7' });
  });
});

describe('isDeepStart', () => {
  // `/main-home-page` counts as deep although `startRoutes` opens nothing but the shell for it:
  // the user was already past the splash there, so a reload skips the pauses.
  it.each([
    ['/', false],
    ['/index.html', false],
    ['/main-home-page', true],
    ['/news-list-page', true],
  ])('%s: %s', (pathname, deep) => {
    expect(isDeepStart({ pathname, state: null })).toBe(deep);
  });
});

/*
 * Drives an AppRouter with nothing rendered and checks its stack, the promises its pushes return,
 * the sign-in guard, system back and the route table. With no navigator at work, no transition
 * ends by itself: a pushed entry stays entering and a popped one leaving until a test calls
 * settleTransitions. The router's stack and top skip leaving entries, so a test can assert right
 * after a pop. Pushes whose result does not matter are marked void, since their promises settle
 * only once the entry is removed.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';
import * as routes from './routes';
import {
  LoginPageRoute,
  MainHomePageRoute,
  MyBankCardRoute,
  MyOrderListPageRoute,
  SettingsPageRoute,
  SplashPageRoute,
  type Route,
} from './routes';
import { XRouter } from './x_router';
import { Records } from '../dao/order/credit_listl';
import { UserInfo } from '../dao/user_info';
import { freshApp } from '../test/prefs';
import { SPUtils } from '../utils/sputils';

/**
 * Three unguarded routes without arguments: a push adds each of them before it returns, so the
 * stack can be read on the next line.
 */
const A = MyOrderListPageRoute;
const B = SettingsPageRoute;
const C = MyBankCardRoute;

let router: AppRouter;

// The check start-up hands the guard.
beforeAll(() => XRouter.configure({ isSignedIn: () => SPUtils.isLogined() }));

// The router is read after freshApp has finished, and again by the guard tests, which call
// freshApp a second time. Tests compare whole stacks, so each has to start from an empty one.
beforeEach(async () => {
  await freshApp();
  router = XRouter.appRouter;
});

describe('push and pop', () => {
  it('push resolves with the value the screen pops with', async () => {
    // Not awaited here: the promise settles only when the screen goes, so an await at this point
    // would hang.
    const a = router.push<string>(A);
    const b = router.push<{ ok: boolean }>(B);
    expect(router.stack).toEqual([A, B]);
    router.pop({ ok: true });
    expect(router.stack).toEqual([A]);
    await expect(b).resolves.toEqual({ ok: true });
    router.pop();
    await expect(a).resolves.toBeUndefined();
    expect(router.stack).toEqual([]);
  });

  it('close takes only its own entry, on top or covered, and does nothing once it has gone', async () => {
    void router.push(A);
    const b = router.push<string>(B);
    // The key has to be read while B is on top, before C covers it. A route cannot serve to find
    // the entry, since the same route may be stacked twice.
    const bKey = router.top!.key;
    void router.push(C);
    // B's answer arrives while C covers it: C stays on top.
    expect(router.close(bKey, 'sent')).toBe(true);
    expect(router.stack).toEqual([A, C]);
    await expect(b).resolves.toBe('sent');
    // No live entry has this key any more, so close returns false and leaves A and C alone.
    expect(router.close(bKey)).toBe(false);
    expect(router.stack).toEqual([A, C]);
    router.pop();
    // The comma expression pushes first and then reads the key of the new top. This C is a new
    // entry with a key of its own; the one popped just before is still in the store as leaving.
    const cKey = (void router.push(C), router.top!.key);
    expect(router.close(cKey)).toBe(true);
    expect(router.stack).toEqual([A]);
  });

  it('replaceEntry swaps its own entry where it stands: on top it slides over, covered it stays under', async () => {
    void router.push(A);
    const b = router.push(B);
    const bKey = router.top!.key;
    void router.push(C);
    router.replaceEntry(bKey, MyOrderListPageRoute);
    expect(router.stack).toEqual([A, MyOrderListPageRoute, C]);
    await expect(b).resolves.toBeUndefined();
    // The swap gave the new entry a fresh key, so bKey matches nothing and this second call
    // changes nothing.
    router.replaceEntry(bKey, SettingsPageRoute);
    expect(router.stack).toEqual([A, MyOrderListPageRoute, C]);
    // For the top entry the call takes the path of replace: C goes at once and the new screen is
    // pushed over A as entering.
    router.replaceEntry(router.top!.key, SettingsPageRoute);
    expect(router.stack).toEqual([A, MyOrderListPageRoute, SettingsPageRoute]);
  });

  it('pop on an empty stack does nothing', () => {
    expect(router.pop()).toBe(false);
  });

  it('replace swaps the top; the old push settles and the new one resolves with its pop value', async () => {
    void router.push(A);
    const b = router.push(B);
    // Replace settles B's promise with undefined before it pushes C, so the later pop value 'done'
    // can reach only C's promise.
    const c = router.replace<string>(C);
    expect(router.stack).toEqual([A, C]);
    await expect(b).resolves.toBeUndefined();
    router.pop('done');
    await expect(c).resolves.toBe('done');
  });

  it('replaceAll leaves only the given routes and settles every earlier push', async () => {
    const pending = [router.push(SplashPageRoute), router.push(A), router.push(B)];
    // B is now leaving and its promise settled. That leaves replaceAll two live entries to settle,
    // the splash and A.
    router.pop();
    router.replaceAll([LoginPageRoute]);
    expect(router.stack).toEqual([LoginPageRoute]);
    // Promise.all would hang if even one of the earlier pushes were left unsettled.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
    // Routes are pushed in the order given, so the last one ends up on top.
    router.replaceAll([A, C]);
    expect(router.stack).toEqual([A, C]);
  });

  it('the same route may be on the stack twice, each with its own result', async () => {
    const first = router.push(A);
    const second = router.push(A);
    // The first pop takes the upper entry, so 2 belongs to the second push and 1 to the first.
    // Read in push order, the results are 1, 2.
    router.pop(2);
    router.pop(1);
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
  });
});

describe('after the slides', () => {
  // Each row gives an action that prepares the store and whether the callback must already have
  // run when afterSlides returns. The slide-out row settles its push first, so that the leaving
  // entry alone is what delays the callback.
  it.each<[string, (r: AppRouter) => void, boolean]>([
    ['nothing slides: at once', () => undefined, true],
    ['a screen slides in: not yet', (r) => void r.push(A), false],
    ['a screen slides out: not yet', (r) => { void r.push(A); r.settleTransitions(); r.pop(); }, false],
    ['a screen that does not slide comes in: at once', (r) => void r.push(SplashPageRoute), true],
  ])('%s', (_n, act, atOnce) => {
    act(router);
    const run = vi.fn();
    router.afterSlides(run);
    expect(run).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // For the rows that ran at once this must add no second call; for the waiting ones it is the
    // store change that releases the callback.
    router.settleTransitions();
    expect(run).toHaveBeenCalledTimes(1);
    // Only once: later slides do not run it again.
    void router.push(B);
    router.settleTransitions();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits for a slide that starts while another runs to end too', () => {
    void router.push(A);
    const run = vi.fn();
    router.afterSlides(run);
    // This push changes the store and so wakes the waiting subscriber, which finds entries still
    // sliding and keeps waiting. One settle then ends both slides.
    void router.push(B);
    expect(run).not.toHaveBeenCalled();
    router.settleTransitions();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('guard', () => {
  // Each row gives the stored preferences and the stack they lead to. A record with a nickname but
  // no token passes the guard, while one with an empty token and no nickname does not.
  it.each<[string, Record<string, string>, readonly Route[]]>([
    ['signed out', {}, [LoginPageRoute]],
    ['an empty token, no nickname', { key_userInfo: new UserInfo({ token: '' }).toString() }, [LoginPageRoute]],
    ['a guest', { key_userInfo: new UserInfo({ nikeName: '游客', isAgent: '0' }).toString() }, [MainHomePageRoute]],
    ['signed in', { key_userInfo: new UserInfo({ token: 'tok' }).toString() }, [MainHomePageRoute]],
  ])('%s: the splash replaced by the tab shell leaves %j', async (_n, prefs, stack) => {
    await freshApp(prefs);
    router = XRouter.appRouter;
    void router.push(SplashPageRoute);
    // Replace removes the splash before the guard is asked. A refusal then pushes the login screen
    // onto an empty stack, which leaves the login alone and not the splash under it.
    void router.replace(MainHomePageRoute);
    expect(router.stack).toEqual(stack);
  });

  it('a blocked push settles with no value and pushes the login screen instead', async () => {
    void router.push(A);
    // The guard refuses and pushes the login screen within this same call, so the stack is
    // complete by the time the await returns. A stays below because a plain push removes nothing.
    await expect(router.push(MainHomePageRoute)).resolves.toBeUndefined();
    expect(router.stack).toEqual([A, LoginPageRoute]);
  });

  it('reads the stored record at each push: after login the tab shell passes', async () => {
    void router.push(MainHomePageRoute);
    expect(router.stack).toEqual([LoginPageRoute]);
    // The router stays the same object. The guard holds a function and not a stored answer, so the
    // next push sees the new record.
    SPUtils.setUserInfo(new UserInfo({ token: 'tok' }));
    void router.replace(MainHomePageRoute);
    expect(router.stack).toEqual([MainHomePageRoute]);
  });

  it('only the tab shell is guarded', () => {
    // Nobody is signed in here, so a guard on one of these would show. The login screen must stay
    // unguarded above all: a refusal pushes it, and guarding it would refuse that push in turn,
    // without end.
    for (const r of [A, B, LoginPageRoute, SplashPageRoute]) void router.push(r);
    expect(router.stack).toEqual([A, B, LoginPageRoute, SplashPageRoute]);
  });
});

describe('system back', () => {
  // Each row gives the top screen's handler and the stack after system back. maybePop awaits the
  // handler's result, so plain and promised answers take the same path.
  it.each<[string, (() => boolean | Promise<boolean>) | undefined, readonly Route[]]>([
    ['no answer from the screen pops', undefined, [A]],
    ['a screen that accepts is popped', () => true, [A]],
    ['a screen that refuses stays', () => false, [A, B]],
    ['an asynchronous accept pops', () => Promise.resolve(true), [A]],
    ['an asynchronous refusal stays', () => Promise.resolve(false), [A, B]],
  ])('%s', async (_n, willPop, stack) => {
    void router.push(A);
    const b = router.push(B);
    // Passing undefined removes the handler, and a screen without one counts as accepting.
    router.setWillPop(router.top!.key, willPop);
    await router.maybePop();
    expect(router.stack).toEqual(stack);
    // Only a popped B has a settled promise; in the rows that refuse, this await would hang.
    if (stack.length === 1) await expect(b).resolves.toBeUndefined();
  });

  it('asks only the top screen', async () => {
    void router.push(A);
    // It would refuse if asked, so B's removal also shows that A's handler had no say.
    const below = vi.fn(() => false);
    router.setWillPop(router.top!.key, below);
    void router.push(B);
    await router.maybePop();
    expect(below).not.toHaveBeenCalled();
    expect(router.stack).toEqual([A]);
  });

  it('an overlay handler answers before its screen until it is removed', async () => {
    void router.push(A);
    void router.push(B);
    const key = router.top!.key;
    const screen = vi.fn(() => true);
    router.addWillPop(key, screen);
    // The newest handler is the only one asked: its refusal ends the back without a question to
    // the screen's own handler. Removing it makes the earlier one the newest again.
    const removeOverlay = router.addWillPop(key, () => false);
    await router.maybePop();
    expect(screen).not.toHaveBeenCalled();
    expect(router.stack).toEqual([A, B]);
    removeOverlay();
    await router.maybePop();
    expect(screen).toHaveBeenCalledOnce();
    expect(router.stack).toEqual([A]);
  });

  it('a single screen that accepts exits the app instead of popping', async () => {
    const onExit = vi.fn();
    router.onExit = onExit;
    // With nobody signed in the guard turns this into a login push, so two login entries stand
    // before replaceAll reduces them to one.
    void router.push(MainHomePageRoute);
    void router.push(LoginPageRoute);
    router.replaceAll([LoginPageRoute]);
    await router.maybePop();
    expect(onExit).toHaveBeenCalledOnce();
    // The router only calls onExit and keeps its last entry, so there is still a screen to show if
    // the app stays open.
    expect(router.stack).toEqual([LoginPageRoute]);
  });

  it('a single screen that refuses neither exits nor pops', async () => {
    const onExit = vi.fn();
    router.onExit = onExit;
    void router.push(LoginPageRoute);
    router.setWillPop(router.top!.key, () => false);
    // The answer is checked before the number of live screens, so a refusal on the last screen
    // never reaches onExit.
    await router.maybePop();
    expect(onExit).not.toHaveBeenCalled();
    expect(router.stack).toEqual([LoginPageRoute]);
  });

  it('an accept that arrives after the entry transition settled still pops', async () => {
    void router.push(A);
    void router.push(B);
    let accept: (v: boolean) => void = () => undefined;
    router.setWillPop(router.top!.key, () => new Promise<boolean>((r) => (accept = r)));
    // The handler is called before maybePop first waits, so accept already holds the promise's
    // resolver when this line is done.
    const back = router.maybePop();
    // Settling puts copies in place of the entry objects. Comparing objects would take B for
    // another screen and drop the accept; the key stays the same.
    router.settleTransitions();
    accept(true);
    await back;
    expect(router.stack).toEqual([A]);
  });

  it('an accept for a screen that meanwhile closed pops nothing more', async () => {
    void router.push(A);
    void router.push(B);
    let accept: (v: boolean) => void = () => undefined;
    router.setWillPop(router.top!.key, () => new Promise<boolean>((r) => (accept = r)));
    const back = router.maybePop();
    // B goes while its answer is still pending. When the accept arrives, the top key is A's and
    // not the one asked, so maybePop stops there.
    router.pop();
    accept(true);
    await back;
    expect(router.stack).toEqual([A]);
  });
});

describe('route table', () => {
  // Each row holds the export name, the path and a route. Routes that take arguments are built
  // with just enough to call them, because the table checks read only name, path, entry and
  // guarded.
  const table: [string, string, Route][] = [
    ['SplashPageRoute', '/', routes.SplashPageRoute],
    ['MainHomePageRoute', '/main-home-page', routes.MainHomePageRoute],
    ['LoginPageRoute', '/login-page', routes.LoginPageRoute],
    ['RegisterPageRoute', '/register-page', routes.RegisterPageRoute],
    ['ProductDetailsPageRoute', '/product-details-page', routes.ProductDetailsPageRoute({ id: 'p1' })],
    ['InviteFriendsPageRoute', '/invite-friends-page', routes.InviteFriendsPageRoute({ code: '******' })],
    ['MyOrderListPageRoute', '/my-order-list-page', routes.MyOrderListPageRoute],
    ['MyOrderListItemPageRoute', '/my-order-list-item-page', routes.MyOrderListItemPageRoute({ record: new Records({ id: '1' }) })],
    ['MyCreditListItemPageRoute', '/my-credit-list-item-page', routes.MyCreditListItemPageRoute],
    ['MyCreditListPageRoute', '/my-credit-list-page', routes.MyCreditListPageRoute],
    ['AppleAgentPageRoute', '/apple-agent-page', routes.AppleAgentPageRoute],
    ['MyAgentListPageRoute', '/my-agent-list-page', routes.MyAgentListPageRoute],
    ['MyCustomerListPageRoute', '/my-customer-list-page', routes.MyCustomerListPageRoute],
    ['MyTopAgentPageRoute', '/my-top-agent-page', routes.MyTopAgentPageRoute],
    ['AppleResultPageRoute', '/apple-result-page', routes.AppleResultPageRoute({ score: 90, status: 1 })],
    ['IncomeDetailPageRoute', '/income-detail-page', routes.IncomeDetailPageRoute],
    ['WithMoneyNowPageRoute', '/with-money-now-page', routes.WithMoneyNowPageRoute],
    ['WithMoneyListPageRoute', '/with-money-list-page', routes.WithMoneyListPageRoute],
    ['ApplyProductPageRoute', '/apply-product-page', routes.ApplyProductPageRoute({ detailModel: {} as never })],
    ['AnswerListRoute', '/answer-list', routes.AnswerListRoute],
    ['ProductPageRoute', '/product-page', routes.ProductPageRoute],
    ['NewsListPageRoute', '/news-list-page', routes.NewsListPageRoute],
    ['CaseListPageRoute', '/case-list-page', routes.CaseListPageRoute],
    ['HomeCaseInfoDetailPageRoute', '/home-case-info-detail-page', routes.HomeCaseInfoDetailPageRoute({ id: 'n1' })],
    ['SearchArticleRoute', '/search-article', routes.SearchArticleRoute],
    ['ShareWebPagePageRoute', '/share-web-page-page', routes.ShareWebPagePageRoute({})],
    ['MyBankCardRoute', '/my-bank-card', routes.MyBankCardRoute],
    ['Add_BankCardRoute', '/add_-bank-card', routes.Add_BankCardRoute],
    ['SettingsPageRoute', '/settings-page', routes.SettingsPageRoute],
    ['ArgumentDetailRoute', '/argument-detail', routes.ArgumentDetailRoute({ url: 'u', title: 't' })],
    ['UpdatePassPageRoute', '/update-pass-page', routes.UpdatePassPageRoute],
    ['MyCustomerIncomeListPageRoute', '/my-customer-income-list-page', routes.MyCustomerIncomeListPageRoute],
  ];

  it('has 32 distinct routes', () => {
    expect(table).toHaveLength(32);
    // The set drops duplicates, so two routes sharing a path would make it smaller than 32.
    expect(new Set(table.map(([, p]) => p)).size).toBe(32);
  });

  it.each(table)('%s is exported under its name, with path %s', (name, path, route) => {
    expect(route.name).toBe(name);
    expect(route.path).toBe(path);
    expect(name in routes).toBe(true);
    // These three appear without a slide, so afterSlides does not wait for them.
    expect(route.entry).toBe(['SplashPageRoute', 'MainHomePageRoute', 'LoginPageRoute'].includes(name) ? 'none' : 'slide');
    // Boolean lets a route leave guarded unset and still count as false.
    expect(Boolean(route.guarded)).toBe(name === 'MainHomePageRoute');
  });

  it('arguments travel unchanged', async () => {
    const args = { url: 'http://localhost:8090/yh.html', title: '用户协议' };
    // The record is checked twice, as built by the route function and as read back from the top
    // entry after a push.
    const r = routes.ArgumentDetailRoute(args);
    expect(r.args).toEqual(args);
    void router.push(r);
    expect(router.top!.route.args).toEqual(args);
  });
});

/*
 * Defines the destinations the navigator can show, as frozen values plus a lookup from path to
 * route. A destination without arguments is one shared object that can be pushed as it stands,
 * while one with arguments is a function that builds a fresh object for each call. The navigator
 * takes the address and the kind of entry from these objects, and the screen hooks read the
 * arguments back from the stack entry. A destination declared without arguments must also be
 * listed in the map at the end, or a lookup by its path finds nothing.
 */
import type { Records } from '../dao/order/credit_listl';
import type { ProductDetailModel } from '../dao/product/product_detail';

/**
 * With 'none' the navigator treats the screen as settled at once: `entered()` is already resolved,
 * and the screens below count as covered without waiting for an animation.
 */
export type Entry = 'slide' | 'none';

/** A route object: name, path, arguments. Data never travels in paths or queries. */
export interface Route<A = unknown> {
  readonly name: string;
  /**
   * Shown in the address bar while this route is on top, except for the splash, which keeps the
   * start address.
   */
  readonly path: string;
  /**
   * `useRouteArgs` casts this to the type its caller names without checking it, so the screen and
   * the route must agree on the shape.
   */
  readonly args?: A;
  readonly entry: Entry;
  /**
   * Left undefined by `withArgs`, so test it for truthiness rather than comparing it with false.
   */
  readonly guarded?: boolean;
}

/**
 * The single object returned here is reused by every push, so stack entries are told apart by
 * their key and not by their route.
 */
function route(name: string, path: string, entry: Entry = 'slide', guarded = false): Route<undefined> {
  return Object.freeze({ name, path, entry, guarded });
}

/**
 * Each call gives a new identity, and the navigator compares routes by reference, so build the
 * route once per navigation. The freeze is shallow: the args record itself stays mutable.
 */
function withArgs<A>(name: string, path: string): (args: A) => Route<A> {
  return (args: A) => Object.freeze({ name, path, entry: 'slide' as const, args });
}

export interface ProductDetailsPageRouteArgs { id: string }
export interface InviteFriendsPageRouteArgs { code: string }
/** The order as its card hands it over: the fields the detail shows (`orderDetailRecord`). */
export interface MyOrderListItemPageRouteArgs { record: Records }
export interface AppleResultPageRouteArgs { score: number; status: number }
export interface ApplyProductPageRouteArgs { detailModel: ProductDetailModel }
export interface HomeCaseInfoDetailPageRouteArgs { id: string }
export interface ArgumentDetailRouteArgs { url: string; title: string }
/** A product's figures as its details show them, so that the calculator starts from them. */
export interface RepaymentCalculatorPageRouteArgs { quota?: string; rate?: string; name?: string }
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShareWebPagePageRouteArgs {}

/**
 * The navigator compares the top route's name with this one to decide whether the start address
 * and its saved place are kept.
 */
export const SplashPageRoute = route('SplashPageRoute', '/', 'none');
export const MainHomePageRoute = route('MainHomePageRoute', '/main-home-page', 'none', true);
export const LoginPageRoute = route('LoginPageRoute', '/login-page', 'none');
export const RegisterPageRoute = route('RegisterPageRoute', '/register-page');
/**
 * For example, `ProductDetailsPageRoute({ id: '7' })` has the path '/product-details-page' and
 * args `{ id: '7' }`; the id never reaches the address.
 */
export const ProductDetailsPageRoute = withArgs<ProductDetailsPageRouteArgs>('ProductDetailsPageRoute', '/product-details-page');
export const InviteFriendsPageRoute = withArgs<InviteFriendsPageRouteArgs>('InviteFriendsPageRoute', '/invite-friends-page');
export const MyOrderListPageRoute = route('MyOrderListPageRoute', '/my-order-list-page');
export const MyOrderListItemPageRoute = withArgs<MyOrderListItemPageRouteArgs>('MyOrderListItemPageRoute', '/my-order-list-item-page');
export const MyCreditListItemPageRoute = route('MyCreditListItemPageRoute', '/my-credit-list-item-page');
export const MyCreditListPageRoute = route('MyCreditListPageRoute', '/my-credit-list-page');
export const AppleAgentPageRoute = route('AppleAgentPageRoute', '/apple-agent-page');
export const MyAgentListPageRoute = route('MyAgentListPageRoute', '/my-agent-list-page');
export const MyCustomerListPageRoute = route('MyCustomerListPageRoute', '/my-customer-list-page');
export const MyTopAgentPageRoute = route('MyTopAgentPageRoute', '/my-top-agent-page');
export const AppleResultPageRoute = withArgs<AppleResultPageRouteArgs>('AppleResultPageRoute', '/apple-result-page');
export const IncomeDetailPageRoute = route('IncomeDetailPageRoute', '/income-detail-page');
export const WithMoneyNowPageRoute = route('WithMoneyNowPageRoute', '/with-money-now-page');
export const WithMoneyListPageRoute = route('WithMoneyListPageRoute', '/with-money-list-page');
export const ApplyProductPageRoute = withArgs<ApplyProductPageRouteArgs>('ApplyProductPageRoute', '/apply-product-page');
export const AnswerListRoute = route('AnswerListRoute', '/answer-list');
export const ProductPageRoute = route('ProductPageRoute', '/product-page');
export const NewsListPageRoute = route('NewsListPageRoute', '/news-list-page');
export const CaseListPageRoute = route('CaseListPageRoute', '/case-list-page');
export const HomeCaseInfoDetailPageRoute = withArgs<HomeCaseInfoDetailPageRouteArgs>('HomeCaseInfoDetailPageRoute', '/home-case-info-detail-page');
export const SearchArticleRoute = route('SearchArticleRoute', '/search-article');
/**
 * Still a function although its arguments are empty: call it with `{}` to get a route.
 */
export const ShareWebPagePageRoute = withArgs<ShareWebPagePageRouteArgs>('ShareWebPagePageRoute', '/share-web-page-page');
export const MyBankCardRoute = route('MyBankCardRoute', '/my-bank-card');
export const Add_BankCardRoute = route('Add_BankCardRoute', '/add_-bank-card');
export const SettingsPageRoute = route('SettingsPageRoute', '/settings-page');
export const ArgumentDetailRoute = withArgs<ArgumentDetailRouteArgs>('ArgumentDetailRoute', '/argument-detail');
export const UpdatePassPageRoute = route('UpdatePassPageRoute', '/update-pass-page');
export const MyCustomerIncomeListPageRoute = route('MyCustomerIncomeListPageRoute', '/my-customer-income-list-page');
/**
 * Every field is optional but the record is not, so opening it without figures takes `{}`.
 */
export const RepaymentCalculatorPageRoute = withArgs<RepaymentCalculatorPageRouteArgs>('RepaymentCalculatorPageRoute', '/repayment-calculator-page');

/** Routes without arguments, by path: the ones a web address can open directly. */
export const routesByPath: ReadonlyMap<string, Route> = new Map(
  [
    SplashPageRoute, MainHomePageRoute, LoginPageRoute, RegisterPageRoute, MyOrderListPageRoute,
    MyCreditListItemPageRoute, MyCreditListPageRoute, AppleAgentPageRoute, MyAgentListPageRoute,
    MyCustomerListPageRoute, MyTopAgentPageRoute, IncomeDetailPageRoute, WithMoneyNowPageRoute,
    WithMoneyListPageRoute, AnswerListRoute, ProductPageRoute, NewsListPageRoute, CaseListPageRoute,
    SearchArticleRoute, MyBankCardRoute, Add_BankCardRoute, SettingsPageRoute, UpdatePassPageRoute,
    MyCustomerIncomeListPageRoute,
  ].map((r) => [r.path, r]),
);

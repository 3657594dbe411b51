/*
 * Maps each route's name to the component that draws it, for the navigator, which gets
 * resolveScreen as its resolver. The splash, the sign-in page and the tab shell are imported
 * statically; the other pages are wrapped in lazy, so their code is fetched when first needed. The
 * route names here must match those of the route objects, because the lookup goes by name alone.
 */
import type { ComponentType } from 'react';
// React's lazy keeps a failed download for good; this one downloads again when the screen retries.
import { retriableLazy as lazy } from '../router/lazy_screen';
import { SplashPage } from './splash';
import type { Route } from '../router/routes';

// The screens the splash hands over to come with it, in the entry: on a slow link a chunk after
// the entry would hold their first paint back by a round trip. Every other screen is its own chunk.
import { LoginPage } from '../page/menu/login';
import { MainHomePage } from '../page/index/index';

/**
 * The lazy wrapper is given a module with a default export, as React's own lazy expects, while the
 * pages export by name; each then() therefore repackages the named export as default. The import
 * path has to stay a literal string inside import(), since the bundler finds the separate chunks
 * by reading it.
 */
const ArgumentDetail = lazy(() => import('../utils/argument_web_detail').then((m) => ({ default: m.ArgumentDetail })));
const ProductDetailsPage = lazy(() =>
  import('../page/product_details/product_details_page').then((m) => ({ default: m.ProductDetailsPage })),
);
const ProductPage = lazy(() => import('../page/product/product_page').then((m) => ({ default: m.ProductPage })));
const SearchArticle = lazy(() => import('../page/home/search_info').then((m) => ({ default: m.SearchArticle })));
const NewsListPage = lazy(() => import('../page/product_details/news_list').then((m) => ({ default: m.NewsListPage })));
const CaseListPage = lazy(() => import('../page/product_details/case_list').then((m) => ({ default: m.CaseListPage })));
const AnswerList = lazy(() => import('../page/product_details/answer_list').then((m) => ({ default: m.AnswerList })));
const HomeCaseInfoDetailPage = lazy(() =>
  import('../page/home/home_case_info_detail').then((m) => ({ default: m.HomeCaseInfoDetailPage })),
);
const ApplyProductPage = lazy(() =>
  import('../page/product_details/apply_product').then((m) => ({ default: m.ApplyProductPage })),
);

/**
 * Constant and export share one spelling although the module path differs; m is typed by the
 * imported module, so a misspelt export name fails type checking instead of giving an undefined
 * component.
 */
const AppleAgentPage = lazy(() => import('../page/agent/apply_agent').then((m) => ({ default: m.AppleAgentPage })));
const AppleResultPage = lazy(() => import('../page/agent/apply_result').then((m) => ({ default: m.AppleResultPage })));
const InviteFriendsPage = lazy(() => import('../page/agent/invite_friends').then((m) => ({ default: m.InviteFriendsPage })));
const MyAgentListPage = lazy(() => import('../page/agent/my_agent').then((m) => ({ default: m.MyAgentListPage })));
const MyTopAgentPage = lazy(() => import('../page/agent/my_top_agent').then((m) => ({ default: m.MyTopAgentPage })));
const MyCustomerListPage = lazy(() => import('../page/customer/my_customer').then((m) => ({ default: m.MyCustomerListPage })));
const MyCustomerIncomeListPage = lazy(() => import('../page/customer/my_customer_income').then((m) => ({ default: m.MyCustomerIncomeListPage })));
/**
 * Unlike the sign-in page from the same folder, registration is loaded on demand: the splash never
 * hands over to it directly.
 */
const RegisterPage = lazy(() => import('../page/menu/register').then((m) => ({ default: m.RegisterPage })));
const UpdatePassPage = lazy(() => import('../page/menu/UpdatePassPage').then((m) => ({ default: m.UpdatePassPage })));
const SettingsPage = lazy(() => import('../page/settings/settings').then((m) => ({ default: m.SettingsPage })));
const MyOrderListPage = lazy(() => import('../page/order/order_list').then((m) => ({ default: m.MyOrderListPage })));
const MyOrderListItemPage = lazy(() => import('../page/order/order_list_item').then((m) => ({ default: m.MyOrderListItemPage })));
const MyCreditListPage = lazy(() => import('../page/order/my_credit_list').then((m) => ({ default: m.MyCreditListPage })));
const MyCreditListItemPage = lazy(() => import('../page/order/my_credit_list_item').then((m) => ({ default: m.MyCreditListItemPage })));
const IncomeDetailPage = lazy(() => import('../page/income/income_page').then((m) => ({ default: m.IncomeDetailPage })));
const WithMoneyNowPage = lazy(() => import('../page/income/with_money').then((m) => ({ default: m.WithMoneyNowPage })));
const WithMoneyListPage = lazy(() => import('../page/income/with_money_list').then((m) => ({ default: m.WithMoneyListPage })));
const MyBankCard = lazy(() => import('../page/my/my_bankcard').then((m) => ({ default: m.MyBankCard })));
/**
 * The underscore runs through the export, this constant and the table key Add_BankCardRoute. The
 * first two are checked by the compiler, but the key is matched against the route's name only at
 * run time.
 */
const Add_BankCard = lazy(() => import('../page/my/add_bankcard').then((m) => ({ default: m.Add_BankCard })));
const RepaymentCalculatorPage = lazy(() =>
  import('../page/calculator/repayment_calculator').then((m) => ({ default: m.RepaymentCalculatorPage })),
);

/**
 * The keys are plain strings, so the compiler reports neither a missing route nor a misspelt key;
 * either shows up only when resolveScreen is asked for that route. A new screen needs its route
 * object and an entry here under exactly the same name. The components are created once at module
 * level, which keeps their identity stable: a lazy component made anew on each lookup would be a
 * new type to React, and the screen would remount and lose its state.
 */
const screens: Record<string, ComponentType> = {
  SplashPageRoute: SplashPage,
  MainHomePageRoute: MainHomePage,
  LoginPageRoute: LoginPage,
  ArgumentDetailRoute: ArgumentDetail,
  ProductDetailsPageRoute: ProductDetailsPage,
  ProductPageRoute: ProductPage,
  SearchArticleRoute: SearchArticle,
  NewsListPageRoute: NewsListPage,
  CaseListPageRoute: CaseListPage,
  AnswerListRoute: AnswerList,
  HomeCaseInfoDetailPageRoute: HomeCaseInfoDetailPage,
  ApplyProductPageRoute: ApplyProductPage,
  AppleAgentPageRoute: AppleAgentPage,
  AppleResultPageRoute: AppleResultPage,
  InviteFriendsPageRoute: InviteFriendsPage,
  MyAgentListPageRoute: MyAgentListPage,
  MyTopAgentPageRoute: MyTopAgentPage,
  MyCustomerListPageRoute: MyCustomerListPage,
  MyCustomerIncomeListPageRoute: MyCustomerIncomeListPage,
  RegisterPageRoute: RegisterPage,
  UpdatePassPageRoute: UpdatePassPage,
  SettingsPageRoute: SettingsPage,
  MyOrderListPageRoute: MyOrderListPage,
  MyOrderListItemPageRoute: MyOrderListItemPage,
  MyCreditListPageRoute: MyCreditListPage,
  MyCreditListItemPageRoute: MyCreditListItemPage,
  IncomeDetailPageRoute: IncomeDetailPage,
  WithMoneyNowPageRoute: WithMoneyNowPage,
  WithMoneyListPageRoute: WithMoneyListPage,
  MyBankCardRoute: MyBankCard,
  Add_BankCardRoute: Add_BankCard,
  RepaymentCalculatorPageRoute: RepaymentCalculatorPage,
  // Nothing navigates here; the route exists for its name and path.
  ShareWebPagePageRoute: () => null,
};

/** The screen of a route; every route object names one of the table's screens. */
export function resolveScreen(route: Route): ComponentType {
  const screen = screens[route.name];
  // A name without an entry gives undefined, which React would reject later with an error about an
  // invalid element type; throwing here names the route at fault.
  if (!screen) throw new Error(`no screen for the route ${route.name}`);
  return screen;
}

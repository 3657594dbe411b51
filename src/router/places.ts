import {
  Add_BankCardRoute,
  AppleAgentPageRoute,
  AppleResultPageRoute,
  IncomeDetailPageRoute,
  InviteFriendsPageRoute,
  MyAgentListPageRoute,
  MyBankCardRoute,
  MyCreditListItemPageRoute,
  MyCreditListPageRoute,
  MyCustomerIncomeListPageRoute,
  MyCustomerListPageRoute,
  MyOrderListItemPageRoute,
  MyOrderListPageRoute,
  MyTopAgentPageRoute,
  SettingsPageRoute,
  WithMoneyListPageRoute,
  WithMoneyNowPageRoute,
} from './routes';

export const HOME_TAB = 0;
export const MY_TAB = 2;

/**
 * The screens a user reaches from "我的": a screen opened by its address alone (a link, a reload
 * without its history entry) opens over that tab, so that back lands where the user would have
 * come from. Every other screen opens over the home tab.
 */
const FROM_MY_TAB: ReadonlySet<string> = new Set(
  [
    MyOrderListPageRoute, MyOrderListItemPageRoute, MyCreditListPageRoute, MyCreditListItemPageRoute, AppleAgentPageRoute,
    AppleResultPageRoute, MyAgentListPageRoute, MyCustomerIncomeListPageRoute, MyTopAgentPageRoute, IncomeDetailPageRoute,
    WithMoneyNowPageRoute, WithMoneyListPageRoute, MyBankCardRoute, Add_BankCardRoute, SettingsPageRoute, InviteFriendsPageRoute,
  ].map((r) => r.name),
);

export function openerTab(routeName: string): number {
  return FROM_MY_TAB.has(routeName) ? MY_TAB : HOME_TAB;
}

/**
 * The screens that ask the server for the user's own records. A guest has no account: such a
 * screen would only be refused, so the guest is asked to sign in first.
 */
export const NEEDS_ACCOUNT: ReadonlySet<string> = new Set(
  [
    MyOrderListPageRoute, MyCreditListPageRoute, AppleAgentPageRoute, MyAgentListPageRoute, MyCustomerListPageRoute,
    MyCustomerIncomeListPageRoute, MyTopAgentPageRoute, IncomeDetailPageRoute, WithMoneyNowPageRoute, WithMoneyListPageRoute,
    MyBankCardRoute, Add_BankCardRoute, SettingsPageRoute,
  ].map((r) => r.name),
);

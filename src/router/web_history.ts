import { orderDetailRecord, Records } from '../dao/order/credit_listl';
import { ProductDetailModel } from '../dao/product/product_detail';
import {
  ApplyProductPageRoute,
  HomeCaseInfoDetailPageRoute,
  MyOrderListItemPageRoute,
  ProductDetailsPageRoute,
  RepaymentCalculatorPageRoute,
  routesByPath,
  type ApplyProductPageRouteArgs,
  type MyOrderListItemPageRouteArgs,
  type RepaymentCalculatorPageRouteArgs,
  type Route,
} from './routes';

/** A screen as a history entry keeps it: its route's name and what its arguments can be rebuilt from. */
export interface StoredRoute {
  readonly name: string;
  readonly args?: unknown;
}

/**
 * What the app keeps in each of its browser history entries. `index` counts the app's entries
 * before this one in the tab (earlier loads of the app included), so that leaving the app can go
 * back past all of them. `route` is the top screen, `below` the screens between the tab shell and
 * it (bottom first) and `tab` the shell's tab under them, each where its arguments are plain and
 * harmless enough to survive a reload; a reload rebuilds the stack as the user came.
 */
export interface HistoryEntry {
  readonly kelvaro: 'base' | 'top';
  readonly index: number;
  readonly route?: StoredRoute;
  readonly below?: readonly StoredRoute[];
  readonly tab?: number;
}

/** What a reload can bring back of a stack: the top screen, the screens under it and the shell's tab. */
export interface RestoredPlace {
  readonly top?: Route;
  readonly below: readonly Route[];
  readonly tab?: number;
}

const fields = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : undefined);

function readStored(v: unknown): StoredRoute | undefined {
  const r = fields(v);
  return typeof r?.name === 'string' ? { name: r.name, args: r.args } : undefined;
}

export function readHistoryEntry(state: unknown): HistoryEntry | undefined {
  const s = fields(state);
  if (!s) return undefined;
  const { kelvaro, index, route, below, tab } = s;
  if ((kelvaro !== 'base' && kelvaro !== 'top') || typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    return undefined;
  }
  return {
    kelvaro,
    index,
    route: readStored(route),
    below: Array.isArray(below) ? below.map(readStored).filter((r) => r !== undefined) : undefined,
    tab: typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab <= 2 ? tab : undefined,
  };
}

/** A short text without control characters, harmless to show and to send. */
// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const plainText = (v: unknown): v is string => typeof v === 'string' && v.length <= 64 && !/[\u0000-\u001f]/.test(v);

/** An identifier as the server gives them: short, without control characters. */
function idArgs(args: unknown): { id: string } | undefined {
  const id = fields(args)?.id;
  return plainText(id) && id.length > 0 ? { id } : undefined;
}

/** A product's figures for the calculator, each kept where it is a short plain text (the screen reads them strictly). */
function figureArgs(args: unknown): RepaymentCalculatorPageRouteArgs | undefined {
  const a = fields(args);
  return a && Object.fromEntries(['quota', 'rate', 'name'].filter((k) => plainText(a[k])).map((k) => [k, a[k]]));
}

/** How a screen with arguments is kept: what of its arguments is stored, and the screen rebuilt from that. */
interface Keeper {
  store(args: unknown): unknown;
  restore(saved: unknown): Route | undefined;
}

const byId = (make: (args: { id: string }) => Route): Keeper => ({
  store: idArgs,
  restore: (saved) => {
    const args = idArgs(saved);
    return args && make(args);
  },
});

/** The screens whose arguments a history entry may carry, each with the check its arguments pass. */
const keepers: Record<string, Keeper> = {
  ProductDetailsPageRoute: byId(ProductDetailsPageRoute),
  HomeCaseInfoDetailPageRoute: byId(HomeCaseInfoDetailPageRoute),
  RepaymentCalculatorPageRoute: {
    store: figureArgs,
    restore: (saved) => {
      const args = figureArgs(saved);
      return args && RepaymentCalculatorPageRoute(args);
    },
  },
  // The order as its record writes itself; read back, only the fields the detail shows are kept.
  MyOrderListItemPageRoute: {
    store: (args) => {
      const record = (args as Partial<MyOrderListItemPageRouteArgs> | undefined)?.record;
      return record instanceof Records ? { record: record.toJson() } : undefined;
    },
    restore: (saved) => {
      const json = fields(fields(saved)?.record);
      return json && MyOrderListItemPageRoute({ record: orderDetailRecord(Records.fromJson(json), true) });
    },
  },
  // The product's id alone: the form loads the product's summary again.
  ApplyProductPageRoute: {
    store: (args) => idArgs({ id: (args as Partial<ApplyProductPageRouteArgs> | undefined)?.detailModel?.id }),
    restore: (saved) => {
      const args = idArgs(saved);
      return args && ApplyProductPageRoute({ detailModel: new ProductDetailModel({ id: args.id }) });
    },
  },
};

/** The screens without arguments, by name. */
const plainRoutes: ReadonlyMap<string, Route> = new Map([...routesByPath.values()].map((r) => [r.name, r]));

/** The part of `route` a history entry keeps: its name and checked arguments, or nothing. */
export function storableRoute(route: Route | undefined): StoredRoute | undefined {
  if (!route) return undefined;
  if (plainRoutes.has(route.name)) return { name: route.name };
  const keeper = keepers[route.name];
  const args = keeper?.store(route.args);
  return args === undefined ? undefined : { name: route.name, args };
}

function rebuild(saved: StoredRoute | undefined): Route | undefined {
  if (!saved) return undefined;
  return plainRoutes.get(saved.name) ?? keepers[saved.name]?.restore(saved.args);
}

/** The screen a history entry's state names, rebuilt only from arguments that pass its check. */
export function restoreRoute(state: unknown): Route | undefined {
  return rebuild(readHistoryEntry(state)?.route);
}

/** The whole place a history entry's state keeps; screens whose arguments fail their check are left out. */
export function restorePlace(state: unknown): RestoredPlace {
  const entry = readHistoryEntry(state);
  return {
    top: rebuild(entry?.route),
    below: (entry?.below ?? []).map(rebuild).filter((r) => r !== undefined),
    tab: entry?.tab,
  };
}

/** The stored form of a stack, bottom first: its top, and the screens between its bottom and the top. */
export function storablePlace(stack: readonly Route[], tab: number | undefined): Pick<HistoryEntry, 'route' | 'below' | 'tab'> {
  return {
    route: storableRoute(stack.at(-1)),
    below: stack.slice(1, -1).map(storableRoute).filter((r) => r !== undefined),
    tab,
  };
}

/** Leaves the app as the browser's back would: past every history entry the app made. */
export function leaveWebHistory(): void {
  const entry = readHistoryEntry(window.history.state);
  window.history.go(-((entry?.index ?? 0) + 1));
}

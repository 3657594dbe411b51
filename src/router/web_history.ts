import {
  HomeCaseInfoDetailPageRoute,
  ProductDetailsPageRoute,
  RepaymentCalculatorPageRoute,
  type RepaymentCalculatorPageRouteArgs,
  type Route,
} from './routes';

/**
 * What the app keeps in each of its browser history entries. `index` counts the app's entries
 * before this one in the tab (earlier loads of the app included), so that leaving the app can go
 * back past all of them. `route` is the top screen, where its arguments are plain and harmless
 * enough to survive a reload.
 */
export interface HistoryEntry {
  readonly kelvaro: 'base' | 'top';
  readonly index: number;
  readonly route?: { readonly name: string; readonly args: unknown };
}

export function readHistoryEntry(state: unknown): HistoryEntry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { kelvaro, index, route } = state as Record<string, unknown>;
  if ((kelvaro !== 'base' && kelvaro !== 'top') || typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    return undefined;
  }
  const r = typeof route === 'object' && route !== null ? (route as Record<string, unknown>) : undefined;
  return { kelvaro, index, route: typeof r?.name === 'string' ? { name: r.name, args: r.args } : undefined };
}

/** A short text without control characters, harmless to show and to send. */
// eslint-disable-next-line no-control-regex -- refusing control characters is the point
const plainText = (v: unknown): v is string => typeof v === 'string' && v.length <= 64 && !/[\u0000-\u001f]/.test(v);
const fields = (args: unknown) => (typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : undefined);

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

/** The screens whose arguments a history entry may carry, each with the check its arguments pass. */
const restorable: Record<string, (args: unknown) => Route | undefined> = {
  ProductDetailsPageRoute: (a) => {
    const args = idArgs(a);
    return args && ProductDetailsPageRoute(args);
  },
  HomeCaseInfoDetailPageRoute: (a) => {
    const args = idArgs(a);
    return args && HomeCaseInfoDetailPageRoute(args);
  },
  RepaymentCalculatorPageRoute: (a) => {
    const args = figureArgs(a);
    return args && RepaymentCalculatorPageRoute(args);
  },
};

/** The part of `route` a history entry keeps: its name and checked arguments, or nothing. */
export function storableRoute(route: Route | undefined): HistoryEntry['route'] {
  if (!route) return undefined;
  const again = restorable[route.name]?.(route.args);
  return again ? { name: again.name, args: again.args } : undefined;
}

/** The screen a history entry's state names, rebuilt only from arguments that pass its check. */
export function restoreRoute(state: unknown): Route | undefined {
  const saved = readHistoryEntry(state)?.route;
  return saved ? restorable[saved.name]?.(saved.args) : undefined;
}

/** Leaves the app as the browser's back would: past every history entry the app made. */
export function leaveWebHistory(): void {
  const entry = readHistoryEntry(window.history.state);
  window.history.go(-((entry?.index ?? 0) + 1));
}

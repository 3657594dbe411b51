import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { StackEntry, WillPop } from './app_router';
import { XRouter } from './x_router';

export interface ScreenContextValue {
  readonly entry: StackEntry;
  /** The top live screen: not covered by another. */
  readonly isTop: boolean;
  /** The screen's own element; dialogs that belong to the screen mount here. */
  readonly container: () => HTMLElement | null;
}

export const ScreenContext = createContext<ScreenContextValue | null>(null);

function useScreen(): ScreenContextValue {
  const v = useContext(ScreenContext);
  if (!v) throw new Error('screen hooks need a routed screen');
  return v;
}

/** The arguments record the screen was pushed with. */
export function useRouteArgs<A>(): A {
  return useScreen().entry.route.args as A;
}

export function useIsTop(): boolean {
  return useContext(ScreenContext)?.isTop ?? true;
}

/** The element dialogs of this screen should mount in (falls back to the body outside a screen). */
export function useScreenContainer(): () => HTMLElement {
  const ctx = useContext(ScreenContext);
  return useCallback(() => ctx?.container() ?? document.body, [ctx]);
}

/**
 * Lets the screen answer system back first: return false to stay. An overlay inside the screen
 * registers its own and answers before the screen while it is mounted.
 */
export function useWillPop(fn: WillPop): void {
  const ctx = useScreen();
  const ref = useRef(fn);
  useEffect(() => {
    ref.current = fn;
  });
  useEffect(() => {
    const key = ctx.entry.key;
    return XRouter.appRouter.addWillPop(key, () => ref.current());
  }, [ctx.entry.key]);
}

/** False once the screen has closed, so late answers are ignored. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

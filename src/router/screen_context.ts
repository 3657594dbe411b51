import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StackEntry, WillPop } from './app_router';
import type { Route } from './routes';
import { XRouter } from './x_router';

/**
 * Stays the same object while the screen is on the stack, so that covering or uncovering it
 * re-renders none of its readers; whether it is on top is read by subscription.
 */
export interface ScreenContextValue {
  /** The entry as pushed (its `state` is not kept up to date here). */
  readonly entry: StackEntry;
  /** The screen's own element; dialogs that belong to the screen mount here. */
  readonly container: () => HTMLElement | null;
  /** Resolves once the screen has finished sliding in (at once for a screen that does not slide). */
  readonly entered: () => Promise<void>;
  /** Whether the screen is the top live one, and a subscription to its changes. */
  readonly isTop: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
  /** False from the moment the screen is closed, while it still slides out. */
  readonly onStack: () => boolean;
  /** Closes this screen (its push() resolves with value); does nothing once it has gone. */
  readonly close: (value?: unknown) => void;
  /** Puts a route in this screen's place, wherever it stands; does nothing once it has gone. */
  readonly replace: (route: Route) => void;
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

const noSubscription = () => () => {};
const always = () => true;

/**
 * Whether the screen is the top live one, not covered by another (true outside a screen). A
 * subscription rather than a context: a changed context value is searched for through the
 * whole tree of the screen below on every push and pop, readers or not.
 */
export function useIsTop(): boolean {
  const ctx = useContext(ScreenContext);
  return useSyncExternalStore(ctx?.subscribe ?? noSubscription, ctx?.isTop ?? always);
}

/** The element dialogs of this screen should mount in (falls back to the body outside a screen). */
export function useScreenContainer(): () => HTMLElement {
  const ctx = useContext(ScreenContext);
  return useCallback(() => ctx?.container() ?? document.body, [ctx]);
}

/**
 * Lets the screen answer system back first: return false to stay. A dialog open over the screen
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

/**
 * Closes this screen and only this one: the way back after an answer, since by the time it
 * arrives the user may have left, and a plain pop would close whatever is on top then.
 */
export function useClose(): (value?: unknown) => void {
  // Read softly: a control that takes its own back handler may be shown outside a screen.
  return useContext(ScreenContext)?.close ?? closeOutsideScreen;
}

const closeOutsideScreen = () => {
  throw new Error('close needs a routed screen');
};

/**
 * Replaces this screen and only this one (a form that becomes its result): by the time the
 * answer arrives the user may have opened another screen over it, which must stay.
 */
export function useReplace(): (route: Route) => void {
  return useScreen().replace;
}

const ENTERED = Promise.resolve();

/**
 * Waits for the screen's slide to end (nothing to wait for outside a screen): an answer that
 * arrives mid-slide is shown after it, so laying out and painting the rows never costs a
 * frame of the slide.
 */
export function useEntered(): () => Promise<void> {
  const ctx = useContext(ScreenContext);
  return useCallback(() => ctx?.entered() ?? ENTERED, [ctx]);
}

/**
 * False once the screen has closed, so late answers are ignored: from the moment it leaves the
 * stack, not only once it is unmounted, since a popped screen stays mounted while it slides out.
 */
export function useAlive(): () => boolean {
  const ctx = useContext(ScreenContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (ctx?.onStack() ?? true), [ctx]);
}

/** Whether a screen lay under this one when it opened, so that a back control has somewhere to go. */
export function useScreenBelow(): boolean {
  const ctx = useContext(ScreenContext);
  const [below] = useState(() => (ctx ? XRouter.appRouter.depthOf(ctx.entry.key) > 0 : false));
  return below;
}

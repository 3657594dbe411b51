import { Suspense, memo, useCallback, useEffect, useMemo, useRef, useState, type AnimationEvent, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { TRANSITION_MS, type AppRouter, type StackEntry } from './app_router';
import { ScreenBoundary, type FailedScreen } from './screen_boundary';
import { ScreenContext, type ScreenContextValue } from './screen_context';
import { SplashPageRoute, type Route } from './routes';
import { afterNextPaint } from '../core/utils/first_frame';
import { readHistoryEntry, storablePlace, type HistoryEntry } from './web_history';
import styles from './navigator.module.css';

export type ScreenResolver = (route: Route) => ComponentType;

const noFallback: FailedScreen = () => null;

/** How long after a slide's nominal end the timer settles it, should no animation end come. */
export const SETTLE_MARGIN_MS = 100;

interface ScreenHostProps {
  router: AppRouter;
  entry: StackEntry;
  covered: boolean;
  /** Covered, or uncovered by a pop whose slide still runs. */
  inert: boolean;
  painted: boolean;
  canPop: boolean;
  resolve: ScreenResolver;
  renderFailed: FailedScreen;
}

// A settled transition copies every entry; only what the host shows counts as a change.
const sameHost = (a: ScreenHostProps, b: ScreenHostProps): boolean =>
  a.router === b.router &&
  a.entry.key === b.entry.key &&
  a.entry.route === b.entry.route &&
  a.entry.state === b.entry.state &&
  a.covered === b.covered &&
  a.inert === b.inert &&
  a.painted === b.painted &&
  a.canPop === b.canPop &&
  a.resolve === b.resolve &&
  a.renderFailed === b.renderFailed;

/**
 * One stack entry. Memoised, and its screen element and context are made once per entry, so a
 * change of the top re-renders only the entries whose place changed, and not their screens.
 */
const ScreenHost = memo(function ScreenHost({ router, entry, covered, inert, painted, canPop, resolve, renderFailed }: ScreenHostProps) {
  const el = useRef<HTMLDivElement>(null);
  // resolve looks a screen up in a fixed table; it never makes a new component per render.
  const Screen = useMemo(() => resolve(entry.route), [resolve, entry.route]);
  const [slide] = useState(() => {
    if (entry.state !== 'entering' || entry.route.entry !== 'slide') return { entered: Promise.resolve(), end: () => {} };
    let end = () => {};
    const entered = new Promise<void>((resolve) => (end = resolve));
    return { entered, end };
  });
  const [ctx] = useState<ScreenContextValue>(() => ({
    entry,
    container: () => el.current,
    entered: () => slide.entered,
    isTop: () => router.top?.key === entry.key,
    onStack: () => router.isLive(entry.key),
    subscribe: (onChange) => router.store.subscribe(onChange),
    close: (value) => void router.close(entry.key, value),
    replace: (route) => router.replaceEntry(entry.key, route),
  }));
  // Entered once it has settled, or as it leaves (popped mid-slide).
  useEffect(() => {
    if (entry.state !== 'entering') slide.end();
  }, [entry.state, slide]);
  const screen = useMemo(
    () => (
      <Suspense fallback={<div className={styles.loading} />}>
        {/* eslint-disable-next-line react-hooks/static-components -- a table lookup, stable per route */}
        <Screen />
      </Suspense>
    ),
    [Screen],
  );
  const motion = entry.route.entry === 'slide' ? entry.state : 'still';
  return (
    <div
      ref={el}
      className={`${styles.screen} ${styles[motion] ?? ''} ${painted ? '' : styles.unpainted}`}
      data-route={entry.route.name}
      aria-hidden={covered || entry.state === 'leaving' || undefined}
      inert={inert || entry.state === 'leaving'}
    >
      <ScreenContext.Provider value={ctx}>
        <ScreenBoundary name={entry.route.name} fallback={(retry) => renderFailed({ route: entry.route, canPop, retry })}>
          {screen}
        </ScreenBoundary>
      </ScreenContext.Provider>
    </div>
  );
}, sameHost);

/** Renders the whole stack: covered screens stay mounted (state, scroll, typed text); only the top two are painted. */
export function Navigator({ router, resolve, renderFailed = noFallback, tab }: {
  router: AppRouter;
  resolve: ScreenResolver;
  renderFailed?: FailedScreen;
  /** The tab shell's tab, kept with each history entry so that a reload reopens it under the screens. */
  tab?: () => number;
}) {
  const entries = useStore(router.store, (s) => s.entries);
  const live = entries.filter((e) => e.state !== 'leaving');
  const top = live[live.length - 1];

  // A slide settles when its animation ends, so its last frame is shown; the timer settles
  // where no animation runs (a hidden page, no styles), a little after the slide would end,
  // counted from the slide's own start once it has one (a slow first frame delays it).
  const fallback = useRef<ReturnType<typeof setTimeout>>(undefined);
  const armFallback = useCallback(() => {
    clearTimeout(fallback.current);
    fallback.current = setTimeout(() => router.settleTransitions(), TRANSITION_MS + SETTLE_MARGIN_MS);
  }, [router]);
  useEffect(() => {
    if (!entries.some((e) => e.state !== 'shown')) return;
    armFallback();
    return () => clearTimeout(fallback.current);
  }, [entries, armFallback]);
  const isScreen = (e: AnimationEvent<HTMLDivElement>) => e.target instanceof HTMLElement && e.target.parentElement === e.currentTarget;
  const onAnimationStart = (e: AnimationEvent<HTMLDivElement>) => {
    if (isScreen(e)) armFallback();
  };
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (isScreen(e)) router.settleTransitions();
  };

  useHistorySync(router, top?.key, tab);

  // A screen is covered (inert, hidden from assistive technology) once a screen above it has
  // finished entering. One uncovered by a pop is shown to assistive technology at once, and stays
  // inert until the slide has run: making a whole screen inert or not restyles all of it, which
  // is no work for the slide's first frame.
  const topIndex = top ? entries.indexOf(top) : -1;
  const topSettled = top?.state === 'shown' || top?.route.entry === 'none';
  // The stack as it was before the running slide: a pop if its top is leaving.
  const before = entries.filter((e) => e.state !== 'entering');
  const popping = before.at(-1)?.state === 'leaving';
  const painted = paintedKeys(entries, before, top);
  return (
    <div className={styles.navigator} onAnimationStart={onAnimationStart} onAnimationEnd={onAnimationEnd}>
      {entries.map((e, i) => {
        const covered = i < topIndex && e.state !== 'leaving' && topSettled;
        return (
          <ScreenHost
            key={e.key}
            router={router}
            entry={e}
            covered={covered}
            inert={covered || (popping && e.state === 'shown')}
            painted={painted.has(e.key)}
            canPop={live.length > 1}
            resolve={resolve}
            renderFailed={renderFailed}
          />
        );
      })}
    </div>
  );
}

/**
 * The screens that are painted: the top and the one right below it, so that a pop uncovers a
 * screen whose paint is kept and only the leaving screen moves. While a slide runs, what was
 * painted before it stays so (a screen uncovered from deeper down is painted once it settles),
 * and the screens coming in are painted.
 */
function paintedKeys(entries: readonly StackEntry[], before: readonly StackEntry[], top: StackEntry | undefined): Set<number> {
  const keys = new Set(before.slice(-2).map((e) => e.key));
  for (const e of entries) if (e.state === 'entering') keys.add(e.key);
  if (top) keys.add(top.key);
  return keys;
}

/**
 * The address bar shows the top path. One spare history entry catches the browser's back, which
 * is then handled like the system back key and re-armed. Each entry records how many of the
 * app's entries lie below it (for leaving the app) and, where their arguments allow, the stack's
 * screens and the shell's tab (for a reload). While the splash shows, the address the app was started at stays.
 */
function useHistorySync(router: AppRouter, topKey: number | undefined, tab: (() => number) | undefined): void {
  const topIndex = useRef(1);
  const start = useRef<StartAddress>(undefined);
  const tabRef = useRef(tab);
  useEffect(() => {
    tabRef.current = tab;
  });

  useEffect(() => {
    if (typeof window === 'undefined') return;
    const h = window.history;
    let unlisten: (() => void) | undefined;
    // The two entries are written once the first frame is painted: each write is a synchronous
    // trip to the browser, and until then the address and the entry are still the start's own,
    // which is what a reload in between must find.
    const cancel = afterNextPaint(() => {
      const prev = readHistoryEntry(h.state);
      const begun: StartAddress = { path: window.location.pathname, place: { route: prev?.route, below: prev?.below, tab: prev?.tab } };
      start.current = begun;
      const baseIndex = prev?.index ?? 0;
      topIndex.current = baseIndex + 1;
      h.replaceState(entryState(router, 'base', baseIndex, begun, tabRef.current), '', addressOf(router, begun));
      const arm = () => h.pushState(entryState(router, 'top', topIndex.current, begun, tabRef.current), '', addressOf(router, begun));
      arm();
      const onPop = (e: PopStateEvent) => {
        if (readHistoryEntry(e.state)?.kelvaro === 'top') {
          // Forward onto the spare entry: nothing to undo, only bring it up to date.
          h.replaceState(entryState(router, 'top', topIndex.current, begun, tabRef.current), '', addressOf(router, begun));
          return;
        }
        arm();
        void router.maybePop();
      };
      // Back in the tab after leaving: the page comes back from the cache on its base entry.
      const onShow = (e: PageTransitionEvent) => {
        if (e.persisted && readHistoryEntry(h.state)?.kelvaro === 'base') arm();
      };
      window.addEventListener('popstate', onPop);
      window.addEventListener('pageshow', onShow);
      unlisten = () => {
        window.removeEventListener('popstate', onPop);
        window.removeEventListener('pageshow', onShow);
      };
    });
    return () => {
      cancel();
      unlisten?.();
    };
  }, [router]);

  useEffect(() => {
    if (topKey === undefined || !start.current) return;
    const h = window.history;
    if (readHistoryEntry(h.state)?.kelvaro !== 'top') return;
    const begun = start.current;
    h.replaceState(entryState(router, 'top', topIndex.current, begun, tabRef.current), '', addressOf(router, begun));
  }, [router, topKey]);
}

type StartAddress = { path: string; place: Pick<HistoryEntry, 'route' | 'below' | 'tab'> };

function showsSplash(router: AppRouter): boolean {
  const route = router.top?.route;
  return !route || route.name === SplashPageRoute.name;
}

function entryState(
  router: AppRouter,
  kelvaro: HistoryEntry['kelvaro'],
  index: number,
  start: StartAddress,
  tab: (() => number) | undefined,
): HistoryEntry {
  return { kelvaro, index, ...(showsSplash(router) ? start.place : storablePlace(router.stack, tab?.())) };
}

function addressOf(router: AppRouter, start: StartAddress): string {
  return showsSplash(router) ? start.path : (router.top?.route.path ?? '/');
}

import { Suspense, memo, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { TRANSITION_MS, type AppRouter, type StackEntry } from './app_router';
import { ScreenContext, ScreenTopContext, type ScreenContextValue } from './screen_context';
import type { Route } from './routes';
import styles from './navigator.module.css';

export type ScreenResolver = (route: Route) => ComponentType;

interface ScreenHostProps {
  entry: StackEntry;
  isTop: boolean;
  covered: boolean;
  resolve: ScreenResolver;
}

// A settled transition copies every entry; only what the host shows counts as a change.
const sameHost = (a: ScreenHostProps, b: ScreenHostProps): boolean =>
  a.entry.key === b.entry.key &&
  a.entry.route === b.entry.route &&
  a.entry.state === b.entry.state &&
  a.isTop === b.isTop &&
  a.covered === b.covered &&
  a.resolve === b.resolve;

/**
 * One stack entry. Memoised, and its screen element and context are made once per entry, so a
 * change of the top re-renders only the entries whose place changed, and not their screens.
 */
const ScreenHost = memo(function ScreenHost({ entry, isTop, covered, resolve }: ScreenHostProps) {
  const el = useRef<HTMLDivElement>(null);
  // resolve looks a screen up in a fixed table; it never makes a new component per render.
  const Screen = useMemo(() => resolve(entry.route), [resolve, entry.route]);
  const [ctx] = useState<ScreenContextValue>(() => ({ entry, container: () => el.current }));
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
      className={`${styles.screen} ${styles[motion] ?? ''} ${covered ? styles.covered : ''}`}
      data-route={entry.route.name}
      aria-hidden={covered || entry.state === 'leaving' || undefined}
      inert={covered || entry.state === 'leaving'}
    >
      <ScreenContext.Provider value={ctx}>
        <ScreenTopContext.Provider value={isTop}>{screen}</ScreenTopContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
}, sameHost);

/** Renders the whole stack: covered screens stay mounted (state, scroll, typed text) but are not painted. */
export function Navigator({ router, resolve }: { router: AppRouter; resolve: ScreenResolver }) {
  const entries = useStore(router.store, (s) => s.entries);
  const live = entries.filter((e) => e.state !== 'leaving');
  const top = live[live.length - 1];
  const topPath = top?.route.path;

  useEffect(() => {
    if (!entries.some((e) => e.state !== 'shown')) return;
    const t = setTimeout(() => router.settleTransitions(), TRANSITION_MS);
    return () => clearTimeout(t);
  }, [entries, router]);

  useHistorySync(router, topPath);

  // A screen is hidden once a screen above it has finished entering.
  const topIndex = top ? entries.indexOf(top) : -1;
  const topSettled = top?.state === 'shown' || top?.route.entry === 'none';
  return (
    <div className={styles.navigator}>
      {entries.map((e, i) => (
        <ScreenHost
          key={e.key}
          entry={e}
          isTop={e === top}
          covered={i < topIndex && e.state !== 'leaving' && topSettled}
          resolve={resolve}
        />
      ))}
    </div>
  );
}

/**
 * The address bar shows the top path. One spare history entry catches the browser's back,
 * which is then handled like the system back key and re-armed.
 */
function useHistorySync(router: AppRouter, topPath: string | undefined): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const path = router.top?.route.path ?? '/';
    window.history.replaceState({ kelvaro: 'base' }, '', path);
    window.history.pushState({ kelvaro: 'top' }, '', path);
    const onPop = () => {
      window.history.pushState({ kelvaro: 'top' }, '', router.top?.route.path ?? '/');
      void router.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [router]);

  useEffect(() => {
    if (topPath !== undefined && window.location.pathname !== topPath) {
      window.history.replaceState(window.history.state, '', topPath);
    }
  }, [topPath]);
}
